/** A refusal of the wallet services; its text is what the doctor reads. */
export class WalletServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The card lookup did not recognise the number. */
export const NO_MATCH = '无法匹配';

/** A card lookup that got no usable answer; the address (which holds the number) is left out. */
export class CardLookupError extends Error {
  constructor(detail: string) {
    super(`card lookup failed: ${detail}`);
    this.name = 'CardLookupError';
  }
}
