import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { clock, px, screenWidth, useBlocState, useHolder } from '../../platform';
import { WindowedList, type WindowedListHandle } from '../../ui';
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChatMsgType, RE_EDIT_WINDOW_MS } from '../model/chat-msg-type';
import { ChatSystemMsgType, ChSystemPhoneConsultStatusMsg, ChSystemTipMsg } from '../model/ch-system-msg';
import { ChatMessageCubit } from '../room/chat-message-cubit';
import { ChatHistoryLoad, ChatRoomCubit } from '../room/chat-room-cubit';
import { AudioMessageCell } from './audio-message-cell';
import { ChatVoicePlayer, type VoicePlayer } from './chat-voice-player';
import { ImageMessageCell } from './image-message-cell';
import { useOptionalBloc } from './optional-bloc';
import { RevokeMessageCell } from './revoke-message-cell';
import { TextFromSystemMessageCell, TextMessageCell } from './text-message-cell';
import { MessageTipType, TipMessageCell } from './tip-message-cell';
import styles from './ch-chat-list.module.css';

/** The content of a revoked text that cannot be edited again. */
export const REVOKED_PLACEHOLDER = '已撤销一条消息';
export const REVOKED_SUFFIX = '撤回了一条消息';

/** The room's input text; re-edit appends to it. */
export interface ChatTextController {
  text: string;
}

export type CustomMessageCellBuilder = (msg: ChChatMsg) => ReactNode | null | undefined;

export interface ChChatListProps {
  /** The room's messages, newest first. */
  msgList: readonly ChChatMsg[];
  /** The scrolling element, watched by the room (older pages, unfocusing the input). */
  scrollController?: RefObject<HTMLDivElement>;
  textController: ChatTextController;
  onComplaintTap?: () => void;
  /** Draws the kinds the list does not draw itself; nothing for a message it does not draw. */
  customMessageCellBuilder?: CustomMessageCellBuilder;
}

/** What the cells of one list share. */
export interface ChatListContext {
  player?: VoicePlayer;
  onRevokeTap?: (msg: ChChatMsg) => void;
  textController?: ChatTextController;
  onComplaintTap?: () => void;
  customMessageCellBuilder?: CustomMessageCellBuilder;
}

/** Whether a revoked message may be edited again at `now`. */
export function canReEdit(msg: ChChatMsg, now: number): boolean {
  return (
    msg.msgType === ChatMsgType.text &&
    msg.currentUserSend &&
    msg.content !== REVOKED_PLACEHOLDER &&
    now - msg.sendTime < RE_EDIT_WINDOW_MS
  );
}

export function revokedText(msg: ChChatMsg): string {
  return `${msg.currentUserSend ? '你' : '对方'}${REVOKED_SUFFIX}`;
}

/** Re-edit: the revoked text goes after what the input holds. */
export function reEdit(controller: ChatTextController | undefined, msg: ChChatMsg): void {
  if (!controller) return;
  controller.text = `${controller.text}${msg.content ?? ''}`;
}

/** The revoked notice; it redraws when the re-edit window closes. */
function RevokedCell({ msg, textController }: { msg: ChChatMsg; textController?: ChatTextController }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = clock.now();
  const editable = canReEdit(msg, now);
  useEffect(() => {
    if (!editable) return undefined;
    const timer = clock.setTimeout(redraw, msg.sendTime + RE_EDIT_WINDOW_MS - now);
    return () => clock.clearTimeout(timer);
  }, [editable, msg, now]);
  return (
    <RevokeMessageCell
      text={revokedText(msg)}
      canEdit={editable}
      reEdit={() => reEdit(textController, msg)}
    />
  );
}

/** The cell the list draws itself for a message; undefined leaves it to the room's builder. */
function ownCell(msg: ChChatMsg, ctx: ChatListContext): ReactNode | undefined {
  if (msg.revert) return <RevokedCell msg={msg} textController={ctx.textController} />;
  switch (msg.msgType) {
    case ChatMsgType.none:
      return <div className={styles.empty} />;
    case ChatMsgType.text:
      return <TextMessageCell msgModel={msg} onRevoke={ctx.onRevokeTap} />;
    case ChatMsgType.image:
      return <ImageMessageCell msgModel={msg} onRevoke={ctx.onRevokeTap} />;
    case ChatMsgType.vedio:
      return <AudioMessageCell msgModel={msg} player={ctx.player} />;
    case ChatMsgType.audio:
      return <AudioMessageCell msgModel={msg} player={ctx.player} onRevoke={ctx.onRevokeTap} />;
    case ChatMsgType.date:
      return <TipMessageCell text={msg.content ?? ''} type={MessageTipType.time} />;
    case ChatMsgType.system: {
      const payload = msg.systemMsg;
      if (payload instanceof ChSystemTipMsg) {
        const end =
          payload.type === ChatSystemMsgType.CONSULT_COMPLETE ||
          payload.type === ChatSystemMsgType.CONSULT_CANCELEDC;
        return (
          <TipMessageCell text={payload.text ?? ''} type={end ? MessageTipType.end : MessageTipType.tip2} />
        );
      }
      if (payload instanceof ChSystemPhoneConsultStatusMsg)
        return <TextFromSystemMessageCell msgModel={msg} />;
      return undefined;
    }
    case ChatMsgType.tip:
      return <TipMessageCell text={msg.content ?? ''} type={MessageTipType.tip} />;
    case ChatMsgType.complaint:
      return <TipMessageCell text="" type={MessageTipType.complaint} onTap={() => ctx.onComplaintTap?.()} />;
    default:
      return undefined;
  }
}

/** The cell for one message: the list's own, else the room's, else an empty box. */
export function msgItemBuilder(msg: ChChatMsg, ctx: ChatListContext = {}): ReactNode {
  const own = ownCell(msg, ctx);
  if (own !== undefined) return own;
  const custom = ctx.customMessageCellBuilder?.(msg);
  return custom === undefined || custom === null || custom === false ? (
    <div className={styles.empty} />
  ) : (
    custom
  );
}

// Rows are keyed by message object, which the room keeps for the message's lifetime
const cellKeys = new WeakMap<ChChatMsg, number>();
let nextCellKey = 0;
function cellKey(msg: ChChatMsg): number {
  let key = cellKeys.get(msg);
  if (key === undefined) {
    key = ++nextCellKey;
    cellKeys.set(msg, key);
  }
  return key;
}

/** What a cell shows besides the message object itself: the fields that change in place. */
function cellVersion(msg: ChChatMsg): string {
  return `${msg.revert ? 1 : 0}|${msg.deliveryState}|${String(msg.id ?? '')}|${msg.fromPortraitPhoto}`;
}

/** A cell's height before it has been drawn, in CSS pixels. */
function estimateCell(msg: ChChatMsg): number {
  if (msg.revert) return px(34);
  switch (msg.msgType) {
    case ChatMsgType.none:
      return 0;
    case ChatMsgType.text: {
      const perLine = Math.max(1, Math.floor((screenWidth() - px(164)) / px(16)));
      const lines = Math.ceil((msg.content?.length ?? 0) / perLine) || 1;
      return px(16) + Math.max(px(44), px(20) + lines * px(16) * 1.4);
    }
    case ChatMsgType.image: {
      const info = msg.imageInfo;
      const h = info && info.width >= 1 && info.height >= 1 ? (200 * info.height) / info.width : 200;
      return px(16) + h;
    }
    case ChatMsgType.audio:
    case ChatMsgType.vedio:
      return px(60);
    case ChatMsgType.date:
    case ChatMsgType.tip:
    case ChatMsgType.complaint:
      return px(34);
    default:
      return px(90);
  }
}

export const MESSAGES_LABEL = '聊天记录';
export const HISTORY_FIRST_FAILED = '聊天记录加载失败';
export const HISTORY_OLDER_FAILED = '更早的消息加载失败';
export const HISTORY_RETRY = '重新加载';

/** The line at the top of the list when a history page could not be read. */
function HistoryLine({ room }: { room: ChatRoomCubit }) {
  const load = useBlocState(room.history);
  if (load !== ChatHistoryLoad.firstFailed && load !== ChatHistoryLoad.olderFailed) return null;
  return (
    <div className={styles.history} role="alert">
      <span>{load === ChatHistoryLoad.firstFailed ? HISTORY_FIRST_FAILED : HISTORY_OLDER_FAILED}</span>
      <button type="button" className={styles.retry} onClick={() => room.retryHistory()}>
        {HISTORY_RETRY}
      </button>
    </div>
  );
}

export const NEW_MESSAGES_TIP = '有新消息';

/**
 * Whether newer messages came in while the newest was out of view: the tip below the list shows
 * until the list is at its end again.
 */
function useUnseenNewer(
  msgList: readonly ChChatMsg[],
  list: RefObject<WindowedListHandle | null>,
  scroller: RefObject<HTMLDivElement | null>,
): [boolean, () => void] {
  const [unseen, setUnseen] = useState(false);
  const newest = useRef<ChChatMsg | undefined>(msgList[0]);
  useEffect(() => {
    const head = msgList[0];
    if (head === newest.current) return;
    newest.current = head;
    if (head && !head.currentUserSend && list.current && !list.current.isAtEnd()) setUnseen(true);
  }, [msgList, list]);
  useEffect(() => {
    const el = scroller.current;
    if (!unseen || !el) return undefined;
    const onScroll = () => {
      if (list.current?.isAtEnd()) setUnseen(false);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [unseen, list, scroller]);
  const show = () => {
    setUnseen(false);
    list.current?.scrollToIndex(0, 'end');
  };
  return [unseen, show];
}

/**
 * The message list of a room: newest at the bottom, growing upwards, drawing only the cells in
 * view. It stays at the newest message while that is shown, keeps its place when older pages
 * arrive or new messages come in below, and owns the voice player every voice cell shares.
 */
export function ChChatList({
  msgList,
  scrollController,
  textController,
  onComplaintTap,
  customMessageCellBuilder,
}: ChChatListProps) {
  const player = useHolder(() => new ChatVoicePlayer());
  const messageCubit = useOptionalBloc(ChatMessageCubit);
  const room = useOptionalBloc(ChatRoomCubit);
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollController ?? ownScroller;
  const list = useRef<WindowedListHandle>(null);
  const [unseen, showNewest] = useUnseenNewer(msgList, list, scroller);
  // rooms hand a new callback on every draw; the cells call whichever is current
  const complaint = useRef(onComplaintTap);
  complaint.current = onComplaintTap;
  const ctx = useMemo<ChatListContext>(
    () => ({
      player,
      textController,
      onComplaintTap: () => complaint.current?.(),
      customMessageCellBuilder,
      onRevokeTap: (msg) => void messageCubit?.revertMessage(msg),
    }),
    [player, textController, customMessageCellBuilder, messageCubit],
  );
  return (
    <div className={styles.frame}>
      <div
        ref={scroller}
        className={styles.list}
        data-testid="chat-list"
        role="region"
        aria-label={MESSAGES_LABEL}
        tabIndex={0}
      >
        <WindowedList<ChChatMsg>
          ref={list}
          items={msgList}
          reversed
          stickToEnd
          scroller={scroller}
          itemKey={cellKey}
          itemVersion={cellVersion}
          renderVersion={ctx}
          estimateSize={estimateCell}
          renderItem={(msg) => msgItemBuilder(msg, ctx)}
          aria-label={MESSAGES_LABEL}
        />
        {room && <HistoryLine room={room} />}
      </div>
      {unseen && (
        <button type="button" className={styles.newer} onClick={showNewest}>
          {NEW_MESSAGES_TIP}
        </button>
      )}
    </div>
  );
}
