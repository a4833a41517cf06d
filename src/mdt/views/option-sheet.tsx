/*
 * Offers a short list of texts in a sheet and resolves with the one tapped. Each row, the cancel
 * row included, ends in the same close helper, which pops the route with the option or with
 * nothing. The caller awaits the promise and keeps no state here.
 */
import { Fragment } from 'react';
import { appNavigator, dp, sheetRoute, type AppNavigator } from '../../platform';
import { LINK_BLUE } from './assets';

/**
 * A bottom sheet of rows with "取消" last (after a gap); any tap closes it. Completes with the
 * tapped option, or nothing for "取消" or a tap beside the sheet.
 */
export function showOptionSheet<T extends string>(
  options: readonly T[],
  current?: string,
  navigator: AppNavigator = appNavigator(),
): Promise<T | undefined> {
  return navigator.push(
    sheetRoute<T>((route) => {
      // The route test makes a quick second tap harmless, since an unguarded pop would then remove
      // the page below.
      const close = (value?: T) => {
        if (route.isCurrent) navigator.pop(value);
      };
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
      // Options double as React keys, so they must be distinct; an undefined colour falls back to
      // the row's default grey.
      return (
        <div style={{ background: '#F5F5F9' }} role="menu">
          {options.map((option, i) => (
            <Fragment key={option}>
              {i > 0 && <div style={{ height: 0.5, background: '#ECECEC' }} />}
              {row(option, () => close(option), option === current ? LINK_BLUE : undefined)}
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
