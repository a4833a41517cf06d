import { WireError, asMap, wire, reportAndToast } from '../../core';
import { PrescribeDataProvider, type ConsultType } from '../../consult';
import { Cubit, SingleFlight } from '../../platform';
import { LoadHolder, Status, Toast } from '../../ui';
import { reservationStamps, type ReservationDay } from './reservation-stamps';

/** The chosen day of the timetable and the chosen slot of that day. */
export interface ReservationSheetState {
  readonly chosenDay: number;
  readonly chosenSlot: number;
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
  /** The free days; a failed load shows its failure in the sheet (the request layer has toasted it). */
  readonly timetable: LoadHolder<ReservationDay[]>;
  private started = false;

  constructor(
    private readonly target: ReservationTarget,
    private readonly finish: (changed: boolean) => void,
    private readonly isShown: () => boolean,
    private readonly api: ReservationApi = PrescribeDataProvider.instance,
  ) {
    super({ chosenDay: 0, chosenSlot: 0 });
    this.timetable = new LoadHolder(async () =>
      (await api.getReservationTimetable(target.consultId, target.consultType)).map(readDay),
    );
  }

  /** The first load (once, StrictMode too). */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.load();
  }

  /** Loads the timetable; without a free time the sheet closes with false. */
  async load(): Promise<void> {
    await this.timetable.load({ showLoading: true });
    if (!this.isShown() || this.isClosed) return;
    if (this.timetable.state.status !== Status.EMPTY) return;
    Toast.toast('暂无可预约时间');
    this.finish(false);
  }

  chooseDay(index: number): void {
    this.emit({ chosenDay: index, chosenSlot: 0 });
  }

  chooseSlot(index: number): void {
    this.emit({ ...this.state, chosenSlot: index });
  }

  cancel(): void {
    this.finish(false);
  }

  /** Moves the reservation to the chosen slot; a second tap while it runs is ignored. */
  confim(): void {
    const { chosenDay, chosenSlot } = this.state;
    const day = this.timetable.state.data?.[chosenDay];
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

  override async close(): Promise<void> {
    this.timetable.close();
    await super.close();
  }
}
