import { wireJson } from '../wire';
import { ChGetRequest, ChPostRequest } from './ch-request';
import { Constant } from './constant';

// The area services' calls: addresses on the Java hosts (read per call) and the request client with
// its error toast unless quiet.

export type ServiceQuery = Record<string, string | number | boolean | undefined>;

export const javaV1 = (path: string): string => Constant.API_HOST_JAVA_V1 + path;
export const javaV2 = (path: string): string => Constant.API_HOST_JAVA_V2 + path;

/** GET of a V2 path through the request client; the decoded body. */
export async function requestGet(path: string, query: ServiceQuery, quiet = false): Promise<unknown> {
  const response = await new ChGetRequest(javaV2(path), {
    queryParameters: query,
    showErrorToast: !quiet,
  }).start();
  return response.data;
}

/** A quiet GET of a poll in the background, whose chain keeps trying; the decoded body. */
export async function requestPoll(path: string, query: ServiceQuery): Promise<unknown> {
  const response = await new ChGetRequest(javaV2(path), {
    queryParameters: query,
    showErrorToast: false,
    background: true,
  }).start();
  return response.data;
}

/** POST of a JSON body to a V2 path through the request client; the decoded body. */
export async function requestPost(path: string, body: unknown, quiet = false): Promise<unknown> {
  const response = await new ChPostRequest(javaV2(path), {
    headers: { 'Content-Type': 'application/json' },
    bodyParameters: wireJson(body),
    showErrorToast: !quiet,
  }).start();
  return response.data;
}
