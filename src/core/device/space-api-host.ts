import { onTestReset } from '../../platform';
import { ChGetRequest } from '../http/ch-request';
import { Constant } from '../http/constant';
import { absoluteHost } from '../http/app-platform';
import { LogHelper } from '../log/log-helper';

/** The process-wide base address of the hospital-information services; "" until a lookup succeeds. */
let cached = '';

/** Raised instead of sending a hospital-information request while no usable space host is known. */
export class SpaceHostUnknownError extends Error {
  constructor() {
    super('医院信息服务地址获取失败，请稍后再试');
    this.name = 'SpaceHostUnknownError';
  }

  override toString(): string {
    return this.message;
  }
}

function isAbsoluteHttp(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname.length > 0;
  } catch {
    return false;
  }
}

/**
 * The space host, named by the platform's V2 host. One lookup per process once it has
 * succeeded; until then every call asks again, and a failure yields "" instead of an error.
 */
export const SpaceApiHost = {
  async get(): Promise<string> {
    if (cached) return cached;
    try {
      const response = await new ChGetRequest(`${Constant.API_HOST_JAVA_V2}duser/dworkspace/host`).start();
      const body: unknown = response.data;
      if (typeof body !== 'string') return cached;
      const host = `${absoluteHost(body.trim())}/`;
      // an address that is no absolute web address is as good as none: ask again next time
      if (!isAbsoluteHttp(host)) return cached;
      if (import.meta.env.MODE === 'test') onTestReset(SpaceApiHost.resetForTest);
      cached = host;
      return cached;
    } catch (error) {
      LogHelper.logger.w(`space host lookup failed: ${String(error)}`);
      return cached;
    }
  },

  /** The held address without a lookup. */
  get current(): string {
    return cached;
  },

  /** Forgets the address, as a restart does (tests). */
  resetForTest(): void {
    cached = '';
  },
};

/** Space host + path; fails without sending when the host is not an absolute web address. */
export function spaceUrl(host: string, path: string): string {
  if (!isAbsoluteHttp(host)) throw new SpaceHostUnknownError();
  return host + path.replace(/^\/+/, '');
}

/** The query value of a `params` GET: the parameters as compact JSON, in their key order. */
export function spaceParamsText(params: Record<string, unknown>): string {
  return JSON.stringify(params, (_k, v) => (typeof v === 'bigint' ? v.toString() : v));
}

/** Space host + path + "?params=" + the percent-encoded JSON text. */
export function spaceParamsUrl(host: string, path: string, params: Record<string, unknown>): string {
  return `${spaceUrl(host, path)}?params=${encodeURIComponent(spaceParamsText(params))}`;
}
