import {
  Api,
  ChGetRequest,
  Constant,
  HttpUtils,
  SpaceApiHost,
  spaceParamsUrl,
  spaceUrl,
  uiHooks,
} from '../../core';

/** The hospital the workspace services are asked about. */
export const BENCH_HOSPITAL_ID = '34';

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
  async getWithParams(path: string, params: Record<string, unknown>): Promise<any> {
    const url = spaceParamsUrl(await BenchRepository.getSpaceApiHost(), path, params);
    return new HttpUtils().get(url);
  }

  /** GET with plain query parameters, encoded by the client. */
  async getWithQuery(path: string, query: Record<string, unknown>): Promise<any> {
    const url = spaceUrl(await BenchRepository.getSpaceApiHost(), path);
    return new HttpUtils().get(url, { data: query });
  }

  /** GET without parameters. */
  async getPlain(path: string): Promise<any> {
    return new HttpUtils().get(spaceUrl(await BenchRepository.getSpaceApiHost(), path));
  }

  /** POST of a JSON object. */
  async post(path: string, body: Record<string, unknown>): Promise<any> {
    return new HttpUtils().post(spaceUrl(await BenchRepository.getSpaceApiHost(), path), { data: body });
  }

  /** PUT of a JSON object. */
  async put(path: string, body: Record<string, unknown>): Promise<any> {
    return new HttpUtils().put(spaceUrl(await BenchRepository.getSpaceApiHost(), path), { data: body });
  }

  /** DELETE with a JSON object body. */
  async delete(path: string, body: Record<string, unknown>): Promise<any> {
    return new HttpUtils().delete(spaceUrl(await BenchRepository.getSpaceApiHost(), path), { data: body });
  }

  // ---- the workbench's own operations

  /** The doctor's home apps (`users`) and the other apps of the role (`others`): the whole envelope. */
  getMenuList(orgCode: string, staffEeid: string, staffId: string): Promise<any> {
    return this.getWithParams('workbench/get_homefunctionListByRole', {
      org_code: orgCode,
      staff_eeid: staffEeid,
      staff_id: staffId,
    });
  }

  /** Replaces the saved home apps with the codes joined by "-". */
  updateMenuList(orgCode: string, staffEeid: string, functionCode: string): Promise<any> {
    return this.post('workbench/add_function', {
      org_code: orgCode,
      staff_eeid: staffEeid,
      function_code: functionCode,
    });
  }

  getRemindList(orgCode: string, staffEeid: string): Promise<any> {
    return this.getWithParams('reminding/getRemindingList', { org_code: orgCode, doc_eeid: staffEeid });
  }

  /** The counters of the day, from the V2 host. */
  patRegisterData(): Promise<any> {
    return new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}duser/dworkspace/homePage/info`, {
      data: { hospitalId: BENCH_HOSPITAL_ID },
    });
  }

  /** The roles of a staff member: the whole envelope. */
  getCheckPower(staffId: string, hospitalId: string): Promise<any> {
    return this.getWithQuery('roleinfo/getByStaffId', { staffId, hospitalId });
  }

  getWorkspaceModuleLink(moduleCode: string): Promise<string> {
    return BenchRepository.getWorkspaceModuleLink(moduleCode);
  }

  /**
   * The web address of a workspace module, "" when it has none (not a web module, or any
   * failure). Shows the loading overlay while it asks.
   */
  static async getWorkspaceModuleLink(moduleCode: string): Promise<string> {
    uiHooks.showLoading();
    try {
      const response = await new ChGetRequest(`${Constant.API_HOST_JAVA_V2}${Api.WORKSPACE_AGENT_MODULE}`, {
        queryParameters: { hospitalId: BENCH_HOSPITAL_ID, moduleCode },
      }).start();
      const body: unknown = response.data;
      if (body === null || typeof body !== 'object') return '';
      const { cdrCasType, url } = body as { cdrCasType?: unknown; url?: unknown };
      return cdrCasType === 'h5' && typeof url === 'string' ? url : '';
    } catch {
      return '';
    } finally {
      uiHooks.dismissLoading();
    }
  }
}

/** The answer's state is 200. */
export function isSpaceSuccess(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && (answer as { state?: unknown }).state === 200;
}

/** The text to show for a refused answer: `msg`, else `subMsg`, else the fallback. */
export function spaceFailureText(answer: unknown, fallback: string): string {
  const a = (answer !== null && typeof answer === 'object' ? answer : {}) as {
    msg?: unknown;
    subMsg?: unknown;
  };
  if (typeof a.msg === 'string' && a.msg) return a.msg;
  if (typeof a.subMsg === 'string' && a.subMsg) return a.subMsg;
  return fallback;
}
