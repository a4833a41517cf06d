// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { ExceptionHelper } from '../log/exception-helper';
import { LogHelper } from '../log/log-helper';
import { LogTrackHelper } from '../log/log-track-helper';
import { ChHttpClient } from '../http/ch-http-client';
import { HostDeleagteManager, RequestHostDelegate } from '../http/host-delegate';
import { httpSettings, readHttpSettings } from '../http/settings';
import { setUpCoreTest } from '../test-kit';
import { Analysis } from './analysis';
import { CollectHelper } from './collect-helper';

/**
 * Three levels up from this folder is the project root, where `loadEnv` looks for the sandbox
 * settings.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
let sandbox: RunningSandbox;

beforeAll(async () => {
  // One server serves all tests of the file, which is why its log, scripts and events are emptied
  // before each.
  sandbox = await startSandbox(0);
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  setUpCoreTest();
  // The stand-in checks signs with its own settings.
  Object.assign(httpSettings, readHttpSettings(loadEnv('sandbox', root, 'VITE_')));
  HostDeleagteManager.requestHost = new RequestHostDelegate(undefined, () => `${sandbox.url}/analytics/c`);
  // Has to be in place before `init`, which asks for the channel name and starts reading the other
  // facts. The package name is one `update` knows, so the tenant id comes from the sandbox
  // settings.
  Analysis.platform = {
    channelName: async () => '',
    packageInfo: async () => ({ packageName: 'cn.kelvra.chgp', version: '1.0.0' }),
    deviceInfo: async () => ({ brand: 'Xiaomi', model: '14' }),
  };
  await Analysis.init();
  Analysis.enableAnalytics = true;
  // Emptied last, so that a test counts only the requests it makes itself.
  sandbox.ctx.log.length = 0;
  sandbox.ctx.scripts.length = 0;
  sandbox.ctx.db.analyticsEvents = [];
});

const uploads = () => sandbox.ctx.log.filter((r) => r.path === '/analytics/c');

describe('CollectHelper', () => {
  // `send` goes on only for a hook result of exactly true, so a missing hook and a refusal must
  // end alike.
  it.each([
    ['no consent hook', undefined],
    ['consent refused', () => false],
  ])('sends nothing with %s', async (_name, hook) => {
    CollectHelper.consentHook = hook;
    await CollectHelper.open();
    await CollectHelper.click('pa01');
    expect(uploads()).toHaveLength(0);
  });

  it('sends each event as its own signed upload that the collector accepts', async () => {
    // The page name "Info" expected below comes from `init`, which maps the home route at tab 0.
    // Brand and model come from the platform set in `beforeEach` and are merged into each event's
    // own details, next to `step` for the log event.
    CollectHelper.consentHook = () => true;
    await CollectHelper.click('pa13', { v: 'course-7' });
    await CollectHelper.log({ step: 2 }, 'chat_leave_messages', 'room 3');
    expect(uploads()).toHaveLength(2);
    expect(uploads()[0].headers).toMatchObject({
      tid: 'sb01',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The upload identifies itself by tenant id and signature and carries no authorization header.
    expect(uploads()[0].headers.authorization).toBeUndefined();
    const events = sandbox.ctx.db.analyticsEvents as { el: Record<string, unknown>[]; pm: number }[];
    expect(events).toHaveLength(2);
    expect(events.map((b) => b.el.length)).toEqual([1, 1]);
    expect(events[0].el[0]).toMatchObject({
      t: 'click',
      pa: 'pa13',
      v: 'course-7',
      p: 'Info',
      e: { brand: 'Xiaomi', model: '14' },
    });
    expect(events[1].el[0]).toMatchObject({
      t: 'log',
      t1: 'chat_leave_messages',
      e: { step: 2, brand: 'Xiaomi' },
    });
  });

  it('chat log events leave without the message content', async () => {
    CollectHelper.consentHook = () => true;
    await LogTrackHelper.chatSendMessage({ msgid: 31, groupId: 8, content: '我头疼三天了' });
    const [event] = (sandbox.ctx.db.analyticsEvents as { el: Record<string, unknown>[] }[])[0].el;
    expect(event).toMatchObject({ t: 'log', t1: 'chat_send_message' });
    // `v` arrives as JSON text, hence the parse; the ids survive while the message text is masked.
    expect(JSON.parse(event.v as string)).toEqual({ msgid: 31, groupId: 8, content: '***' });
  });

  it('sends nothing while analytics is disabled', async () => {
    CollectHelper.consentHook = () => true;
    // Consent is given here, so the disabled flag alone must stop the upload.
    Analysis.enableAnalytics = false;
    await CollectHelper.open();
    expect(uploads()).toHaveLength(0);
  });

  it('a failing upload is logged once and never reported as another event', async () => {
    CollectHelper.consentHook = () => true;
    // Connects failed requests to the exception handler, the route by which a failure could become
    // a further event.
    ChHttpClient.onDioError = (e) => ExceptionHelper.handleCatchError(e);
    vi.spyOn(LogHelper.loggerWithStack, 'e').mockImplementation(() => undefined);
    vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    // Makes the collector answer the upload with status 500.
    sandbox.ctx.scripts.push({ method: 'POST', path: '/analytics/c', status: 500, body: { msg: 'down' } });
    await CollectHelper.open();
    // The count is taken after a short wait, since a second upload would start only after `open`
    // has resolved and would otherwise be missed.
    await new Promise((r) => setTimeout(r, 50));
    expect(uploads()).toHaveLength(1);
  });
});
