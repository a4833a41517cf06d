/*
 * Lets the user pick a minute between now and a fixed far limit on wheels in a sheet. The wheels
 * keep the moving value in their own state and hand it out only through onDone: confirming passes
 * the value, cancelling passes nothing. The opener turns that call into a route pop, whose result
 * settles the promise it returned.
 */
import { useState } from 'react';
import { appNavigator, clock, dp, sheetRoute, type AppNavigator } from '../../platform';
import { WDatePickerView } from '../../ui';
import { LINK_BLUE } from './assets';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** The latest moment the consultation time picker offers. */
export const LATEST_TIME = Date.UTC(2100, 0, 1, 0, 0);

function Wheels({ initial, onDone }: { initial: Date; onDone: (value?: Date) => void }) {
  const [value, setValue] = useState(initial);
  // Read from the platform clock at each render, so the lower bound moves forward as the wheels
  // turn.
  const min = new Date(clock.now());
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
    <div style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '0.5px solid #ECECEC' }}>
        {button('取消', () => onDone(), '#999999')}
        {button('确定', () => onDone(value), LINK_BLUE)}
      </div>
      <WDatePickerView
        precision="minute"
        min={min}
        max={new Date(LATEST_TIME)}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
      />
    </div>
  );
}

/** A date-and-time wheel sheet from now on; completes with the confirmed moment, or nothing. */
export function showDateTimeSheet(navigator: AppNavigator = appNavigator()): Promise<Date | undefined> {
  return navigator.push(
    sheetRoute<Date>((route) => (
      <Wheels
        initial={new Date(clock.now())}
        onDone={(value) => {
          // A second tap while the sheet is already closing must not pop the page beneath it.
          if (route.isCurrent) navigator.pop(value);
        }}
      />
    )),
  );
}
