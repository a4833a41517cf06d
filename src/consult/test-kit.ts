// Shared set-up of tests that run the consultation calls against the platform stand-in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CommonDataProvider, httpSettings } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';
import type { LoggedRequest } from '../../sandbox/context';
import { PrescribeDataProvider } from './api';

export interface ConsultSandbox {
  readonly sb: RunningSandbox;
  /** The toasts of the running test. */
  readonly toasts: string[];
  /** The requests of the running test to a V1 or V2 path ("subsequentVisit/duser/list"). */
  sent(path: string): LoggedRequest[];
  /** Answers the next request to a V2 path with this status and body (a text body is sent as it is). */
  answerOnce(method: string, path: string, body: unknown, status?: number): void;
  /** Calls a test-only route of the stand-in ("order", "recipe", "prescribe-right", "face-switch"). */
  testRoute(name: string, body: unknown): Promise<Response>;
}

/**
 * A running stand-in for the calling file; before each test it is reset, the seeded doctor
 * (or the given account) is signed in, both API hosts point at it and the provider is new.
 * Call at the top level of a test file that runs in the node environment.
 */
export function setUpConsultSandbox(phone?: string, password?: string): ConsultSandbox {
  let sb: RunningSandbox | undefined;
  let toasts: string[] = [];
  beforeAll(async () => {
    sb = await startSandbox(0);
  });
  afterAll(() => sb?.close());
  beforeEach(async () => {
    const token = await resetAndSignIn(running().url, phone, password);
    ({ toasts } = setUpCoreTest({}, token));
    Object.assign(httpSettings, {
      apiHostV1Prod: `${running().url}/v1/`,
      apiHostV2Prod: `${running().url}/v2/`,
    });
    PrescribeDataProvider.resetForTest();
    CommonDataProvider.resetForTest();
  });
  const running = (): RunningSandbox => {
    if (!sb) throw new Error('the stand-in is not running yet');
    return sb;
  };
  return {
    get sb() {
      return running();
    },
    get toasts() {
      return toasts;
    },
    sent: (path) => running().ctx.log.filter((r) => r.path === `/v2/${path}` || r.path === `/v1/${path}`),
    answerOnce: (method, path, body, status = 200) =>
      running().ctx.scripts.push({ method, path: `/v2/${path}`, status, body, times: 1 }),
    testRoute: (name, body) =>
      fetch(`${running().url}/__test/consult/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}
