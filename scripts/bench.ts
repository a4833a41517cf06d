// Times building the signed headers of one request (microseconds per request), merging new chat
// messages into an open room, and, in Chromium, the room's message list and the text-consultation
// list at several sizes against a plain TanStack list of the same rows. `--sizes=200,2000` picks the
// sizes (the smallest is the base of the heap added), `--lists` runs the lists alone, `--rounds=3`,
// `--cpu=4` (the CPU slow-down), `--frames=120` (scroll frames) and `--before=main` (measures that
// commit's list as well).
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

// The app's modules come through its barrels, so style sheets are stubbed and a missing
// import.meta.env is tolerated; the hooks are in place before the first app module loads.
const hooks = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  const out = await next(url, context);
  if (!url.includes('/src/') || out.source == null) return out;
  const text = typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source);
  return { ...out, source: text.replaceAll('import.meta.env', '(import.meta.env ?? {})') };
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url);

const { installKvStore, KvStore } = await import('../src/platform/kv-store');
const { installTokenStore, MemoryTokenStore } = await import('../src/platform/token-store');
const { Analysis } = await import('../src/core/analytics/analysis');
const { ChGetRequest } = await import('../src/core/http/ch-request');
const { httpSettings, readHttpSettings } = await import('../src/core/http/settings');

const root = fileURLToPath(new URL('..', import.meta.url));
Object.assign(httpSettings, readHttpSettings(loadEnv('sandbox', root, 'VITE_')));
installKvStore(KvStore.memory());
installTokenStore(new MemoryTokenStore('bench-token'));
Analysis.update({ packageName: 'cn.kelvra.chgp', pm: 0 });
Analysis.enableAnalytics = true;

const listsOnly = process.argv.includes('--lists');
const pagesOnly = process.argv.includes('--pages');
const sizesArg = process.argv.find((a) => a.startsWith('--sizes='));
const sizes = sizesArg
  ? sizesArg
      .slice('--sizes='.length)
      .split(',')
      .map((s) => Number(s.replace(/[_,]/g, '')))
      .filter((n) => Number.isInteger(n) && n > 0)
  : [200, 2_000, 10_000];

if (!listsOnly && !pagesOnly) {
  const request = new ChGetRequest('http://bench.invalid/v2/duser/user/profile');
  const run = (n: number) => {
    for (let i = 0; i < n; i++) request.setupHeaders();
  };

  run(2000);
  const iterations = 20000;
  const rounds: number[] = [];
  for (let r = 0; r < 5; r++) {
    const start = process.hrtime.bigint();
    run(iterations);
    rounds.push(Number(process.hrtime.bigint() - start) / 1000 / iterations);
  }
  rounds.sort((a, b) => a - b);
  const median = rounds[Math.floor(rounds.length / 2)];
  console.log(
    `signed headers: ${median.toFixed(2)} µs per request (median of ${rounds.length} rounds of ${iterations})`,
  );
}

// Chat: merging one page of new messages and revoked ids into an open room.
if (!listsOnly && !pagesOnly) {
  const { ChatRoomCubit } = await import('../src/chat/room/chat-room-cubit');
  const { ChChatMsg, ChMsgDeliveryState, ChatMsgType, ChatNewMessageModel, ChatRoomInfoModel } =
    await import('../src/chat/model');
  const base = 1_800_000_000_000_000_000n;
  const t0 = Date.now() - 86_400_000;
  const message = (n: number) =>
    new ChChatMsg({
      id: (base + BigInt(n)).toString(),
      msgType: ChatMsgType.text,
      sendTime: t0 + n * 30_000,
      deliveryState: ChMsgDeliveryState.normal,
      currentUserSend: n % 2 === 0,
      read: true,
      content: `消息 ${n}`,
    });
  const source = { fetchMessages: async () => [], fetchNewMeassages: async () => undefined };
  const noop = { loadComplete() {}, loadNoData() {} };

  // one room takes 100 pages in a row (as it would over a consultation); the median page is reported
  const timeMerge = (roomSize: number, pageSize: number) => {
    const samples: number[] = [];
    for (let round = 0; round < 5; round++) {
      const listed = Array.from({ length: roomSize }, (_, i) => message(roomSize - i));
      const room = new ChatRoomCubit(new ChatRoomInfoModel('1800000000000000101'), listed, noop, source);
      let next = roomSize + 1;
      for (let p = 0; p < 100; p++) {
        const answer = new ChatNewMessageModel(
          Array.from({ length: pageSize }, () => message(next++)),
          [listed[5 + p].id!, listed[Math.floor(roomSize / 2) + p].id!, listed[roomSize - 1 - p].id!],
          pageSize,
        );
        const start = process.hrtime.bigint();
        room.mergeNewMessages(answer);
        samples.push(Number(process.hrtime.bigint() - start) / 1000);
      }
      void room.close();
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)];
  };

  timeMerge(2000, 10);
  for (const [roomSize, pageSize] of [
    [2000, 10],
    [2000, 50],
    [20000, 10],
  ]) {
    console.log(
      `chat merge: ${timeMerge(roomSize, pageSize).toFixed(1)} µs for a page of ${pageSize} new messages and 3 revokes into a room of ${roomSize.toLocaleString('en')} (median of 500)`,
    );
  }
}

// The room's message list and the text-consultation list in Chromium, against a plain list.
if (!pagesOnly) {
  const { benchLists, listTables } = await import('./bench/lists');
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const options = {
    sizes,
    rounds: Number(arg('rounds') ?? 3),
    cpu: Number(arg('cpu') ?? 4),
    frames: Number(arg('frames') ?? 120),
    before: arg('before'),
  };
  const runs = await benchLists(options);
  if (runs) console.log(`\n${listTables(runs, options)}`);
  else console.log('lists: skipped, no Chromium (apt-get install -y chromium, or set CHROME_PATH)');
}

// The busiest pages opened from a signed-in home at CPU 4×. `--pages` runs them alone; `--dist=`
// measures a built app, `--only=wallet,pool` some pages, `--opens=5` opens per page, `--first-visit`
// (or `--only=…,first`) adds the first visit after the consent tap.
if (!listsOnly) {
  const { benchPageOpens, pageOpenTable } = await import('./bench/page-open');
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const rows = await benchPageOpens({
    dist: arg('dist'),
    only: arg('only')?.split(','),
    opens: arg('opens') ? Number(arg('opens')) : undefined,
    firstVisit: process.argv.includes('--first-visit'),
  });
  if (rows)
    console.log(
      `\npage opens at CPU 4× from a signed-in home (375 × 812, production build), ms:\n${pageOpenTable(rows)}`,
    );
  else console.log('page opens: skipped, no Chromium (apt-get install -y chromium, or set CHROME_PATH)');
}
