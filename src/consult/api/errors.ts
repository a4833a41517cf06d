/** Another doctor has already taken the follow-up order. */
export class OtherOrderedException extends Error {
  constructor() {
    super('该订单已被其他医生接单');
    this.name = 'OtherOrderedException';
  }
}

/** A failure whose text is meant for the doctor as it stands ("内容为空", a service's message). */
export class ServiceTextError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'ServiceTextError';
  }

  override toString(): string {
    return this.text;
  }
}
