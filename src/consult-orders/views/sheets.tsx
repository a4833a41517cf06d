/*
 * Opens two bottom sheets, one of options and one of date wheels, and hands the user's choice back
 * as a promise. Each pushes a sheet route, and the value popped with that route settles the
 * promise. Cancelling pops undefined, so callers must treat undefined as no choice.
 */
import { Fragment, useState } from 'react';
import { appNavigator, clock, sheetRoute, type AppNavigator, dp } from '../../platform';
import { Palette, WDatePickerView } from '../../ui';

const row = (label: string, onClick: () => void, color = '#333333') => (
  <button
    type="button"
    onClick={onClick}
    style={{
      display: 'flex',
      width: '100%',
      height: dp(50),
      alignItems: 'center',
      justifyContent: 'center',
      background: '#FFFFFF',
      border: 'none',
      padding: 0,
      fontSize: dp(15),
      color,
      cursor: 'pointer',
    }}
  >
    {label}
  </button>
);

/** A bottom sheet of rows and "取消" after a gap; completes with the tapped row, or nothing. */
export function showOptionSheet<T extends string>(
  options: readonly T[],
  navigator: AppNavigator = appNavigator(),
): Promise<T | undefined> {
  return navigator.push(
    sheetRoute<T>((route) => {
      // Pops only while this sheet is on top: after a quick second tap the route is no longer
      // current, and an unguarded pop would close the page below.
      const close = (value?: T) => {
        if (route.isCurrent) navigator.pop(value);
      };
      // The option text is both the React key and the result, so options must be distinct; an
      // empty list leaves just the cancel row.
      return (
        <div style={{ background: '#F5F5F9' }} role="menu">
          {options.map((option, i) => (
            <Fragment key={option}>
              {i > 0 && <div style={{ height: 0.5, background: '#ECECEC' }} />}
              {row(option, () => close(option))}
            </Fragment>
          ))}
          <div style={{ height: dp(10) }} />
          {row('取消', () => close())}
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)', background: '#FFFFFF' }} />
        </div>
      );
    }),
  );
}

/** The latest moment the consultation time may be. */
export const LATEST_TIME = Date.UTC(2100, 0, 1, 0, 0);
/**
 * Suffixes by wheel type, so month 5 reads "5月"; a type not listed here shows its bare number.
 */
const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

function Wheels({ onDone }: { onDone: (value?: Date) => void }) {
  // Read once, when the sheet opens, so the lower bound stays put while turning the wheels
  // re-renders this component.
  const [min] = useState(() => new Date(clock.now()));
  // Starts at the lower bound: opened at 10:00 and confirmed untouched at 10:02, it still yields
  // 10:00.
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
    <div style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '0.5px solid #ECECEC' }}>
        {button('取消', () => onDone(), '#999999')}
        {button('确定', () => onDone(value), Palette.accent)}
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

/** Date-and-time wheels from now on; completes with the confirmed moment, or nothing. */
export function showDateTimeSheet(navigator: AppNavigator = appNavigator()): Promise<Date | undefined> {
  return navigator.push(
    sheetRoute<Date>((route) => (
      <Wheels
        onDone={(value) => {
          // Cancel and confirm both end here, with undefined or the date, under the same guard
          // against a second tap.
          if (route.isCurrent) navigator.pop(value);
        }}
      />
    )),
  );
}
