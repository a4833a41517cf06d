/*
 * Checks both sides of the network guard: a request that no stub answers is refused and recorded,
 * while stubbed requests and those to a server opened here go through. The guard is not installed
 * in these tests; they read its record with takeRefusedRequests, which empties it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeRefusedRequests } from './test-network-guard';

const stubs = setupServer(http.get('http://stubbed.test/answer', () => HttpResponse.json({ ok: 1 })));
// 'bypass' passes unanswered requests on to a real socket, which is where the guard refuses them.
beforeAll(() => stubs.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => stubs.close());

describe('the test network guard', () => {
  it.each([
    ['the page’s fetch', () => fetch('http://localhost:3000/api/count?x=1', { method: 'POST' }), 'POST'],
    ['axios, to an address of the page', () => axios.delete('/duser/item/7'), 'DELETE'],
  ])('refuses a request no stub answers, sent through %s, and names it', async (_via, send, method) => {
    const started = Date.now();
    await expect(send()).rejects.toBeTruthy();
    // The guard destroys the socket on the next tick, so no connection timeout is waited for.
    expect(Date.now() - started).toBeLessThan(3000);
    const refused = takeRefusedRequests();
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatch(new RegExp(`^unstubbed request: ${method} http://localhost:3000/`));
  });

  it('lets a stubbed request and one to a server of the test through', async () => {
    await expect(axios.get('http://stubbed.test/answer')).resolves.toMatchObject({ data: { ok: 1 } });
    const server = createServer((_req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.end('here');
    });
    // Port 0 lets the system pick a free port; the guard finds it through the server recorded at
    // listen.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      const { port } = server.address() as AddressInfo;
      const res = await axios.get(`http://127.0.0.1:${port}/`, { responseType: 'text' });
      expect(res.data).toBe('here');
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
    expect(takeRefusedRequests()).toEqual([]);
  });
});
