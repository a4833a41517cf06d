// Shared set-up of the workbench tests.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import {
  ChHttpClient,
  HttpUtils,
  SpaceApiHost,
  UserInfo,
  httpSettings,
  installUiHooks,
  readHttpSettings,
  resetUiHooks,
  type JsonMap,
} from '../core';
import { TEST_SETTINGS } from '../core/test-kit';
import {
  KvStore,
  MemoryFileBacking,
  MemoryTokenStore,
  installFileBacking,
  installKvStore,
  installTokenStore,
} from '../platform';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn, signInOver } from '../../sandbox/test-kit';
import { APPROVER, APPROVER_WORK_INFO, WORK_INFO } from './test-work-info';

export { APPROVER, APPROVER_WORK_INFO, WORK_INFO };

/** The toasts and loading overlays of the core services during a test. */
export function collectToasts(): { toasts: string[]; loading: string[] } {
  const toasts: string[] = [];
  const loading: string[] = [];
  installUiHooks({
    toast: (t) => toasts.push(t),
    showLoading: () => loading.push('show'),
    dismissLoading: () => loading.push('dismiss'),
  });
  return { toasts, loading };
}

export interface StandIn {
  sb: RunningSandbox;
  token: string;
  toasts: string[];
  loading: string[];
  /** The requests the stand-in received for a path. */
  logged(path: string): RunningSandbox['ctx']['log'];
  /** Answers the next request of `path` with `status` and `body`. */
  script(method: string, path: string, status: number, body?: unknown): void;
  /** Signs another seeded account in (the data stay) and makes it the app's user. */
  signInAs(phone: string, password: string, workInfo: JsonMap): Promise<void>;
}

/**
 * The app's clients pointed at a running stand-in, with the doctor signed in and the work record
 * stored; fresh data before each test. Call at the top level.
 */
export function setUpStandIn(): StandIn {
  const bed = {} as StandIn;
  beforeAll(async () => {
    bed.sb = await startSandbox(0);
  });
  afterAll(() => bed.sb.close());
  beforeEach(async () => {
    const { sb } = bed;
    bed.token = await resetAndSignIn(sb.url);
    // the relative host of the stand-in build, made absolute for the tests' own origin-less runs
    sb.ctx.db.space.host = `${sb.url}/space`;
    Object.assign(httpSettings, readHttpSettings({}), TEST_SETTINGS, {
      apiHostV1Prod: `${sb.url}/v1/`,
      apiHostV2Prod: `${sb.url}/v2/`,
      fileClientId: 'sandboxfileclient000000000000000',
    });
    installKvStore(KvStore.memory());
    installTokenStore(new MemoryTokenStore(bed.token));
    installFileBacking(new MemoryFileBacking());
    UserInfo.resetForTest();
    UserInfo.updateWorkInfo({ ...WORK_INFO });
    ChHttpClient.reset();
    ChHttpClient.onDioError = undefined;
    HttpUtils.reset();
    SpaceApiHost.resetForTest();
    resetUiHooks();
    vi.restoreAllMocks();
    Object.assign(bed, collectToasts());
    bed.logged = (path) => sb.ctx.log.filter((r) => r.path === path);
    bed.script = (method, path, status, body) =>
      sb.ctx.scripts.push({ method, path, status, body, times: 1 });
    bed.signInAs = async (phone, password, workInfo) => {
      bed.token = await signInOver(sb.url, phone, password);
      installTokenStore(new MemoryTokenStore(bed.token));
      UserInfo.updateWorkInfo({ ...workInfo });
    };
  });
  return bed;
}
