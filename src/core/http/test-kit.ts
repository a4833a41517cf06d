// Shared set-up of the network layer's tests.
import { installKvStore, KvStore } from '../../platform/kv-store';
import { installTokenStore, MemoryTokenStore } from '../../platform/token-store';
import { resetUiHooks, installUiHooks } from '../ui-hooks';
import { Analysis } from '../analytics/analysis';
import { AppStatusCubit } from '../state/app-status-cubit';
import { UserInfo } from '../state/user-info';
import { CollectHelper } from '../analytics/collect-helper';
import { ChHttpClient } from './ch-http-client';
import { HostDeleagteManager } from './host-delegate';
import { HttpUtils } from './http-utils';
import { httpSettings, readHttpSettings, type HttpSettings } from './settings';

export const TEST_SETTINGS: Partial<HttpSettings> = {
  defaultModel: 0,
  apiHostV1Prod: 'http://v1.test/',
  apiHostV2Prod: 'http://v2.test/',
  apiHostV1Dev: 'http://dev1.test/',
  apiHostV2Dev: 'http://dev2.test/',
  analyticsUrlProd: 'http://collector.test/c',
  analyticsUrlDev: 'http://collector-dev.test:8080/c',
  bankCardHost: 'http://card.test/',
  clientTag: 'test-client',
  appVersion: '2.3.4',
  webPackageName: 'cn.kelvra.chgp',
  signKeyFiller: 'fill12chars!',
  defaultIv: 'defaultIv16chars',
  identities: {
    'cn.kelvra.chgp': { tid: 'tdoc', secret: 'secretDoctorAndroid0123456789abc' },
    'cn.kelvra.workbench_user': { tid: 'tpat', secret: 'secretPatientAndroid123456789abc' },
    'com.kelvra.workbenchUser': { tid: 'tpai', secret: 'secretPatientIos0123456789abcdef' },
    'com.obru.workbench': { tid: 'tdoi', secret: 'secretDoctorIos00123456789abcdef' },
  },
};

const original = readHttpSettings({});

export interface CoreTestBed {
  kv: KvStore;
  tokens: MemoryTokenStore;
  toasts: string[];
}

/** Fresh stores, settings, clients and identity; toasts are collected. */
export function setUpCoreTest(initialKv: Record<string, string> = {}, token?: string): CoreTestBed {
  Object.assign(httpSettings, original, TEST_SETTINGS);
  const kv = installKvStore(KvStore.memory(initialKv));
  const tokens = installTokenStore(new MemoryTokenStore(token)) as MemoryTokenStore;
  AppStatusCubit.resetForTest();
  UserInfo.resetForTest();
  ChHttpClient.reset();
  ChHttpClient.onDioError = undefined;
  ChHttpClient.proxyAddress = '';
  HttpUtils.reset();
  HttpUtils.proxyAddress = '';
  Analysis.reset();
  CollectHelper.consentHook = undefined;
  HostDeleagteManager.reset();
  resetUiHooks();
  const toasts: string[] = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  return { kv, tokens, toasts };
}
