import { ExceptionHelper, WireError, asMap, wire, reportAndToast } from '../../core';
import { PrescribeDataProvider, type ConsultType } from '../../consult';
import { Cubit, SingleFlight } from '../../platform';
import { Status, Toast } from '../../ui';
import { reservationStamps, type ReservationDay } from './reservation-stamps';

export class ReservationSheetState {
  constructor(
    readonly timetable: readonly ReservationDay[] = [],
    readonly status: Status = Status.LOADING,
    readonly chosenDay = 0,
    readonly chosenSlot = 0,
  ) {}

  copyWith(change: Partial<ReservationSheetState>): ReservationSheetState {
    return new ReservationSheetState(
      change.timetable ?? this.timetable,
      change.status ?? this.status,
      change.chosenDay ?? this.chosenDay,
      change.chosenSlot ?? this.chosenSlot,
    );
  }
}

export interface ReservationTarget {
  consultId: string;
  consultType: ConsultType;
  reservationId: string;
}

export type ReservationApi = Pick<PrescribeDataProvider, 'getReservationTimetable' | 'modifyReservation'>;

/** One day of the timetable answer; absent slots count as none. */
export function readDay(item: unknown, index: number): ReservationDay {
  const map = asMap(item, `day ${index}`);
  const date = wire.int(map, 'date');
  if (date === undefined) throw new WireError(`day ${index} has no date`);
  return {
    date,
    weekDayDesc: wire.text(map, 'weekDayDesc') ?? '',
    slots:
      wire.maps(map, 'timeTableList', (slot) => ({
        startTime: wire.text(slot, 'startTime') ?? '',
        endTime: wire.text(slot, 'endTime') ?? '',
      })) ?? [],
  };
}

/**
 * The reservation sheet: loads the free days, keeps the chosen day and slot and moves the
 * reservation. `finish` ends the sheet with its result.
 */
export class ReservationSheetCubit extends Cubit<ReservationSheetState> {
  readonly flight = new SingleFlight();

  constructor(
    private readonly target: ReservationTarget,
    private readonly finish: (changed: boolean) => void,
    private readonly isShown: () => boolean,
    private readonly api: ReservationApi = PrescribeDataProvider.instance,
  ) {
    super(new ReservationSheetState());
  }

  /** Loads the timetable; without a free time the sheet closes with false. */
  async start(): Promise<void> {
    let days: ReservationDay[];
    try {
      const answer = await this.api.getReservationTimetable(this.target.consultId, this.target.consultType);
      days = answer.map(readDay);
    } catch (error) {
      // the request layer has told the doctor; the sheet stays empty until dismissed
      ExceptionHelper.handleCatchError(error);
      return;
    }
    if (!this.isShown() || this.isClosed) return;
    if (days.length === 0) {
      Toast.toast('暂无可预约时间');
      this.finish(false);
      return;
    }
    this.emit(this.state.copyWith({ timetable: days, status: Status.NONE }));
  }

  chooseDay(index: number): void {
    this.emit(this.state.copyWith({ chosenDay: index, chosenSlot: 0 }));
  }

  chooseSlot(index: number): void {
    this.emit(this.state.copyWith({ chosenSlot: index }));
  }

  cancel(): void {
    this.finish(false);
  }

  /** Moves the reservation to the chosen slot; a second tap while it runs is ignored. */
  confim(): void {
    const { timetable, chosenDay, chosenSlot } = this.state;
    const day = timetable[chosenDay];
    const slot = day?.slots[chosenSlot];
    if (!day || !slot) return;
    const { start, end } = reservationStamps(day.date, slot);
    void this.flight.run(async () => {
      Toast.toast('提交中...');
      try {
        const { consultId, consultType, reservationId } = this.target;
        await this.api.modifyReservation(consultId, consultType, reservationId, end, start);
      } catch (error) {
        reportAndToast(error);
        return;
      }
      Toast.toast('修改成功');
      this.finish(true);
    });
  }
}
