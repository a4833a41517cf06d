// Times building the signed headers of one request; prints microseconds per request.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { installKvStore, KvStore } from '../src/platform/kv-store';
import { installTokenStore, MemoryTokenStore } from '../src/platform/token-store';
import { Analysis } from '../src/core/analytics/analysis';
import { ChGetRequest } from '../src/core/http/ch-request';
import { httpSettings, readHttpSettings } from '../src/core/http/settings';

const root = fileURLToPath(new URL('..', import.meta.url));
Object.assign(httpSettings, readHttpSettings(loadEnv('sandbox', root, 'VITE_')));
installKvStore(KvStore.memory());
installTokenStore(new MemoryTokenStore('bench-token'));
Analysis.update({ packageName: 'cn.kelvra.chgp', pm: 0 });
Analysis.enableAnalytics = true;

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
