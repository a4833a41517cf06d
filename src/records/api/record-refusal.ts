/** A record service answered with a `state` other than 200; the message is the service's text. */
export class RecordRefusal extends Error {
  constructor(
    message: string,
    readonly state: unknown,
  ) {
    super(message);
    this.name = 'RecordRefusal';
  }

  override toString(): string {
    return this.message;
  }
}

/** Fallback text of a refusal without `msg` and `subMsg`. */
export const REFUSAL_FALLBACK = '服务异常';
