/** Time limits, in milliseconds, of requests that set none of their own. */
export const requestTimeouts = {
  /** A service call. */
  callMs: 15_000,
  /** A file upload, which may carry a few megabytes over a slow line. */
  uploadMs: 60_000,
};
