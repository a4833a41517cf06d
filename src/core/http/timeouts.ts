/** Time limits, in milliseconds, of requests that set none of their own. */
export const requestTimeouts = {
  /** A service call. */
  callMs: 15_000,
  /**
   * A foreground load: the whole chain of its sends, re-sends included, so that a GET without an
   * answer keeps nobody waiting longer than one send would.
   */
  loadMs: 15_000,
  /** A file upload, which may carry a few megabytes over a slow line. */
  uploadMs: 60_000,
};
