/*
 * Uploads one analytics event as a form POST. The constructor completes the event with the page
 * names and index held by Analysis and has header and body prepared there once; setupHeaders and
 * setupBody only hand out that result when the parent class sends. While analytics is off, start
 * ends before it reaches the parent.
 */
import { Analysis, type UploadHeaderAndBody } from '../analytics/analysis';
import { userAgentHeader } from './app-platform';
import { ChPostRequest, type ChHeaders } from './ch-request';
import type { ChResponse } from './types';

export interface ChAnalyticsRequestInit {
  path: string;
  /** "open", "click", "log" or "ex". */
  t: string;
  d?: number;
  e?: Record<string, unknown>;
  pa?: string;
  t1?: string;
  v?: unknown;
}

/** One analytics event, uploaded as its own enciphered form POST. */
export class ChAnalyticsRequest extends ChPostRequest {
  p: string;
  t: string;
  t1: string | undefined;
  v: unknown;
  e: Record<string, unknown> | undefined;
  pa: string | undefined;
  p0: string;
  d: number;
  private readonly prepared: UploadHeaderAndBody | undefined;

  constructor(init: ChAnalyticsRequestInit) {
    // Goes out without the bearer token and is sent once at most, so a lost event stays lost; the
    // limit is ten seconds.
    super(init.path, { needAuthor: false, timeout: 10000, maxRetryCount: 0, showErrorToast: true });
    this.p = Analysis.currentPageName;
    this.p0 = Analysis.previousPageName;
    // Only a missing d takes the current page index; an explicit 0 is kept.
    this.d = init.d ?? Analysis.currentPageIndex;
    this.t = init.t;
    this.t1 = init.t1;
    this.v = init.v;
    this.e = init.e;
    this.pa = init.pa;
    // Prepared here and not at sending, so header and body belong together. Changing the public
    // fields afterwards does not change the upload.
    this.prepared = Analysis.getUploadHeaderAndBody({
      p: this.p,
      t: this.t,
      t1: this.t1,
      v: this.v,
      e: this.e,
      pa: this.pa,
      p0: this.p0,
      d: this.d,
    });
  }

  /** {"header", "s", "body"} of the upload; empty when it could not be prepared. */
  get headerAndBody(): UploadHeaderAndBody | Record<string, never> {
    return this.prepared ?? {};
  }

  /** While analytics is disabled: sends nothing and completes with a text, not a response. */
  override start(): Promise<ChResponse> {
    if (!Analysis.enableAnalytics) {
      console.debug(`Analysis.enableAnalytics = ${false}`);
      return Promise.resolve('Analytics is disabled' as unknown as ChResponse);
    }
    return super.start();
  }

  /**
   * Replaces the parent's headers instead of extending them. The prepared ones are spread last and
   * win over the two set here.
   */
  override setupHeaders(): ChHeaders {
    const headers: ChHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const ua = userAgentHeader();
    if (ua) headers['User-Agent'] = ua;
    return { ...headers, ...(this.prepared?.header ?? {}) };
  }

  override setupBody(): unknown {
    this.data = this.prepared?.s ?? {};
    return this.data;
  }

  /**
   * Only 200 counts.
   */
  override isRequestSuccess(_response: ChResponse | undefined): boolean {
    return this.statusCode === 200;
  }
}
