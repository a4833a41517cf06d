// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpCoreTest, setUpMockServer } from '../../core/test-kit';
import { signedIn } from '../../../sandbox/test-kit';
import { LoginViewModel } from './login-view-model';

const { server, sent } = setUpMockServer();

describe('LoginViewModel.getWorkspaceInfo', () => {
  // The token set here is the one expected back in the authorization header below.
  beforeEach(() => {
    setUpCoreTest({}, 'tok-1');
  });

  it('is one instance app-wide', () => {
    expect(LoginViewModel._getInstance()).toBe(LoginViewModel._getInstance());
  });

  it('asks the agent of the hospital and answers the whole response', async () => {
    server.use(
      http.get('http://v2.test/duser/dworkspace/agent', () =>
        HttpResponse.json({ url: 'https://cdr.test/h5', msg: '' }),
      ),
    );
    // The view model asks for the raw response, so the status and the body are both checked on the
    // result, not the body alone.
    const res = await LoginViewModel._getInstance().getWorkspaceInfo('34');
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ url: 'https://cdr.test/h5', msg: '' });
    // The hospital must travel as a query parameter, although the caller passes it in the `data`
    // option of a GET.
    const url = new URL(sent[0].url);
    expect(url.searchParams.get('hospitalId')).toBe('34');
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('fails with the answer of a refused request', async () => {
    server.use(
      http.get('http://v2.test/duser/dworkspace/agent', () =>
        HttpResponse.json({ code: '404', msg: '该医院未开通网页工作台' }, { status: 521 }),
      ),
    );
    // A refusal rejects instead of resolving with status 521, and the error keeps the response, so
    // a caller can still read the server's `msg`.
    await expect(LoginViewModel._getInstance().getWorkspaceInfo('7')).rejects.toMatchObject({
      response: { status: 521, data: { msg: '该医院未开通网页工作台' } },
    });
  });
});

describe('stand-in workspace agent', () => {
  // Both refusals share HTTP status 521; the reason is told apart by `code` in the body, 403 for a
  // hospital without access and 400 for an empty id.
  it.each([
    ['34', 200, { url: '/static/clinic/index.html', msg: '' }],
    ['99', 521, { code: '403', msg: '无权访问该医院工作台' }],
    ['', 521, { code: '400', msg: '医院不能为空' }],
  ])('hospital %j answers %i', async (hospitalId, status, body) => {
    const { sb, auth } = await signedIn();
    const res = await sb.app.request(`/v2/duser/dworkspace/agent?hospitalId=${hospitalId}`, {
      headers: auth,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(body);
  });

  it('answers a hospital without a web workbench with its message, and nothing without a sign-in', async () => {
    const { sb, auth } = await signedIn();
    // With the agents emptied, hospital 34, which answers 200 in the table above, is refused with
    // body code 404.
    sb.ctx.db.menu.agents = {};
    const res = await sb.app.request('/v2/duser/dworkspace/agent?hospitalId=34', { headers: auth });
    expect(res.status).toBe(521);
    expect(await res.json()).toMatchObject({ code: '404', msg: '该医院未开通网页工作台' });
    // Without the auth headers the request ends in a plain HTTP 401, not in the 521 used for
    // workspace refusals.
    expect((await sb.app.request('/v2/duser/dworkspace/agent?hospitalId=34')).status).toBe(401);
  });
});
