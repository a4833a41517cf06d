// A request to the app's own address goes out at once: the platform takes a bearer token, and no
// cookie is read first (the browser's cookie store answers only when the page has time for it).
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChGetRequest } from './ch-request';
import { HttpUtils } from './http-utils';
import { setUpCoreTest, setUpMockServer } from '../test-kit';

const { server, sent } = setUpMockServer();
const address = () => `${location.origin}/v2/duser/user/profile`;
const cookieRead = vi.fn(() => new Promise<never>(() => undefined));

beforeEach(() => {
  setUpCoreTest({}, 'tok-3');
  vi.stubGlobal('cookieStore', { get: cookieRead });
  document.cookie = 'XSRF-TOKEN=from-a-page';
  server.use(http.get(address(), () => HttpResponse.json({ code: 0, data: {} })));
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

describe.each([
  { name: 'the envelope client', get: () => new HttpUtils().get(address()) },
  { name: 'the request classes', get: () => new ChGetRequest(address()).start() },
])('$name, to its own address', { timeout: 3000 }, ({ get }) => {
  it('sends without reading a cookie, and sends none as a header', async () => {
    await get();
    expect(cookieRead).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.has('x-xsrf-token')).toBe(false);
  });
});
