// The consultation area's tests against the platform stand-in (node only).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { httpSettings, installUiHooks } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';
import { storeDoctorRecords } from './test-kit';

export interface StandBed {
  sb: RunningSandbox;
  toasts: string[];
  /** Requests of the running test to a path. */
  logged(path: string): RunningSandbox['ctx']['log'];
  /** The next answer of a route, once. */
  script(method: string, path: string, status: number, body?: unknown): void;
}

/**
 * A stand-in for the calling file, a fresh sign-in of the doctor before each test, the first API
 * host pointed at it and the doctor's records in memory. Call at the top level.
 */
export function setUpStand(): StandBed {
  const bed = { toasts: [] as string[] } as StandBed;
  beforeAll(async () => {
    bed.sb = await startSandbox(0);
  });
  afterAll(() => bed.sb.close());
  beforeEach(async () => {
    const token = await resetAndSignIn(bed.sb.url);
    const core = setUpCoreTest({}, token);
    Object.assign(httpSettings, {
      apiHostV1Prod: `${bed.sb.url}/v1/`,
      apiHostV2Prod: `${bed.sb.url}/v2/`,
      remoteClinicAppId: 'sandboxremoteclinic0000000000000',
    });
    bed.toasts = core.toasts;
    installUiHooks({ toast: (t) => bed.toasts.push(t) });
    storeDoctorRecords();
    bed.sb.ctx.log.length = 0;
  });
  bed.logged = (path) => bed.sb.ctx.log.filter((r) => r.path === path);
  bed.script = (method, path, status, body) =>
    bed.sb.ctx.scripts.push({ method, path, status, body, times: 1 });
  return bed;
}
