import { HttpUtils, SpaceApiHost, isWireMap, spaceParamsUrl, spaceUrl, type HttpOptions } from '../../core';

/**
 * Requests to the hospital-information ("space") services. Every request first awaits the space
 * host and goes out with `HttpUtils`; none is sent while no host is known. Answers are the
 * envelope {state, results, msg, subMsg}, success at state 200.
 */
export class BenchRepository {
  /** The space host ending in "/", or "" while no lookup has succeeded. Never fails. */
  static getSpaceApiHost(): Promise<string> {
    return SpaceApiHost.get();
  }

  /** GET with every parameter as one compact JSON text in `params`, in the map's key order. */
  async getWithParams(path: string, params: Record<string, unknown>): Promise<unknown> {
    const url = spaceParamsUrl(await BenchRepository.getSpaceApiHost(), path, params);
    return new HttpUtils().get(url);
  }

  /** GET with plain query parameters, encoded by the client. */
  async getWithQuery(path: string, query: Record<string, unknown>, options?: HttpOptions): Promise<unknown> {
    const url = spaceUrl(await BenchRepository.getSpaceApiHost(), path);
    return new HttpUtils().get(url, { data: query, options });
  }

  /** GET without parameters. */
  async getPlain(path: string): Promise<unknown> {
    return new HttpUtils().get(spaceUrl(await BenchRepository.getSpaceApiHost(), path));
  }

  /** POST of a JSON object; a write's attempt names itself with `reqId`. */
  async post(path: string, body: Record<string, unknown>, reqId?: string): Promise<unknown> {
    return new HttpUtils().post(spaceUrl(await BenchRepository.getSpaceApiHost(), path), {
      data: body,
      ...(reqId === undefined ? {} : { options: { headers: { reqId } } }),
    });
  }

  /** PUT of a JSON object. */
  async put(path: string, body: Record<string, unknown>): Promise<unknown> {
    return new HttpUtils().put(spaceUrl(await BenchRepository.getSpaceApiHost(), path), { data: body });
  }

  /** DELETE with a JSON object body. */
  async delete(path: string, body: Record<string, unknown>): Promise<unknown> {
    return new HttpUtils().delete(spaceUrl(await BenchRepository.getSpaceApiHost(), path), { data: body });
  }

  /**
   * The web address of a workspace module, "" when it has none (not a web module, or any
   * failure). Loaded on first use: the menu router reaches it from the first screen.
   */
  static async getWorkspaceModuleLink(moduleCode: string): Promise<string> {
    return (await import('./module-link')).workspaceModuleLink(moduleCode);
  }
}

/** The answer's state is 200. */
export function isSpaceSuccess(answer: unknown): boolean {
  return isWireMap(answer) && answer.state === 200;
}

/** The text to show for a refused answer: `msg`, else `subMsg`, else the fallback. */
export function spaceFailureText(answer: unknown, fallback: string): string {
  const a = isWireMap(answer) ? answer : {};
  if (typeof a.msg === 'string' && a.msg) return a.msg;
  if (typeof a.subMsg === 'string' && a.subMsg) return a.subMsg;
  return fallback;
}
