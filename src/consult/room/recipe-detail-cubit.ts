import { Cubit, Equatable, clock, type TimerHandle } from '../../platform';
import { ExceptionHelper, Session, WireError, wire, type WireMap } from '../../core';
import { PrescribeDataProvider } from '../api';

/**
 * "consultId" of a trace: a JSON integer. The reader keeps integers beyond 2^53 as their digit
 * text, so only such a text counts as one; any other text is a wrong type.
 */
function readConsultId(map: WireMap): string | undefined {
  const v = map.consultId;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') {
    if (/^-?\d+$/.test(v) && !Number.isSafeInteger(Number(v))) return v;
    throw new WireError('"consultId" is not an integer');
  }
  const n = wire.int(map, 'consultId');
  return n === undefined ? undefined : String(n);
}

/** The latest recipe of a room as its trace tells it; every field absent while there is none. */
export class RecipeDetailState extends Equatable {
  constructor(
    readonly recipeId?: string,
    readonly statusDesc?: string,
    readonly diagnosisInfo?: string,
    readonly prescribeTime?: string,
    /** Decimal text of the consultation's id. */
    readonly consultId?: string,
  ) {
    super();
  }

  // the consultation id takes no part: a trace that moves only it is no change
  get props(): readonly unknown[] {
    return [this.statusDesc, this.recipeId, this.prescribeTime, this.diagnosisInfo];
  }

  /** Reads a trace answer; a field of the wrong type throws. */
  static fromMap(map: WireMap): RecipeDetailState {
    return new RecipeDetailState(
      wire.text(map, 'recipeId'),
      wire.text(map, 'statusDesc'),
      wire.text(map, 'diagnosisInfo'),
      wire.text(map, 'prescribeTime'),
      readConsultId(map),
    );
  }
}

export type RecipeTraceSource = Pick<PrescribeDataProvider, 'getRecipeInfoByGroupIdAndType'>;

/**
 * Keeps a room's recipe trace current: one request at the start, the next one `pause` after the
 * previous answer or failure, never two at a time, until the holder is closed. While the session
 * has ended it rests, and asks at once when the doctor signs in again.
 */
export class RecipeDetailCubit extends Cubit<RecipeDetailState> {
  private started = false;
  private timer: TimerHandle | undefined;
  private wake: (() => void) | undefined;

  constructor(private readonly source: RecipeTraceSource = PrescribeDataProvider.instance) {
    super(new RecipeDetailState());
  }

  /** Starts the loop of one room; later calls do nothing. */
  startQuery(groupId: string, bizType: string, pause: number): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.loop(groupId, bizType, pause);
  }

  private async loop(groupId: string, bizType: string, pause: number): Promise<void> {
    while (!this.isClosed) {
      if (Session.ended) {
        await this.nextSession();
        continue;
      }
      try {
        const map = await this.source.getRecipeInfoByGroupIdAndType(groupId, bizType);
        if (this.isClosed) return;
        this.emit(RecipeDetailState.fromMap(map));
      } catch (error) {
        if (this.isClosed) return;
        // silent: the strip keeps its last state and the next poll tries again
        ExceptionHelper.handleCatchError(error);
      }
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        this.timer = clock.setTimeout(resolve, pause);
      });
      this.timer = undefined;
      this.wake = undefined;
    }
  }

  /** Waits for the next sign-in, or the close. */
  private nextSession(): Promise<void> {
    return new Promise<void>((resolve) => {
      const off = Session.listen((ended) => {
        if (!ended) wake();
      });
      const wake = () => {
        off();
        this.wake = undefined;
        resolve();
      };
      this.wake = wake;
    });
  }

  override async close(): Promise<void> {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    await super.close();
    this.wake?.();
  }
}
