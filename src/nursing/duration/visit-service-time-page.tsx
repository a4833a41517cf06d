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
import styles from './visit-service-time.module.css';

interface Duration {
  hours: number;
  minutes: number;
}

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
  const [hours, setHours] = useState(start.hours);
  const [minutes, setMinutes] = useState(start.minutes);
  const column = (items: number[]) => [items.map((n) => ({ label: twoDigits(n), value: n }))];
  return (
    <div className={styles.sheet} style={{ maxHeight: dp(281) }} data-testid="duration-sheet">
      <div className={styles.sheetBar} style={{ height: dp(46), padding: `0 ${dp(16)}`, fontSize: dp(16) }}>
        <button type="button" className={styles.cancel} onClick={() => onDone()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onDone({ hours, minutes })}>
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.wheels} style={{ fontSize: dp(16) }}>
        <div className={styles.wheel} data-testid="hour-wheel">
          <WPickerView
            columns={column(HOUR_ITEMS)}
            value={[hours]}
            style={wheelStyle()}
            onChange={(value) => setHours(Number(value[0] ?? 0))}
          />
          <span className={styles.unit} style={{ right: dp(28) }}>
            时
          </span>
        </div>
        <div className={styles.wheel} data-testid="minute-wheel">
          <WPickerView
            columns={column(MINUTE_ITEMS)}
            value={[minutes]}
            style={wheelStyle()}
            onChange={(value) => setMinutes(Number(value[0] ?? 0))}
          />
          <span className={styles.unit} style={{ right: dp(28) }}>
            分
          </span>
        </div>
      </div>
    </div>
  );
}

/** The expected length of a service; closes with "HH:mm", or with nothing on back. */
export default function VisitServiceTimePage() {
  const navigator = useNavigator();
  const route = useRoute<string>();
  const [held, setHeld] = useState<Duration>({ hours: 0, minutes: 0 });
  const [label, setLabel] = useState(DURATION_PROMPT);

  const showTimePick = async () => {
    const chosen = await navigator.push(
      sheetRoute<Duration>((sheet: AppRoute<Duration>) => (
        <DurationSheet
          start={held}
          onDone={(value) => {
            if (sheet.isCurrent) navigator.pop(value);
          }}
        />
      )),
    );
    if (!chosen) return;
    setHeld(chosen);
    setLabel(durationLabel(chosen.hours, chosen.minutes));
  };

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
      <button
        type="button"
        className={styles.row}
        style={{ height: dp(54), padding: `0 ${dp(15)}`, marginTop: dp(10), fontSize: dp(15) }}
        onClick={() => void showTimePick()}
      >
        <span>预估服务时间</span>
        <span className={styles.choice} style={{ gap: dp(4), whiteSpace: 'pre' }}>
          {label}
          <ArrowDown size={px(12)} />
        </span>
      </button>
      <p className={styles.note} style={{ padding: `${dp(10)} ${dp(15)}`, fontSize: dp(12), gap: dp(2) }}>
        <InfoIcon size={px(14)} />
        {' 若超出预估时间，服务中心将会介入并询问进度'}
      </p>
      <div style={{ padding: `${dp(30)} ${dp(15)}` }}>
        <button
          type="button"
          className={styles.start}
          style={{ height: dp(46), borderRadius: dp(23), fontSize: dp(16) }}
          onClick={start}
        >
          开始服务
        </button>
      </div>
    </FullBasePage>
  );
}
