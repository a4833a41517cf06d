/*
 * Sends one request through the shared axios client and settles one future with its outcome.
 * `start` runs `send`, which lets `doRequest` prepare the options and call axios, then stores the
 * answer, runs the preprocess hook and applies the success test. A rejected answer or a throw goes
 * to `handleFail`, which either raises `retryCount` and calls `start` again or fails the
 * completer. Options are built on the first send and kept, so headers, request id and deadline
 * carry over to re-sends. Subclasses supply the HTTP call, the retry budget, the limits and the
 * body.
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { Filesystem } from '@capacitor/filesystem';
import { Completer } from '../../platform';
import { Equatable } from '../../platform';
import { clock } from '../../platform';
import { storedToken } from '../utils/stored-token';
import { uiHooks } from '../ui-hooks';
import { CommonUtils } from '../utils/common-utils';
import { Analysis } from '../analytics/analysis';
import { ChHttpClient } from './ch-http-client';
import { spawnRequestId } from './request-id';
import { scheduleRequestRetry, sendLimit, shouldRetry, timeLeft } from './retry';
import { requestTimeouts } from './timeouts';
import { userAgentHeader } from './app-platform';
import { ExtraKeys, bodyText, firstText, isResponse, type ChResponse, type ChTransportError } from './types';
import { isWireMap, wire } from '../wire/wire';

export type ChRequestBlock = (request: ChRequest, response: ChResponse | undefined) => void;
export type ChRequestTest = (request: ChRequest, response: ChResponse | undefined) => boolean;
export type ChHeaders = Record<string, unknown>;

/** Options built once by the first send and reused by every re-send. */
export interface ChRequestOptions {
  headers: ChHeaders;
  extra: Record<string, unknown>;
  /** Milliseconds, 0 = no limit. */
  sendTimeout: number;
  receiveTimeout: number;
  validateStatus: (status: number) => boolean;
  /** The clock's time after which the chain sends nothing more; absent: none. */
  deadline?: number;
}

export interface ChRequestInit {
  headers?: ChHeaders;
  queryParameters?: Record<string, unknown>;
  bodyParameters?: unknown;
  isRequestSuccessBlock?: ChRequestTest;
  preprocessBlock?: ChRequestBlock;
  setCustomHeaderBlock?: (headers: ChHeaders) => ChHeaders;
  showErrorToast?: boolean;
  maxRetryCount?: number;
  needAuthor?: boolean;
  needFullResponelog?: boolean;
  timeout?: number;
  /** Milliseconds for the whole chain of sends, re-sends included; 0 or absent: none. */
  deadline?: number;
}

/**
 * Header names compare without regard to case, and an undefined or null value counts as absent, so
 * `authorization: null` does not stop `setupAuthor` from adding the token.
 */
function hasHeader(headers: ChHeaders, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some(
    (k) => k.toLowerCase() === lower && headers[k] !== undefined && headers[k] !== null,
  );
}

/**
 * Order matters: `firstText` takes the keys in this sequence, both for the toast and for
 * `ChBIZError.msg`.
 */
const BIZ_MESSAGE_KEYS = ['msg', 'subMsg', 'message'] as const;

/** The error value of an HTTP 521 answer. */
export class ChBIZError extends Error {
  code: string | undefined;
  /** The body's "msg", else "subMsg", else "message". */
  msg: string | undefined;

  constructor(code?: string, msg?: string) {
    super();
    this.name = 'ChBIZError';
    this.code = code;
    this.msg = msg;
    // Must follow the two assignments, because `toString` reads `code` and `msg`. The text is
    // fixed here; changing `msg` later leaves `message` as it was.
    this.message = this.toString();
  }

  /** Reads a 521 body; a field that is present but not a text throws. */
  static formMap(map: Record<string, unknown> | undefined | null): ChBIZError {
    const m = map ?? {};
    const code = m.code;
    // A numeric code is turned into text first, since `wire.text` would throw on it: 300 becomes
    // "300".
    return new ChBIZError(
      typeof code === 'number' ? String(code) : wire.text(m, 'code'),
      firstText(m, BIZ_MESSAGE_KEYS),
    );
  }

  get codeDetail(): string | undefined {
    return this.code ? `错误码:${this.code}` : undefined;
  }

  override toString(): string {
    // `||` rather than `??`, so an empty `msg` also falls through: with no message and code "300"
    // the result is "错误码:300", and with neither it is the general text.
    return this.msg || this.codeDetail || '发生异常，请重试';
  }
}

/** Base of the value-compared response models. */
export abstract class ChBaseModel extends Equatable {}

/** A paged answer: the total and the items. */
export class ChListModel<T> extends ChBaseModel {
  constructor(
    readonly total: number | undefined,
    readonly list: T[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.total, this.list];
  }

  static fromMap<T>(
    map: Record<string, unknown>,
    reader: (item: Record<string, unknown>) => T,
  ): ChListModel<T> {
    // `page`, `size` and `totalPage` are read but not kept in the model; a list that `wire.maps`
    // reports as absent becomes an empty array.
    wire.int(map, 'page');
    wire.int(map, 'size');
    const total = wire.int(map, 'total');
    wire.int(map, 'totalPage');
    return new ChListModel(total, wire.maps(map, 'list', reader) ?? []);
  }
}

/**
 * One request to the newer services. `start` returns a future that completes once: with the
 * answer, a `ChBIZError` (HTTP 521), the transport error, or the rejected answer.
 */
export class ChRequest {
  readonly client: AxiosInstance;
  /**
   * Lives as long as the instance and is shared by its re-sends, which makes a request single-use:
   * calling `start` after it has settled sends again but returns the old outcome.
   */
  readonly completer = new Completer<ChResponse>();
  readonly requestId: string;
  /**
   * When false, no token is added and the NO_AUTHOR extra is set, which also exempts the request
   * from the client wrapper's check for an ended session.
   */
  needAuthor = true;
  needFullResponelog = false;
  /** The last failure handed to `handleFail`. */
  error: unknown = '';
  response: ChResponse | undefined;
  /**
   * -1 stands for "no answer", so the default success test fails on it.
   */
  statusCode = -1;
  /** Milliseconds; 0 = no limit. */
  timeout = 0;
  /** Milliseconds for the whole chain of sends, counted from the first; 0 = none. */
  deadline = 0;
  path: string;
  queryParameters: Record<string, unknown> | undefined;
  bodyParameters: unknown;
  /** The body as sent. */
  data: unknown;
  headers: ChHeaders | undefined;
  options: ChRequestOptions | undefined;
  retryCount = 0;
  /**
   * Counts re-sends, not sends: 2 permits up to three sends. It is copied into the extras on the
   * first send, so set it before `start`.
   */
  maxRetryCount = 0;
  preprocessBlock: ChRequestBlock | undefined;
  isRequestSuccessBlock: ChRequestTest;
  canRetryBlock: ChRequestTest;
  setCustomHeaderBlock: ((headers: ChHeaders) => ChHeaders) | undefined;
  showErrorToast = true;
  onSendProgress: ((sent: number, total: number) => void) | undefined;
  onReceiveProgress: ((received: number, total: number) => void) | undefined;

  constructor(path: string, init: ChRequestInit = {}) {
    this.client = ChHttpClient.client;
    this.requestId = spawnRequestId();
    this.path = path;
    this.headers = init.headers;
    this.queryParameters = init.queryParameters;
    this.bodyParameters = init.bodyParameters;
    this.preprocessBlock = init.preprocessBlock;
    this.setCustomHeaderBlock = init.setCustomHeaderBlock;
    // Testing against undefined lets an explicit `false` or 0 through, while an omitted option
    // keeps the field's default.
    if (init.showErrorToast !== undefined) this.showErrorToast = init.showErrorToast;
    if (init.maxRetryCount !== undefined) this.maxRetryCount = init.maxRetryCount;
    if (init.needAuthor !== undefined) this.needAuthor = init.needAuthor;
    if (init.needFullResponelog !== undefined) this.needFullResponelog = init.needFullResponelog;
    if (init.timeout !== undefined) this.timeout = init.timeout;
    if (init.deadline !== undefined) this.deadline = init.deadline;
    // The arrow calls `this.isRequestSuccess` at test time, so a subclass override takes effect
    // even though the base constructor sets this up.
    this.isRequestSuccessBlock = init.isRequestSuccessBlock ?? ((_req, res) => this.isRequestSuccess(res));
    // Not part of the init object; a caller that wants another rule assigns this field after
    // construction. The deadline check in `canSendAgain` still applies on top of it.
    this.canRetryBlock = (req) => req.retryCount < req.maxRetryCount;
  }

  // Static helpers for callers that hold an answer.

  /** The body's "code"; empty when there is none. A present code must be a text. */
  static getResponseCode(response: ChResponse | undefined | null): string {
    const body = response?.data;
    if (!isWireMap(body)) return '';
    return wire.text(body, 'code') ?? '';
  }

  static getResponseMsg(response: ChResponse | undefined | null): string {
    const body = response?.data;
    if (!isWireMap(body)) return '';
    return wire.text(body, 'msg') ?? '';
  }

  static isResponse401(response: ChResponse | undefined | null): boolean {
    return ChRequest.getResponseCode(response) === '401';
  }

  static shouldRetry(error: ChTransportError): boolean {
    return shouldRetry(error);
  }

  static scheduleRequestRetry(client: AxiosInstance, error: ChTransportError): Promise<ChResponse> {
    return scheduleRequestRetry(client, error);
  }

  /** Sends and returns the one future of this request. */
  start(): Promise<ChResponse> {
    // The promise of `send` can be dropped because `send` catches its failures and reports them
    // through the completer.
    void this.send();
    return this.completer.promise;
  }

  private async send(): Promise<void> {
    try {
      const response = await this.doRequest();
      this.response = response;
      // Stored before the hook and the test run, since `isRequestSuccess` looks at `statusCode`
      // and `handlePreprocess` passes on `this.response`.
      this.statusCode = response?.status ?? -1;
      // A hook that throws fails the request with its own error, even when the answer was good.
      this.handlePreprocess();
      if (this.isRequestSuccessBlock(this, response)) {
        this.completer.complete(response as ChResponse);
      } else {
        this.error = response;
        // May throw while reading a malformed 521 body, for example one whose "msg" is a number.
        // The catch below then fails the future with that reading error instead of leaving it
        // pending.
        this.handleFail(response);
      }
    } catch (e) {
      this.error = e;
      try {
        this.handleFail(e);
      } catch (inner) {
        this.completer.completeError(inner);
      }
    }
  }

  /** Prepares one send; the base class sends nothing. */
  async doRequest(): Promise<ChResponse | undefined> {
    // Options come first: `setupAuthor` writes into their headers and returns at once when there
    // are none.
    this.setupOptions();
    if (this.needAuthor) this.setupAuthor();
    return undefined;
  }

  setupOptions(): ChRequestOptions {
    if (!this.options) {
      const headers = this.setupHeaders();
      // Half of `timeout` for each direction, rounded up: 5001 gives 2501. Zero stays 0, which
      // `sendConfig` replaces with `defaultTimeout`.
      const half = this.timeout > 0 ? Math.ceil(this.timeout / 2) : 0;
      // One clock reading serves both the logged start and the deadline. With a start of 1000 and
      // a deadline of 30000 the chain ends at 31000, however many sends it takes.
      const start = clock.now();
      this.options = {
        headers,
        sendTimeout: half,
        receiveTimeout: half,
        extra: {
          [ExtraKeys.MAX_RETRY_COUNT]: this.maxRetryCount,
          [ExtraKeys.RETRY_COUNT]: this.retryCount,
          [ExtraKeys.REQUEST_ID]: this.requestId,
          [ExtraKeys.START_INTERVAL]: start,
        },
        validateStatus: (status) => this.validateStatus(status),
        deadline: this.deadline > 0 ? start + this.deadline : undefined,
      };
    }
    // These two flags are applied on every send, outside the build-once block, but they are only
    // ever added: switching a field back later does not remove its flag.
    if (this.needFullResponelog) this.options.extra[ExtraKeys.FULL_RESPONSE] = true;
    if (!this.needAuthor) this.options.extra[ExtraKeys.NO_AUTHOR] = true;
    return this.options;
  }

  setupHeaders(): ChHeaders {
    // A copy, so the caller's object stays unchanged. Later steps win over earlier ones: the user
    // agent and `appVersion` replace the caller's values, analytics headers replace equal names,
    // and the custom block has the last word because its return value is what gets used.
    let headers: ChHeaders = { ...(this.headers ?? {}) };
    const ua = userAgentHeader();
    if (ua) headers['User-Agent'] = ua;
    headers.appVersion = Analysis.getV();
    if (Analysis.enableAnalytics) headers = { ...headers, ...Analysis.getAPIHeader() };
    else headers.reqId = spawnRequestId();
    if (this.setCustomHeaderBlock) headers = this.setCustomHeaderBlock(headers);
    return headers;
  }

  setupAuthor(): void {
    const headers = this.options?.headers;
    // A caller's own "Authorization" wins over the stored token. Since the headers are kept
    // between sends, a token added on the first send is also found here and reused by re-sends.
    if (!headers || hasHeader(headers, 'Authorization')) return;
    const token = storedToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  setupBody(): unknown {
    this.data = this.bodyParameters;
    return this.data;
  }

  validateStatus(status: number): boolean {
    // axios rejects any other status, which reaches `send` as a thrown error. 521 is let through
    // so that it arrives as an answer and `handleFail` can read its business code.
    return status === 200 || status === 201 || status === 521;
  }

  handlePreprocess(): void {
    this.preprocessBlock?.(this, this.response);
  }

  isRequestSuccess(_response: ChResponse | undefined): boolean {
    return this.statusCode === 200 || this.statusCode === 201;
  }

  /** The limit of a send when the request sets none: no request waits for ever. */
  protected get defaultTimeout(): number {
    return requestTimeouts.callMs;
  }

  /** Whether the chain may send again: retries remain and its deadline has not passed. */
  private canSendAgain(response: ChResponse | undefined): boolean {
    // No deadline leaves `left` undefined and only the retry count decides; exactly 0 left counts
    // as passed.
    const left = timeLeft(this.options?.deadline);
    return (left === undefined || left > 0) && this.canRetryBlock(this, response);
  }

  /** Whether an answer rejected by the success test is sent again while retries remain. */
  protected get resendsRejectedAnswers(): boolean {
    return false;
  }

  handleFail(failure: unknown): void {
    // Reached when `doRequest` yields nothing, as in the base class: status -1 fails the default
    // test and undefined lands here.
    if (failure === undefined || failure === null) {
      this.completer.completeError(new Error('The request got no answer'));
      return;
    }
    // Thrown errors end the request here without a re-send; repeating an unanswered request is the
    // work of the client's interceptor, inside a single `doRequest`.
    if (!isResponse(failure)) {
      this.completer.completeError(failure);
      return;
    }
    const response = this.response;
    if (response?.status === 521) {
      const body: unknown = response.data;
      const map = isWireMap(body) ? body : undefined;
      const code = CommonUtils.safeGetMap(map, 'code');
      // Code "209" asks for another send. With `maxRetryCount` 2, the first and second "209" are
      // sent again and the third falls through to the `ChBIZError`.
      if (code === '209' && this.canSendAgain(response)) {
        this.retryCount += 1;
        void this.start();
        return;
      }
      // "209" and "401" fail without a toast; the caller still receives the error.
      if (code !== '209' && code !== '401' && this.showErrorToast) {
        uiHooks.toast((map ? firstText(map, BIZ_MESSAGE_KEYS) : undefined) ?? bodyText(body));
      }
      this.completer.completeError(ChBIZError.formMap(map ?? {}));
      return;
    }
    // Given `validateStatus`, this concerns a 200 or 201 that a custom success test turned down.
    if (this.resendsRejectedAnswers && this.canSendAgain(response)) {
      this.retryCount += 1;
      void this.start();
      return;
    }
    this.completer.completeError(failure);
  }

  /** The axios settings of one send. */
  protected sendConfig(): AxiosRequestConfig {
    const o = this.options ?? this.setupOptions();
    // Adapts axios progress events to the (done, total) callbacks; total is -1 when the size is
    // unknown.
    const progress =
      (cb: ((done: number, total: number) => void) | undefined) =>
      (e: AxiosProgressEvent): void =>
        cb?.(e.loaded, e.total ?? -1);
    // `headers` and `extra` are copied for each send, so entries added or replaced on one send's
    // config do not leak into the stored options.
    return {
      params: this.queryParameters,
      headers: { ...o.headers } as AxiosRequestConfig['headers'],
      extra: { ...o.extra },
      timeout: sendLimit(o.receiveTimeout > 0 ? o.receiveTimeout : this.defaultTimeout, o.deadline),
      deadline: o.deadline,
      validateStatus: o.validateStatus,
      onUploadProgress: this.onSendProgress ? progress(this.onSendProgress) : undefined,
      onDownloadProgress: this.onReceiveProgress ? progress(this.onReceiveProgress) : undefined,
    };
  }
}

export interface ChGetRequestInit {
  headers?: ChHeaders;
  isRequestSuccessBlock?: ChRequestTest;
  preprocessBlock?: ChRequestBlock;
  queryParameters?: Record<string, unknown>;
  showErrorToast?: boolean;
  /**
   * A poll in the background (heartbeat, trace, status): its chain keeps trying, each send within
   * its own limit. A load in the foreground has one deadline for the whole chain.
   */
  background?: boolean;
}

export class ChGetRequest extends ChRequest {
  constructor(path: string, { background = false, ...init }: ChGetRequestInit = {}) {
    // The fixed values stand after the spread and therefore override whatever `init` carries.
    // `background` is taken out beforehand and only selects between no deadline and `loadMs`.
    super(path, {
      ...init,
      maxRetryCount: 2,
      needAuthor: true,
      needFullResponelog: false,
      timeout: 0,
      deadline: background ? 0 : requestTimeouts.loadMs,
    });
  }

  protected override get resendsRejectedAnswers(): boolean {
    return true;
  }

  override async doRequest(): Promise<ChResponse | undefined> {
    await super.doRequest();
    return this.client.get(this.path, this.sendConfig());
  }
}

export type ChPostRequestInit = Omit<ChRequestInit, never>;

export class ChPostRequest extends ChRequest {
  constructor(path: string, init: ChPostRequestInit = {}) {
    // Here the spread comes last, so a caller may raise the retry count, unlike in `ChGetRequest`.
    super(path, { maxRetryCount: 0, ...init });
  }

  override async doRequest(): Promise<ChResponse | undefined> {
    await super.doRequest();
    // Awaited because the upload subclass builds its body asynchronously. The body is built anew
    // for each send, and `sendConfig` is evaluated after it is ready.
    const data = await this.setupBody();
    return this.client.post(this.path, data, this.sendConfig());
  }
}

/** A picked picture or recording: its local path, and its content when the picker holds it. */
export interface PickedMediaItem {
  path: string;
  blob?: Blob;
}

function isMediaList(value: unknown): value is PickedMediaItem[] {
  // An empty array passes too, and is then sent as a form without parts.
  return Array.isArray(value) && value.every((v) => isWireMap(v) && typeof v.path === 'string');
}

function base64ToBlob(data: string, type: string): Blob {
  // `atob` gives one character per byte, so each char code is a byte value: "QUI=" decodes to "AB"
  // and yields 65, 66. Malformed base64 throws.
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Upload file name: the last path segment, with ".jpeg" added when it has no dot. */
export function uploadFileName(path: string): string {
  // A path ending in "/" has an empty last segment and yields ".jpeg".
  const name = path.split('/').pop() ?? path;
  return name.includes('.') ? name : `${name}.jpeg`;
}

export interface ChUploadRequestInit {
  path: string;
  bodyParameters?: unknown;
  isRequestSuccessBlock?: ChRequestTest;
  preprocessBlock?: ChRequestBlock;
}

export class ChUploadRequest extends ChPostRequest {
  /** Reads a local file that the picked item does not hold itself. */
  static readFile = async (path: string): Promise<Blob> => {
    // Without an encoding, Capacitor returns base64 text on native platforms and a Blob on the
    // web; both end up as a Blob.
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBlob(data, 'image/*') : data;
  };

  constructor(init: ChUploadRequestInit) {
    super(init.path, {
      bodyParameters: init.bodyParameters,
      isRequestSuccessBlock: init.isRequestSuccessBlock,
      preprocessBlock: init.preprocessBlock,
      showErrorToast: true,
      needAuthor: true,
      needFullResponelog: true,
      maxRetryCount: 2,
      timeout: 0,
    });
  }

  /**
   * Applies to each send because the constructor passes timeout 0. No deadline is set either, so a
   * re-sent upload gets the full limit again.
   */
  protected override get defaultTimeout(): number {
    return requestTimeouts.uploadMs;
  }

  override async setupBody(): Promise<unknown> {
    const items = this.bodyParameters;
    // Any other body, including a ready-made form, is posted as it is.
    if (!isMediaList(items)) {
      this.data = items;
      return items;
    }
    const form = new FormData();
    for (const item of items) {
      // Files are read one after another, which keeps the parts in the order of the items; one
      // failed read fails the whole request before anything is posted.
      const content = item.blob ?? (await ChUploadRequest.readFile(item.path));
      form.append('file', new Blob([content], { type: 'image/*' }), uploadFileName(item.path));
    }
    this.data = form;
    return form;
  }
}
