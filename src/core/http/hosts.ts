import { kvStore } from '../../platform';
import { AppStatusCubit } from '../state/app-status-cubit';
import { absoluteHost } from './app-platform';
import { httpSettings } from './settings';

/** The environment of the one status holder; the stored one before the holder can exist. */
export function currentModel(): number {
  try {
    return AppStatusCubit.curEnv;
  } catch {
    try {
      return kvStore().getInt('model') ?? httpSettings.defaultModel;
    } catch {
      return httpSettings.defaultModel;
    }
  }
}

const isDev = () => currentModel() === 1;

/** The V2 API host of the current environment (`Constant.API_HOST_JAVA_V2`). */
export function apiHostV2(): string {
  return absoluteHost(isDev() ? httpSettings.apiHostV2Dev : httpSettings.apiHostV2Prod);
}

/** The analytics collector of the current environment (`Constant.Analytics_URL`). */
export function analyticsUrl(): string {
  return absoluteHost(isDev() ? httpSettings.analyticsUrlDev : httpSettings.analyticsUrlProd);
}
