import { LogHelper } from '../../core';
import { Bloc, Equatable, Listeners, clock, type Emitter, type TimerHandle } from '../../platform';
import { ECDataProvider } from './ec-data-provider';

export class HeartbeatState extends Equatable {
  constructor(
    readonly timestamp = 0,
    readonly polling = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timestamp, this.polling];
  }

  copyWith({ polling, timestamp }: { polling?: boolean; timestamp?: number } = {}): HeartbeatState {
    return new HeartbeatState(timestamp ?? this.timestamp, polling ?? this.polling);
  }
}

export abstract class HeartbeatEvent {}

/** Begins polling; `force` polls at once when it is already on. */
export class HeartbeatStartEvent extends HeartbeatEvent {
  constructor(readonly force = false) {
    super();
  }
}

export class HeartbeatStopEvent extends HeartbeatEvent {}

/** The scheduled poll. */
export class HeartbeatPollEvent extends HeartbeatEvent {}

export type HeartbeatSource = Pick<ECDataProvider, 'queryHeartBeat'>;

/**
 * Polls the server's badge time stamp, 20 s after the previous poll ends, while on.
 * One chain at a time: one timer, at most one request in flight, and a stop retires both.
 */
export class HeartbeatBloc extends Bloc<HeartbeatEvent, HeartbeatState> {
  readonly interval = 20_000;
  private timer: TimerHandle | undefined;
  private readonly beatListeners = new Listeners<[timestamp: number]>({
    onError: (error) => LogHelper.logger.w('heartbeat listener failed', error),
  });
  private inFlight = false;
  /** Bumped by stop: answers and timers of an earlier chain are ignored. */
  private chain = 0;

  constructor(private readonly source: HeartbeatSource = ECDataProvider.instance) {
    super(new HeartbeatState());
    this.on(HeartbeatStartEvent, (event, emit) => this.onStart(event, emit));
    this.on(HeartbeatStopEvent, (_event, emit) => this.onStop(emit));
    this.on(HeartbeatPollEvent, (_event, emit) => this.poll(emit));
  }

  /** Hears every answered poll, also one whose time stamp did not change (the state does not). */
  onBeat(listener: (timestamp: number) => void): () => void {
    return this.beatListeners.subscribe(listener);
  }

  start({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.add(new HeartbeatStartEvent(force));
  }

  stop(): Promise<void> {
    return this.add(new HeartbeatStopEvent());
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    this.chain += 1;
    await super.close();
  }

  private async onStart(event: HeartbeatStartEvent, emit: Emitter<HeartbeatState>): Promise<void> {
    if (!this.state.polling) {
      emit(this.state.copyWith({ polling: true }));
      await this.poll(emit);
    } else if (event.force) {
      // a poll already running is the immediate one
      await this.poll(emit);
    }
  }

  private onStop(emit: Emitter<HeartbeatState>): void {
    if (!this.state.polling) return;
    this.chain += 1;
    this.inFlight = false;
    this.cancelTimer();
    emit(this.state.copyWith({ polling: false, timestamp: 0 }));
  }

  private async poll(emit: Emitter<HeartbeatState>): Promise<void> {
    if (!this.state.polling || this.inFlight) return;
    this.cancelTimer();
    const chain = this.chain;
    this.inFlight = true;
    try {
      const timestamp = await this.source.queryHeartBeat();
      if (chain !== this.chain || !this.state.polling) return;
      emit(this.state.copyWith({ timestamp }));
      this.beatListeners.notify(timestamp);
    } catch (error) {
      if (chain === this.chain) LogHelper.logger.w('heartbeat failed', error);
    } finally {
      if (chain === this.chain) {
        this.inFlight = false;
        if (this.state.polling && !this.isClosed) {
          this.timer = clock.setTimeout(() => {
            this.timer = undefined;
            void this.add(new HeartbeatPollEvent());
          }, this.interval);
        }
      }
    }
  }

  private cancelTimer(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
