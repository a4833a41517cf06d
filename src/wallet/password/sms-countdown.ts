import { Cubit, clock, type TimerHandle } from '../../platform';

export const SMS_SECONDS = 60;
export const SEND_LABEL = '获取验证码';
export const RESEND_LABEL = '重新发送';

export interface SmsCountdownState {
  /** The send button reacts. */
  active: boolean;
  label: string;
}

/** The send button's countdown: 60 ticks of one second, one countdown at a time. */
export class SmsCountdown extends Cubit<SmsCountdownState> {
  private timer: TimerHandle | undefined;
  private left = 0;

  constructor() {
    super({ active: true, label: SEND_LABEL });
  }

  /** Starts a countdown; false (and nothing happens) while one runs. */
  start(): boolean {
    if (!this.state.active || this.isClosed) return false;
    this.left = SMS_SECONDS;
    this.emit({ ...this.state, active: false });
    this.timer = clock.setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    this.left -= 1;
    if (this.left > 0) {
      this.emit({ active: false, label: `${this.left} s` });
      return;
    }
    clock.clearInterval(this.timer);
    this.timer = undefined;
    this.emit({ active: true, label: RESEND_LABEL });
  }

  override async close(): Promise<void> {
    clock.clearInterval(this.timer);
    this.timer = undefined;
    await super.close();
  }
}
