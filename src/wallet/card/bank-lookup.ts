import { ExceptionHelper } from '../../core';
import { Cubit, clock, type TimerHandle } from '../../platform';
import type { WalletViewModel } from '../api';

export const LOOKUP_DELAY_MS = 800;

export interface BankLookupState {
  /** The card number as typed (digits only). */
  cardNo: string;
  /** The bank recognised for this very number; empty while none is. */
  bank: string;
  /** The lookup's card type for this number. */
  cardType?: string;
}

type Api = Pick<WalletViewModel, 'getBankCardInfo' | 'getBankName'>;

/**
 * Recognises the bank of the typed card number, 800 ms after its last change. A change clears the
 * recognised bank at once, and an answer counts only for the number it was asked for, so the form
 * never shows (or binds) another number's bank.
 */
export class BankLookup extends Cubit<BankLookupState> {
  private timer: TimerHandle | undefined;

  constructor(private readonly api: Api) {
    super({ cardNo: '', bank: '' });
  }

  numberChanged(cardNo: string): void {
    if (this.isClosed) return;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.emit({ cardNo, bank: '' });
    if (cardNo === '') return;
    this.timer = clock.setTimeout(() => void this.lookUp(cardNo), LOOKUP_DELAY_MS);
  }

  private async lookUp(cardNo: string): Promise<void> {
    this.timer = undefined;
    try {
      const answer = await this.api.getBankCardInfo(cardNo);
      if (this.isClosed || this.state.cardNo !== cardNo) return;
      this.emit({ cardNo, bank: this.api.getBankName(answer.bank) ?? '', cardType: answer.cardType });
    } catch (error) {
      if (this.isClosed || this.state.cardNo !== cardNo) return;
      this.emit({ cardNo, bank: '' });
      ExceptionHelper.handleCatchError(error);
    }
  }

  override async close(): Promise<void> {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    await super.close();
  }
}
