import { clock, type TimerHandle } from '../../platform';

/** Seconds before another SMS code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** Ticks once a second from 60 down to 0 and stops there. */
export class CodeCountdown {
  private timer: TimerHandle | undefined;

  constructor(private readonly onTick: (seconds: number) => void) {}

  start(): void {
    this.cancel();
    let left = CODE_COUNTDOWN_SECONDS;
    this.onTick(left);
    this.timer = clock.setInterval(() => {
      left -= 1;
      this.onTick(left);
      if (left <= 0) this.cancel();
    }, 1000);
  }

  cancel(): void {
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
