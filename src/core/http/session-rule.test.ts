// @vitest-environment node
// After a 401 the clients keep back what the platform refused until the next sign-in.
import { http, HttpResponse } from 'msw';
import type { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../log/log-helper';
import { AppState } from '../state/app-state';
import { AppStatusCubit } from '../state/app-status-cubit';
import { Session, SessionEndedError } from '../state/session';
import { ChHttpClient } from './ch-http-client';
import { ChGetRequest, ChPostRequest } from './ch-request';
import { HttpUtils } from './http-utils';
import { setUpCoreTest, setUpMockServer } from '../test-kit';

const LIST = 'http://v2.test/miniprogram/im/duser/list';
const MENU = 'http://v1.test/ms-chenghe-hospital/v1/menu/listMenuAll';
const { server, sent } = setUpMockServer();

/** The start-up hooks' part that matters here: a 401 (or a 521 "401" of the envelope client) logs out. */
const logoutHook = (error: AxiosError) => {
  const r = error.response;
  if (r?.status === 401 || (r?.status === 521 && (r.data as { code?: string })?.code === '401'))
    AppState.appLogout();
};

beforeEach(() => {
  setUpCoreTest({}, 'tok-1');
  ChHttpClient.onDioError = logoutHook;
  vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(LogHelper.logger, 'w').mockImplementation(() => undefined);
});

/**
 * Compares addresses without their query, since some of the clients add page=1 to the GET.
 */
const sentTo = (url: string) => sent.filter((r) => r.url.split('?')[0] === url);

/**
 * The same scenario runs for each entry: how that client sends a GET, and the status and body that
 * count as a refused session for it.
 */
const clients = [
  {
    name: 'the envelope client',
    get: (url: string) => new HttpUtils({ onDioError: logoutHook }).get(url, { data: { page: 1 } }),
    refusal: { status: 401, body: { code: '401', msg: '登录已过期' } },
  },
  {
    name: 'the envelope client, a 521 "401"',
    get: (url: string) => new HttpUtils({ onDioError: logoutHook }).get(url),
    refusal: { status: 521, body: { code: '401', msg: '登录已过期' } },
  },
  {
    name: 'the request classes',
    get: (url: string) => new ChGetRequest(url, { queryParameters: { page: 1 } }).start(),
    refusal: { status: 401, body: { code: '401', msg: '登录已过期' } },
  },
];

describe.each(clients)('$name', ({ get, refusal }) => {
  beforeEach(() => {
    // The list answers only to tok-2; a request with any other token, or none, gets the client's
    // refusal. A later success therefore proves that the new token was really sent.
    server.use(
      http.get(LIST, ({ request }) =>
        request.headers.get('authorization') === 'Bearer tok-2'
          ? HttpResponse.json({ list: [] })
          : HttpResponse.json(refusal.body, { status: refusal.status }),
      ),
      http.post(MENU, () => HttpResponse.json({ state: 200, results: [] })),
    );
  });

  it('after the refusal the address is kept back without the network, until the next sign-in', async () => {
    await expect(get(LIST)).rejects.toBeDefined();
    expect(AppStatusCubit.curState.isLogin).toBe(false);
    // The refusal has two effects: the hook logs out, which ends the session, and the refused
    // address is remembered. The next GET is held back only because both hold.
    expect(Session.ended).toBe(true);

    const again = await get(LIST).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(SessionEndedError);
    expect(String(again)).toContain('401');
    // Still one request, so the second GET was rejected before it reached the network.
    expect(sentTo(LIST)).toHaveLength(1);

    // an address the platform did not refuse still goes (the signed-out pages' loads)
    await new HttpUtils().post(MENU);
    // The session is still ended here, yet the menu call goes out because its address was not
    // refused.
    expect(sentTo(MENU)).toHaveLength(1);

    // A new token starts a session again and releases the refused address; without this step the
    // GET below would reject with SessionEndedError.
    await AppStatusCubit.instance().updateToken({ token: 'tok-2' });
    expect(Session.ended).toBe(false);
    await get(LIST);
    expect(sentTo(LIST)).toHaveLength(2);
    expect(sentTo(LIST)[1].headers.get('authorization')).toBe('Bearer tok-2');
  });
});

describe('the rule', () => {
  it('a logout by the doctor keeps nothing back: no address has been refused', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: '401' }, { status: 401 })));
    AppState.appLogout();
    expect(Session.ended).toBe(true);
    // The session has already ended, but this GET is still sent, since no refusal is on record for
    // the address. Its 401 creates that record, so the second GET fails without being sent and the
    // count stays at 1.
    await expect(new ChGetRequest(LIST).start()).rejects.toMatchObject({ isAxiosError: true });
    await expect(new ChGetRequest(LIST).start()).rejects.toBeInstanceOf(SessionEndedError);
    expect(sentTo(LIST)).toHaveLength(1);
  });

  it('a 521 "401" of the request classes neither logs out nor keeps the address back', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: '401', msg: '登录已过期' }, { status: 521 })));
    // The request classes reject with the body's code here, and the 521 branch of the logout hook
    // does not take effect, so the session stays open and both GETs reach the server.
    await expect(new ChGetRequest(LIST).start()).rejects.toMatchObject({ code: '401' });
    await expect(new ChGetRequest(LIST).start()).rejects.toMatchObject({ code: '401' });
    expect(Session.ended).toBe(false);
    expect(sentTo(LIST)).toHaveLength(2);
  });

  it('a request that goes without the token is not kept back', async () => {
    server.use(http.post(LIST, () => HttpResponse.json({ code: '401' }, { status: 401 })));
    await expect(new ChPostRequest(LIST).start()).rejects.toMatchObject({ isAxiosError: true });
    // Sent although the address was refused just before, because it carries no token. The third
    // call carries one again and is stopped, which leaves two requests on the server: the first
    // and this one.
    await expect(new ChPostRequest(LIST, { needAuthor: false }).start()).rejects.toMatchObject({
      isAxiosError: true,
    });
    await expect(new ChPostRequest(LIST).start()).rejects.toBeInstanceOf(SessionEndedError);
    expect(sentTo(LIST)).toHaveLength(2);
  });

  it('a re-send of an unanswered request is kept back once the session has ended meanwhile', async () => {
    server.use(http.get(LIST, () => HttpResponse.error()));
    // while the first send goes unanswered, another request of the list is refused with 401
    ChHttpClient.onDioError = () => {
      Session.refused(`GET ${new URL(LIST).pathname}`);
      AppState.appLogout();
    };
    // The caller gets the session error rather than the network error, and the single recorded
    // request shows that the retry was checked again before sending.
    await expect(new ChGetRequest(LIST).start()).rejects.toBeInstanceOf(SessionEndedError);
    expect(sentTo(LIST)).toHaveLength(1);
  });

  it('the signed-in state tells the listeners when the session ends and begins', async () => {
    const heard: boolean[] = [];
    Session.listen((ended) => heard.push(ended));
    AppState.appLogout();
    AppState.appLogout();
    await AppStatusCubit.instance().updateToken({ token: '' });
    await AppStatusCubit.instance().updateToken({ token: 'tok-2' });
    // Listeners hear changes, not calls: the second logout and the empty token leave the session
    // ended and add nothing, so only the first logout and the sign-in with tok-2 are heard.
    expect(heard).toEqual([true, false]);
  });
});
