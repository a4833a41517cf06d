/*
 * Lets the user choose how long a service should take and closes with that time as text. The
 * numbers live in two places: the open sheet holds the wheel positions, and the page holds the
 * last confirmed pair, from which the next sheet starts. Confirming passes the pair up and
 * rewrites the label, while cancelling changes neither. The five-minute minimum is checked only by
 * the start button, so a shorter time can be chosen and shown but not returned.
 */
import { useState, type CSSProperties } from 'react';
import { dp, px, sheetRoute, useNavigator, useRoute, type AppRoute } from '../../platform';
import { FullBasePage, Toast, WPickerView } from '../../ui';
import { ArrowDown, InfoIcon } from '../views/visit-icons';
import {
  DURATION_PROMPT,
  DURATION_TOO_SHORT,
  HOUR_ITEMS,
  MINUTE_ITEMS,
  durationLabel,
  durationResult,
  twoDigits,
} from './duration-rules';
import shared from '../views/nursing.module.css';
import styles from './visit-service-time.module.css';

/**
 * Kept as plain numbers so that the minimum can be computed; the padded text is made only for the
 * wheels and the result.
 */
interface Duration {
  hours: number;
  minutes: number;
}

/**
 * A height of 220 with rows of 44 leaves room for five rows. The cast is needed because
 * CSSProperties does not know custom property names.
 */
const wheelStyle = () =>
  ({
    '--height': dp(220),
    '--item-height': dp(44),
    '--item-font-size': dp(18),
  }) as CSSProperties;

/** The two wheels; they start on the held numbers and hand them back only on "确定". */
export function DurationSheet({
  start,
  onDone,
}: {
  start: Duration;
  /** The chosen numbers on "确定"; nothing on "取消". */
  onDone: (chosen?: Duration) => void;
}) {
  // The start values are read only when the sheet mounts. Wheel turns stay in this local state, so
  // closing without confirming loses them.
  const [hours, setHours] = useState(start.hours);
  const [minutes, setMinutes] = useState(start.minutes);
  // The picker takes a list of columns, and each wheel is a picker with a single one. The number 5
  // becomes the row '05' with the value 5.
  const column = (items: number[]) => [items.map((n) => ({ label: twoDigits(n), value: n }))];
  // Each picker reports its values as a list, of which only the first entry matters here. A
  // missing entry counts as 0, and Number makes sure a number is stored.
  return (
    <div className={styles.sheet} data-testid="duration-sheet">
      <div className={styles.sheetBar}>
        <button type="button" className={styles.cancel} onClick={() => onDone()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onDone({ hours, minutes })}>
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.wheels}>
        <div className={styles.wheel} data-testid="hour-wheel">
          <WPickerView
            columns={column(HOUR_ITEMS)}
            value={[hours]}
            style={wheelStyle()}
            onChange={(value) => setHours(Number(value[0] ?? 0))}
          />
          <span className={styles.unit}>时</span>
        </div>
        <div className={styles.wheel} data-testid="minute-wheel">
          <WPickerView
            columns={column(MINUTE_ITEMS)}
            value={[minutes]}
            style={wheelStyle()}
            onChange={(value) => setMinutes(Number(value[0] ?? 0))}
          />
          <span className={styles.unit}>分</span>
        </div>
      </div>
    </div>
  );
}

/** The expected length of a service; closes with "HH:mm", or with nothing on back. */
export default function VisitServiceTimePage() {
  const navigator = useNavigator();
  const route = useRoute<string>();
  // Zero is below the minimum, so the page cannot be completed until a time has been confirmed.
  const [held, setHeld] = useState<Duration>({ hours: 0, minutes: 0 });
  // Kept apart from the numbers because 0 and 0 has two looks: the prompt before any choice, and
  // "0时0分 " once it was confirmed.
  const [label, setLabel] = useState(DURATION_PROMPT);

  const showTimePick = async () => {
    const chosen = await navigator.push(
      sheetRoute<Duration>((sheet: AppRoute<Duration>) => (
        <DurationSheet
          start={held}
          onDone={(value) => {
            // A second tap while the sheet is already closing must not pop again, or it would
            // close the page underneath.
            if (sheet.isCurrent) navigator.pop(value);
          }}
        />
      )),
    );
    // Nothing came back, so the held time and label stay. A confirmed zero time is still an object
    // and passes this test.
    if (!chosen) return;
    setHeld(chosen);
    setLabel(durationLabel(chosen.hours, chosen.minutes));
  };

  // Four minutes show the toast and keep the page open; 1 hour and 5 minutes close it with
  // '01:05'.
  const start = () => {
    const result = durationResult(held.hours, held.minutes);
    if (result === undefined) {
      Toast.toast(DURATION_TOO_SHORT);
      return;
    }
    if (route.isCurrent) navigator.pop(result);
  };

  return (
    <FullBasePage title="预估服务时长">
      <button type="button" className={styles.row} onClick={() => void showTimePick()}>
        <span>预估服务时间</span>
        <span className={styles.choice}>
          {label}
          <ArrowDown size={px(12)} />
        </span>
      </button>
      <p className={styles.note}>
        <InfoIcon size={px(14)} />
        {' 若超出预估时间，服务中心将会介入并询问进度'}
      </p>
      <div className={styles.startBox}>
        <button type="button" className={shared.primaryButton} onClick={start}>
          开始服务
        </button>
      </div>
    </FullBasePage>
  );
}
