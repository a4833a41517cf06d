/** An error answered by the native side of a channel or plug-in. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === undefined ? 'null' : String(this.details)})`;
  }
}

/** No native side answers this channel on the running platform. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** Turns whatever a plug-in call threw into the channel's error kinds. */
export function toPlatformError(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  if (error && typeof error === 'object' && 'code' in error) {
    const e = error as { code?: unknown; message?: unknown; data?: unknown; details?: unknown };
    const code = String(e.code ?? '');
    const message = typeof e.message === 'string' ? e.message : undefined;
    if (code === 'UNIMPLEMENTED') return new MissingPluginException(message ?? 'not implemented');
    return new PlatformException(code, message, e.details ?? e.data);
  }
  if (error instanceof Error) return error;
  return new Error(String(error));
}
