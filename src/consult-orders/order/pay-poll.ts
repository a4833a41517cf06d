import { clock, type TimerHandle } from '../../platform';
import type { Envelope } from '../../mdt';
import { isPaid } from '../api';

/**
 * Asks for the order's state every second until the server reports it paid, then stops and runs
 * `onPaid` once. Starting a running poll does nothing; failed asks are ignored.
 */
export class PayPoll {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly check: () => Promise<Envelope>,
    private readonly onPaid: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer) return;
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.check().then(
      (answer) => {
        if (!this.timer || !isPaid(answer.results)) return;
        this.stop();
        this.onPaid();
      },
      () => undefined,
    );
  }
}
