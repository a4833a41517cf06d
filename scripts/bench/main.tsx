// The bench page: mounts the room's message list or the text-consultation list over synthetic data
// and times opening, adding and scrolling from inside the page (scripts/bench/lists.ts drives it).
import '../../src/ui/theme.css';
import { useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  BlocProvider,
  KvStore,
  MultiBlocProvider,
  followViewport,
  installKvStore,
  useBlocState,
} from '../../src/platform';
import { BroadcastKeys, FBroadcast } from '../../src/ui';
import {
  BizMsgCountCubit,
  ChChatList,
  ChChatMsg,
  ChMsgDeliveryState,
  ChatAudioInfo,
  ChatImageInfo,
  ChatMessageCubit,
  ChatMsgType,
  ChatRoomCubit,
  ChatRoomInfoModel,
  Conversation,
  ConversationKind,
  RefreshController,
  type JsonMap,
} from '../../src/chat';

export interface OpenFigures {
  ms: number;
  nodes: number;
}

export interface FrameFigures {
  frames: number;
  /** Work of a frame while scrolling, ms. */
  median: number;
  p95: number;
  max: number;
  /** Time between frames, ms (a multiple of the display's frame time). */
  intervalP95: number;
}

/**
 * The drivers import types from this module, which also brings in this declaration; their
 * `page.evaluate` callbacks are type-checked against it.
 */
declare global {
  interface Window {
    __bench: {
      openRoom(n: number): Promise<OpenFigures>;
      sendInRoom(): Promise<number>;
      openList(n: number): Promise<OpenFigures>;
      addRow(): Promise<number>;
      scrollToEnd(frames: number): Promise<FrameFigures>;
      nodes(): number;
    };
  }
}

const host = document.getElementById('bench')!;
let root: Root | undefined;
/**
 * Set by `openRoom` and `openList` together with `scrollerOf`, and read by `scrollToEnd`: a view
 * has to be open before scrolling is timed.
 */
let scrollDirection: 'up' | 'down' = 'down';
let scrollerOf: () => HTMLElement | null = () => null;

followViewport(window);
installKvStore(KvStore.memory());

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves once `ready` holds and the frame after it has been painted. */
async function settled(ready: () => boolean, timeoutMs = 300_000): Promise<void> {
  // The condition is tested at once and then once per frame, so a measured time is accurate to
  // about a frame, not to the instant of the change.
  const end = performance.now() + timeoutMs;
  while (!ready()) {
    if (performance.now() > end) throw new Error('the bench page did not get ready');
    await frame();
  }
  // Animation frame callbacks run before the paint of their frame. The zero timeout after it moves
  // the end of the wait past that callback.
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Only elements without child elements count, and the whole text must match: waiting for `患者1` is
 * not satisfied by `患者10`, nor by a wrapper that contains the row.
 */
const textOf = (text: string) => () =>
  [...host.querySelectorAll('span, div')].some((el) => el.childElementCount === 0 && el.textContent === text);

// Messages: both sides, texts of several lengths, a picture every 15th and a voice note every 20th,
// 90 s apart so that a date label stands before about every fourth message.
const LINES = [
  '好的',
  '医生您好，我这几天血压有点高，早上起来头晕。',
  '请问早上量的血压是多少？饭前还是饭后量的？最近有没有按时服药，有没有漏服的情况？',
  '早上量的是160/100，晚上好一些，140/90左右。之前吃的药是苯磺酸氨氯地平片，每天一片，最近一周有两天忘了吃。',
];
/**
 * Message n is sent n × 90 s after this moment, so message 10,000 falls about 10.4 days later. The
 * 30 days hold 28,800 messages before the times pass the present.
 */
const T0 = Date.now() - 86_400_000 * 30;

function message(n: number, newest: number): ChChatMsg {
  const own = n % 3 === 0;
  const base = {
    id: n,
    sendTime: T0 + n * 90_000,
    deliveryState: ChMsgDeliveryState.normal,
    currentUserSend: own,
    read: true,
    fromPortraitPhoto: own ? 'doctor.png' : 'patient.png',
  };
  // The newest message is kept as text whatever its number, because `openRoom` waits for that text
  // to appear. Multiples of both 15 and 20, such as 60, become pictures since this test comes
  // first.
  if (n !== newest && n % 15 === 0)
    return new ChChatMsg({
      ...base,
      msgType: ChatMsgType.image,
      content: `/pic/${n}.png`,
      imageInfo: new ChatImageInfo(400, 300),
    });
  if (n !== newest && n % 20 === 0)
    return new ChChatMsg({
      ...base,
      msgType: ChatMsgType.audio,
      content: `/voice/${n}.wav`,
      audioInfo: new ChatAudioInfo(3_000 + (n % 40) * 1_000),
    });
  return new ChChatMsg({ ...base, msgType: ChatMsgType.text, content: `${LINES[n % LINES.length]} #${n}` });
}

const roomInfo = (n: number) =>
  new ChatRoomInfoModel(1, 'bench', 'ItextInquiry', 1, '患者', 'doctor.png', 1, n);

/**
 * Subscribes to the room's state, so each new `newMsgList` renders the list again. `minHeight: 0`
 * lets the flex child shrink below its content; without it the list could grow past the screen
 * instead of scrolling.
 */
function RoomHost({ room }: { room: ChatRoomCubit }) {
  const state = useBlocState(room);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef({ text: '' });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChChatList msgList={state.newMsgList} scrollController={list} textController={input.current} />
      </div>
      <div style={{ height: 56, flex: 'none', background: '#f5f6f8' }} />
    </div>
  );
}

/**
 * A placeholder that rejects until `openRoom` replaces it with a closure over the open room.
 */
let sendInRoom: () => Promise<number> = () => Promise.reject(new Error('no room is open'));

async function openRoom(n: number): Promise<OpenFigures> {
  // The first fetch hands over the whole history and later ones return nothing, so a further load
  // cannot insert the same messages again.
  let served = false;
  // Newest first: index 0 holds message n and the last index message 1.
  const history = Array.from({ length: n }, (_, i) => message(n - i, n));
  const source = {
    fetchMessages: async () => {
      if (served) return [];
      served = true;
      return history;
    },
    fetchNewMeassages: async () => undefined,
    sendMsg: async () => n + 1,
    sendImageMsg: async () => undefined,
    sendAudioMsg: async () => undefined,
    revertMessage: async () => undefined,
  };
  // The clock starts after the history has been built, so generating test data is not counted;
  // creating the cubits and rendering are.
  const start = performance.now();
  const info = roomInfo(n);
  const room = new ChatRoomCubit(info, [ChChatMsg.complaint()], new RefreshController(), source);
  const sender = new ChatMessageCubit(info, source, async () => 'key');
  root = createRoot(host);
  root.render(
    <MultiBlocProvider
      providers={[<BlocProvider key="message" value={sender} />, <BlocProvider key="room" value={room} />]}
    >
      <RoomHost room={room} />
    </MultiBlocProvider>,
  );
  await settled(textOf(`${LINES[n % LINES.length]} #${n}`));
  const ms = performance.now() - start;
  scrollDirection = 'up';
  scrollerOf = () => host.querySelector('[data-testid="chat-list"]');
  let sent = 0;
  sendInRoom = async () => {
    const text = `刚发的消息 ${++sent}`;
    const msg = ChChatMsg.sendText(text);
    const t = performance.now();
    room.insertMessageFromSend(msg);
    void sender.sendText(msg);
    // The text appears as soon as the message is inserted, so waiting for it alone would stop too
    // early. Both the message object and its cell must show the normal state, which brings the
    // answer and the second render into the time.
    await settled(() => {
      if (msg.deliveryState !== ChMsgDeliveryState.normal) return false;
      const cell = [...host.querySelectorAll('[data-side="own"]')].find((el) =>
        el.textContent?.includes(text),
      );
      return cell?.querySelector('[data-status="normal"]') != null;
    });
    return performance.now() - t;
  };
  return { ms, nodes: nodes() };
}

function item(n: number): JsonMap {
  return {
    orderId: `TI${String(n).padStart(10, '0')}`,
    patientName: `患者${n}`,
    patientGender: n % 2 === 0 ? 1 : 2,
    patientAge: 20 + (n % 60),
    avatarUrl: `/pic/head-${n % 10}.png`,
    doctorIncome: 20 + (n % 7) * 1.5,
    unreadCount: n % 4 === 0 ? n % 120 : 0,
    imMessage: {
      contentType: n % 5 === 0 ? 2 : 1,
      content: LINES[n % LINES.length],
      sendTime: '2026-12-21 09:30:00',
    },
  };
}

let addRow: () => Promise<number> = () => Promise.reject(new Error('no list is open'));

async function openList(n: number): Promise<OpenFigures> {
  // `addRow` replaces this array and the source below reads it at each call, so the next reload
  // sees the new row. The source copies every item, so a reload never delivers the same objects
  // twice.
  let items = Array.from({ length: n }, (_, i) => item(i + 1));
  const source = {
    getConversationListV2: async () => ({ totalPage: 1, list: items.map((i) => ({ ...i })) }),
  };
  const badges = new BizMsgCountCubit({ getBizBadgeCount: async () => [] });
  const start = performance.now();
  root = createRoot(host);
  root.render(
    <BlocProvider value={badges}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Conversation kind={ConversationKind.ongoing} isVolunt={false} source={source} />
      </div>
    </BlocProvider>,
  );
  await settled(textOf('患者1'));
  const ms = performance.now() - start;
  scrollDirection = 'down';
  // Walks up from the first row's name to the nearest ancestor that really overflows, so it
  // depends on no markup of the list. The row must still be mounted; if nothing overflows, the
  // result is null and `scrollToEnd` throws.
  scrollerOf = () => {
    let el: HTMLElement | null =
      [...host.querySelectorAll('span')].find((s) => s.textContent === '患者1') ?? null;
    while (el && !(getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight))
      el = el.parentElement;
    return el;
  };
  let added = 0;
  addRow = async () => {
    const name = `新患者${++added}`;
    // The new row goes in front, where it shows without scrolling, and takes the unused number n +
    // added: with 200 rows the first addition gets order id `TI0000000201`.
    items = [{ ...item(n + added), patientName: name }, ...items];
    const t = performance.now();
    // a new search text reloads page 1, as a badge change does
    FBroadcast.instance().broadcast(BroadcastKeys.twsearchText, '');
    await settled(textOf(name));
    return performance.now() - t;
  };
  return { ms, nodes: nodes() };
}

function nodes(): number {
  return host.querySelectorAll('*').length;
}

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  // Takes the sample at rank floor(q × count): for 120 samples the p95 is index 114. The clamp
  // keeps the index inside the array, and an empty array gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
};

/** Resolves once the main thread has done the frame's work (a message posted now runs after it). */
const frameDone = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });

/**
 * Scrolls to the far end (the oldest message of a room, the last row of a list) in about `frames`
 * frames, one step a frame. A frame's work runs from its scroll event to the end of its rendering;
 * its interval is the time between two frames.
 */
async function scrollToEnd(frames: number): Promise<FrameFigures> {
  const scroller = scrollerOf();
  if (!scroller) throw new Error('no scroller');
  // a room's scroller grows upwards (0 at the newest, negative above) unless its list lays it out
  const upwards = getComputedStyle(scroller).flexDirection === 'column-reverse';
  // Computed anew at each call, since the content height can change while rows are mounted and
  // measured.
  const max = () => scroller.scrollHeight - scroller.clientHeight;
  // The distance still to go. With a maximum of 5000, a list at 1200 and a reversed room at -1200
  // both have 3800 left; in a room laid out from the top it is simply `scrollTop`.
  const left = () =>
    scrollDirection === 'up' && !upwards ? scroller.scrollTop : max() - Math.abs(scroller.scrollTop);
  const work: number[] = [];
  const intervals: number[] = [];
  let last = await frame();
  // The cap of four times `frames` ends the loop even if the content keeps growing, and the last
  // pixel is ignored because offsets may be fractional.
  for (let i = 0; i < frames * 4 && left() > 1; i++) {
    // Spreads the rest over the frames left: 12,000 px in 120 frames starts with 100 px. The floor
    // of 50 px makes short lists finish in fewer frames.
    const step = Math.max(left() / Math.max(frames - i, 1), 50);
    // The listener is in place before the position changes. It captures because an element's
    // scroll event does not bubble up to the document.
    const scrolled = new Promise<number>((resolve) =>
      document.addEventListener('scroll', () => resolve(performance.now()), { capture: true, once: true }),
    );
    const before = scroller.scrollTop;
    scroller.scrollTop += scrollDirection === 'down' ? step : -step;
    // An unchanged position fires no scroll event, so waiting for one would never end.
    if (scroller.scrollTop === before) break;
    const start = await scrolled;
    const now = await frame();
    work.push((await frameDone()) - start);
    intervals.push(now - last);
    last = now;
  }
  const w = stats(work);
  return { frames: work.length, median: w.median, p95: w.p95, max: w.max, intervalP95: stats(intervals).p95 };
}

window.__bench = {
  openRoom,
  // Wrapped in a function because `openRoom` reassigns the variable; passing it directly would
  // keep the rejecting placeholder. The same goes for `addRow`.
  sendInRoom: () => sendInRoom(),
  openList,
  addRow: () => addRow(),
  scrollToEnd,
  nodes,
};
