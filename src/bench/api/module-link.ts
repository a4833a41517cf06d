import { ChGetRequest, Constant, uiHooks } from '../../core';
/** The hospital the workspace services are asked about. */
export const BENCH_HOSPITAL_ID = '34';

/**
 * The web address of a workspace module, "" when it has none (not a web module, or any failure;
 * the request has toasted a business error). Shows the loading overlay while it asks.
 */
export async function workspaceModuleLink(moduleCode: string): Promise<string> {
  uiHooks.showLoading();
  try {
    const response = await new ChGetRequest(`${Constant.API_HOST_JAVA_V2}duser/dworkspace/agent/module`, {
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
