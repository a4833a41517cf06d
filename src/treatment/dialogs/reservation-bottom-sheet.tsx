import { useEffect, useState, type CSSProperties } from 'react';
import type { ConsultType } from '../../consult';
import {
  BlocProvider,
  dp,
  useBloc,
  useBlocState,
  useFlightRunning,
  useNavigator,
  useRoute,
} from '../../platform';
import { Status, WPickerView } from '../../ui';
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
  const [cubit] = useState(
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
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  return (
    <BlocProvider value={cubit}>
      <SheetBody />
    </BlocProvider>
  );
}

const wheelStyle = () =>
  ({
    '--height': `${dp(220)}`,
    '--item-height': `${dp(44)}`,
    '--item-font-size': `${dp(18)}`,
  }) as CSSProperties;

function SheetBody() {
  const cubit = useBloc(ReservationSheetCubit);
  const state = useBlocState(cubit);
  const busy = useFlightRunning(cubit.flight);
  if (state.status !== Status.NONE) return <div className={styles.sheet} data-testid="reservation-sheet" />;
  const day = state.timetable[state.chosenDay];
  const days = state.timetable.map((d, i) => ({ label: `${dayText(d.date)} ${d.weekDayDesc}`, value: i }));
  const slots = (day?.slots ?? []).map((s, i) => ({ label: `${s.startTime}-${s.endTime}`, value: i }));
  return (
    <div className={styles.sheet} data-testid="reservation-sheet" style={{ maxHeight: dp(281) }}>
      <div className={styles.sheetBar} style={{ height: dp(46), padding: `0 ${dp(16)}`, fontSize: dp(16) }}>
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
      <div className={styles.wheels} style={{ fontSize: dp(18) }}>
        <div className={styles.wheel} data-testid="day-wheel">
          <WPickerView
            columns={[days]}
            value={[state.chosenDay]}
            style={wheelStyle()}
            onChange={(value) => {
              const next = Number(value[0]);
              if (next !== state.chosenDay) cubit.chooseDay(next);
            }}
          />
        </div>
        <div className={styles.wheel} data-testid="slot-wheel">
          <WPickerView
            columns={[slots]}
            value={[slots.length > 0 ? state.chosenSlot : null]}
            style={wheelStyle()}
            onChange={(value) => {
              const next = Number(value[0]);
              if (value[0] !== null && next !== state.chosenSlot) cubit.chooseSlot(next);
            }}
          />
        </div>
      </div>
    </div>
  );
}
