/*
 * Shows date and time wheels in a bottom sheet and returns the chosen moment as a promise. The
 * wheels write each change into local state; 确定 hands that state up and 取消 hands up nothing.
 * Either way the sheet's route is popped with that value, which completes the promise.
 */
import { useState } from 'react';
import { appNavigator, clock, dp, sheetRoute, type AppNavigator } from '../../platform';
import { WDatePickerView } from '../kit';
import { Palette } from '../theme';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** The latest moment the wheels offer. */
const LATEST = Date.UTC(2100, 0, 1, 0, 0);

function Wheels({ confirmColor, onDone }: { confirmColor: string; onDone: (value?: Date) => void }) {
  // Read once on mount, so the lower limit does not creep forward with each render. It is also the
  // first value: 确定 with untouched wheels gives the opening moment.
  const [min] = useState(() => new Date(clock.now()));
  const [value, setValue] = useState(min);
  const button = (label: string, onClick: () => void, color: string) => (
    <button
      type="button"
      onClick={onClick}
      style={{ border: 'none', background: 'transparent', fontSize: dp(15), color, padding: dp(12) }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ background: 'var(--ch-white)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          borderBottom: '0.5px solid var(--ch-divider)',
        }}
      >
        {button('取消', () => onDone(), 'var(--ch-hint)')}
        {button('确定', () => onDone(value), confirmColor)}
      </div>
      <WDatePickerView
        precision="minute"
        min={min}
        max={new Date(LATEST)}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
      />
    </div>
  );
}

/** Date-and-time wheels from now on; completes with the confirmed moment, or nothing. */
export function showDateTimeSheet({
  confirmColor = Palette.accent,
  navigator = appNavigator(),
}: { confirmColor?: string; navigator?: AppNavigator } = {}): Promise<Date | undefined> {
  return navigator.push(
    sheetRoute<Date>((route) => (
      <Wheels
        confirmColor={confirmColor}
        onDone={(value) => {
          // Once the route is no longer current, a further tap must not pop whatever lies beneath
          // it.
          if (route.isCurrent) navigator.pop(value);
        }}
      />
    )),
  );
}
