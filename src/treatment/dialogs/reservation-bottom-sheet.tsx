/*
 * Shows two linked wheels, one for the day and one for the slot, and lets the cubit load the
 * timetable and send the change. The outer component creates the cubit and ties its result to the
 * route; the body shows the load state, and the wheels appear once there are days. Wheel values
 * are list indexes that go to the cubit, whose new state is drawn back into the wheels. The sheet
 * pops true after a successful change and false on cancel or when no time is free.
 */
import { useEffect } from 'react';
import type { ConsultType } from '../../consult';
import {
  BlocProvider,
  useBloc,
  useBlocState,
  useFlightRunning,
  useHolder,
  useNavigator,
  useRoute,
} from '../../platform';
import { LoadView, WPickerView, useLoadState } from '../../ui';
import type { ReservationDay } from './reservation-stamps';
import { ReservationSheetCubit, type ReservationApi } from './reservation-sheet-cubit';
import { dayText } from './reservation-stamps';
import styles from './dialogs.module.css';

export interface ReservationBottomSheetProps {
  consultId: string;
  /** The order's consultation kind (8 for telephone orders). */
  consultType: ConsultType;
  reservationId: string;
  /** Tests: the reservation service. */
  api?: ReservationApi;
}

/** The bottom sheet that moves a telephone consultation to another free slot; pops true once moved. */
export default function ReservationBottomSheet({ api, ...target }: ReservationBottomSheetProps) {
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  // The cubit gets two different route checks: isCurrent guards the pop, so that no other route is
  // closed by it, and isActive tells load whether its answer still matters.
  const cubit = useHolder(
    () =>
      new ReservationSheetCubit(
        target,
        (changed) => {
          if (route.isCurrent) navigator.pop(changed);
        },
        () => route.isActive,
        api,
      ),
  );
  // StrictMode runs this effect twice; start keeps its own flag, so the timetable is still
  // requested once.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  return (
    <BlocProvider value={cubit}>
      <SheetBody />
    </BlocProvider>
  );
}

/**
 * Retry goes to load and not to start, because start returns at once after its first run.
 */
function SheetBody() {
  const cubit = useBloc(ReservationSheetCubit);
  const timetable = useLoadState(cubit.timetable);
  return (
    <div className={styles.sheet} data-testid="reservation-sheet">
      <LoadView load={{ ...timetable, retry: () => void cubit.load() }} minHeight={200}>
        {(days) => <Wheels cubit={cubit} timetable={days} />}
      </LoadView>
    </div>
  );
}

function Wheels({
  cubit,
  timetable,
}: {
  cubit: ReservationSheetCubit;
  timetable: readonly ReservationDay[];
}) {
  const state = useBlocState(cubit);
  // True while a change is being sent. It disables the confirm button, and the flight itself also
  // ignores a second run.
  const busy = useFlightRunning(cubit.flight);
  // Undefined when the index has no day; the slot list below then falls back to empty.
  const day = timetable[state.chosenDay];
  // The label joins date and weekday, such as "12-09 周三", while the value is the position in the
  // timetable, which is what chosenDay stores.
  const days = timetable.map((d, i) => ({ label: `${dayText(d.date)} ${d.weekDayDesc}`, value: i }));
  const slots = (day?.slots ?? []).map((s, i) => ({ label: `${s.startTime}-${s.endTime}`, value: i }));
  return (
    <>
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetCancel} onClick={() => cubit.cancel()}>
          取消
        </button>
        <button
          type="button"
          className={styles.sheetConfirm}
          aria-busy={busy}
          disabled={busy}
          onClick={() => cubit.confim()}
        >
          确定
        </button>
      </div>
      <div className={styles.sheetDivider} />
      <div className={styles.wheels}>
        <div className={styles.wheel} data-testid="day-wheel">
          <WPickerView
            columns={[days]}
            value={[state.chosenDay]}
            className={styles.wheelView}
            onChange={(value) => {
              const next = Number(value[0]);
              // Choosing the same day again must be skipped, since chooseDay puts the slot back to
              // 0 and would lose the doctor's choice.
              if (next !== state.chosenDay) cubit.chooseDay(next);
            }}
          />
        </div>
        <div className={styles.wheel} data-testid="slot-wheel">
          <WPickerView
            columns={[slots]}
            value={[slots.length > 0 ? state.chosenSlot : null]}
            className={styles.wheelView}
            onChange={(value) => {
              const next = Number(value[0]);
              // An empty slot wheel has the value null, and Number(null) is 0, so the raw value is
              // tested; otherwise null would pass as the first slot.
              if (value[0] !== null && next !== state.chosenSlot) cubit.chooseSlot(next);
            }}
          />
        </div>
      </div>
    </>
  );
}
