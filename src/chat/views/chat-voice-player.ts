import { AudioPlayer, LatestAnswer } from '../../platform';

/** What a voice cell needs of the room's shared player. */
export interface VoicePlayer {
  /**
   * Starts `source`; `whenFinished` runs once when this playback ends for any reason (its end, a
   * stop, another start). Resolves true when this playback is playing.
   */
  play(source: string, whenFinished: () => void): Promise<boolean>;
  stop(): Promise<void>;
}

type Engine = Pick<AudioPlayer, 'play' | 'stop' | 'dispose' | 'isPlaying' | 'onStateChanged'>;

/**
 * The one player every voice cell of a room plays through: a new start ends the voice that plays.
 * The audio element is made on first use and again after `dispose`.
 */
export class ChatVoicePlayer implements VoicePlayer {
  private engine: Engine | undefined;
  private unsubscribe: (() => void) | undefined;
  private owner: { token: number; finished: () => void } | undefined;
  /** Each start takes a ticket and owns the playback with it until a later start or a release. */
  private readonly starts = new LatestAnswer();

  constructor(private readonly create: () => Engine = () => new AudioPlayer()) {}

  private get audio(): Engine {
    if (!this.engine) {
      const engine = this.create();
      this.unsubscribe = engine.onStateChanged.subscribe((state) => {
        if (state === 'stopped') this.release();
      });
      this.engine = engine;
    }
    return this.engine;
  }

  async play(source: string, whenFinished: () => void): Promise<boolean> {
    const audio = this.audio;
    this.release();
    audio.stop();
    const token = this.starts.next();
    this.owner = { token, finished: whenFinished };
    try {
      await audio.play(source);
    } catch (error) {
      if (this.owner?.token === token) this.owner = undefined;
      throw error;
    }
    return this.owner?.token === token && audio.isPlaying;
  }

  async stop(): Promise<void> {
    this.engine?.stop();
    this.release();
  }

  dispose(): void {
    this.release();
    this.unsubscribe?.();
    this.engine?.dispose();
    this.engine = undefined;
    this.unsubscribe = undefined;
  }

  private release(): void {
    const owner = this.owner;
    this.owner = undefined;
    owner?.finished();
  }
}
