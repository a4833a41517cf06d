export {
  ChRequest,
  ChGetRequest,
  ChPostRequest,
  ChUploadRequest,
  ChBIZError,
  ChBaseModel,
  ChListModel,
  uploadFileName,
} from './ch-request';
export type {
  ChRequestInit,
  ChGetRequestInit,
  ChPostRequestInit,
  ChUploadRequestInit,
  ChRequestOptions,
  ChRequestBlock,
  ChRequestTest,
  ChHeaders,
  PickedMediaItem,
} from './ch-request';
export { ChAnalyticsRequest } from './ch-analytics-request';
export type { ChAnalyticsRequestInit } from './ch-analytics-request';
export { ChHttpClient } from './ch-http-client';
export { HttpUtils, patchStatusCode } from './http-utils';
export type { HttpOptions, HttpUtilsInit } from './http-utils';
export { Constant } from './constant';
export { apiHostV2, analyticsUrl } from './hosts';
export { Api } from './api';
export { RequestHostDelegate, HostDeleagteManager } from './host-delegate';
export type { HostBlock } from './host-delegate';
export { spawnRequestId } from './request-id';
export { parseJson, parseJsonNumber } from './json';
export { httpSettings, readHttpSettings, IdentityPackages } from './settings';
export type { HttpSettings, AppIdentitySetting } from './settings';
export { appPlatform, userAgentHeader, absoluteHost } from './app-platform';
export type { AppPlatform } from './app-platform';
export { ExtraKeys, isResponse, isTransportError } from './types';
export type { ChResponse, ChTransportError, ChErrorHook } from './types';
export { writeFlight, writeFlightOptions, outcomeUnknown, unanswered } from './write-flight';
export { requestTimeouts } from './timeouts';
export { generateMd5, signParams, signedText, paramsObject, APP_SECRET_KEY } from './sign-params';
export type { SignedParams } from './sign-params';
export { signSettings, readSignSettings } from './sign-settings';
export type { SignSettings } from './sign-settings';
export {
  isOwnAddress,
  ownHostSettings,
  ownOrigins,
  parseOwnOrigins,
  trustableOrigin,
  originOf,
} from './own-hosts';
export { javaV1, javaV2, requestGet, requestPoll, requestPost } from './service-calls';
export type { ServiceQuery } from './service-calls';
export { fileDownloadUrl } from './file-download';
