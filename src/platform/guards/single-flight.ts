import { Listeners, type Unsubscribe } from '../stream';

let fallbackCount = 0;
const fallbackToken = () => `${Date.now().toString(36)}${(++fallbackCount).toString(36)}`;

export interface SingleFlightOptions {
  /** Makes the idempotency token of one attempt; default a local unique text. */
  makeToken?: () => string;
  /**
   * Whether a failed attempt's token is kept for the next attempt: true when the write may have
   * reached the server without an answer, so that a retry is the same write. Default: never.
   */
  keepTokenAfter?: (error: unknown) => boolean;
}

/**
 * "Single flight": a write started while the same write runs is ignored. Each attempt gets one
 * idempotency token, kept for the whole attempt (its own retries included) and dropped when it ends.
 * Listeners hear every change of `running`, so a button can show busy.
 */
export class SingleFlight {
  private attempt: string | undefined;
  private kept: string | undefined;
  private readonly listeners = new Listeners();
  private readonly makeToken: () => string;
  private readonly keepTokenAfter: (error: unknown) => boolean;

  constructor(options: SingleFlightOptions = {}) {
    this.makeToken = options.makeToken ?? fallbackToken;
    this.keepTokenAfter = options.keepTokenAfter ?? (() => false);
  }

  get running(): boolean {
    return this.attempt !== undefined;
  }

  /** The token of the running attempt. */
  get token(): string | undefined {
    return this.attempt;
  }

  /**
   * Starts `task` with the attempt's token, unless an attempt runs: then nothing starts and the
   * result is undefined (not a promise).
   */
  run<T>(task: (token: string) => Promise<T>): Promise<T> | undefined {
    if (this.attempt !== undefined) return undefined;
    const token = this.kept ?? this.makeToken();
    this.kept = undefined;
    this.attempt = token;
    this.notify();
    const end = () => {
      if (this.attempt === token) {
        this.attempt = undefined;
        this.notify();
      }
    };
    let started: Promise<T>;
    try {
      started = task(token);
    } catch (error) {
      end();
      return Promise.reject(error);
    }
    return started.then(
      (value) => {
        end();
        return value;
      },
      (error: unknown) => {
        if (this.keepTokenAfter(error)) this.kept = token;
        end();
        throw error;
      },
    );
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }
}
