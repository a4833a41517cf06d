// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChGetRequest } from './ch-request';
import { ChHttpClient } from './ch-http-client';
import { setUpCoreTest } from '../test-kit';

// A forward proxy stand-in: records the absolute URLs it is asked for.
let proxy: Server;
/**
 * Emptied before each test, so an empty list at the end shows that nothing passed through the
 * proxy.
 */
let seen: string[];
let address = '';

beforeAll(async () => {
  proxy = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end('{"via":"proxy"}');
  });
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()));
  // Port 0 lets the system pick a free port, known only once listening has begun, so the address
  // is built after the wait.
  address = `127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => proxy.close(() => r())));
beforeEach(() => {
  setUpCoreTest();
  seen = [];
});

describe('developer proxy', () => {
  it('routes every request through a proxy set before the first one', async () => {
    ChHttpClient.proxyAddress = address;
    // The .invalid domain never resolves, so an answer can only come by way of the proxy.
    const res = await new ChGetRequest('http://api.example.invalid/v2/duser/user/profile').start();
    expect(res.data).toEqual({ via: 'proxy' });
    // A proxied plain http request carries the absolute URL in its request line, whereas a direct
    // one carries just the path.
    expect(seen).toEqual(['http://api.example.invalid/v2/duser/user/profile']);
    expect(ChHttpClient.shared.proxyRule).toBe(`PROXY ${address};`);
  });

  it('ignores a proxy set after the client exists', async () => {
    // Reading the shared client first makes sure it exists, with an empty rule, before the address
    // is assigned; the order of these two lines is what the test is about.
    expect(ChHttpClient.shared.proxyRule).toBe('');
    ChHttpClient.proxyAddress = address;
    // the server asked for, reached directly
    const origin = createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ via: 'origin', url: req.url }));
    });
    await new Promise<void>((r) => origin.listen(0, '127.0.0.1', () => r()));
    try {
      const port = (origin.address() as AddressInfo).port;
      const res = await new ChGetRequest(`http://127.0.0.1:${port}/direct`).start();
      expect(res.data).toEqual({ via: 'origin', url: '/direct' });
      expect(seen).toEqual([]);
    } finally {
      await new Promise<void>((r) => origin.close(() => r()));
    }
  });
});
