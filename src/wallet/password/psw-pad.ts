import { writeFlight } from '../../core';
import { Cubit, type SingleFlight } from '../../platform';
import { hasConfirmStep, type PSWType } from '../models';

export const PSW_LENGTH = 6;

export interface PswPadState {
  /** True while the password is first typed; false in the confirmation step. */
  firstStep: boolean;
  first: string;
  confirm: string;
  /** A flow runs: every key is ignored until it ends. */
  running: boolean;
  /** The last flow failed; it runs again only on an explicit retry (or after retyping). */
  failed: boolean;
  /** The flow succeeded. */
  done: boolean;
}

/**
 * The money flow of the page, run with the six digits: the save of a new password, or the
 * verification and the binding or withdrawal it confirms. `reqId` belongs to the attempt (kept for
 * the retry of an attempt that got no answer). Resolves true once it succeeded; it shows its own
 * failures.
 */
export type PswFlow = (password: string, reqId: string) => Promise<boolean>;

export type FinishResult = 'short' | 'mismatch' | 'started' | 'ignored';

const initial: PswPadState = {
  firstStep: true,
  first: '',
  confirm: '',
  running: false,
  failed: false,
  done: false,
};

/**
 * The keys of the trade password page. One flow at a time: while it runs, digits and delete are
 * ignored; a full entry takes no further digits, so a retry is the explicit `retry()` or a new
 * sixth digit after a delete.
 */
export class PswPad extends Cubit<PswPadState> {
  readonly flight: SingleFlight = writeFlight();

  constructor(
    readonly type: PSWType,
    private readonly flow: PswFlow,
  ) {
    super(initial);
  }

  /** The entry of the current step. */
  get entry(): string {
    return this.state.firstStep ? this.state.first : this.state.confirm;
  }

  private get locked(): boolean {
    return this.state.running || this.state.done || this.flight.running;
  }

  press(digit: string): void {
    if (!/^\d$/.test(digit) || this.locked) return;
    const s = this.state;
    if (!s.firstStep) {
      if (s.confirm.length < PSW_LENGTH) this.emit({ ...s, confirm: s.confirm + digit });
      return;
    }
    if (s.first.length >= PSW_LENGTH) return;
    const first = s.first + digit;
    if (first.length < PSW_LENGTH) {
      this.emit({ ...s, first, failed: false });
    } else if (hasConfirmStep(this.type)) {
      this.emit({ ...s, first, firstStep: false, confirm: '' });
    } else {
      this.emit({ ...s, first, failed: false });
      this.start(first);
    }
  }

  remove(): void {
    if (this.locked) return;
    const s = this.state;
    if (s.firstStep) {
      if (s.first) this.emit({ ...s, first: s.first.slice(0, -1), failed: false });
    } else if (s.confirm) {
      this.emit({ ...s, confirm: s.confirm.slice(0, -1) });
    }
  }

  /** The back arrow: leaves the confirmation step (true), or lets the page close (false). */
  back(): boolean {
    if (this.state.firstStep) return false;
    if (!this.locked) this.emit(initial);
    return true;
  }

  /** Runs the failed flow again with the same six digits. */
  retry(): void {
    const s = this.state;
    if (s.failed && s.firstStep && s.first.length === PSW_LENGTH && !this.locked) this.start(s.first);
  }

  /** "完成" of the confirmation step. */
  finish(): FinishResult {
    const s = this.state;
    if (s.firstStep || this.locked) return 'ignored';
    if (s.confirm.length < PSW_LENGTH) return 'short';
    if (s.confirm !== s.first) return 'mismatch';
    this.start(s.confirm);
    return 'started';
  }

  private start(password: string): void {
    const run = this.flight.run((reqId) => this.flow(password, reqId));
    if (!run) return;
    this.emit({ ...this.state, running: true, failed: false });
    void run.then(
      (ok) => this.emit({ ...this.state, running: false, failed: !ok, done: ok }),
      () => this.emit({ ...this.state, running: false, failed: true }),
    );
  }
}
