import type { WireMap } from '../../core';
import { appNavigator, sheetRoute } from '../../platform';

export interface OptionSheetClasses {
  sheet: string;
  row: string;
}

/** A bottom sheet listing `options` by `label`: closes with the tapped one, nothing when dismissed. */
export function openOptionSheet<T>(
  options: readonly T[],
  label: (option: T) => string,
  classes: OptionSheetClasses,
): Promise<T | undefined> {
  return appNavigator().push(
    sheetRoute<T>((route) => (
      <div className={classes.sheet} role="listbox">
        {options.map((option, i) => (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={false}
            className={classes.row}
            onClick={() => {
              if (route.isCurrent) appNavigator().pop(option);
            }}
          >
            {label(option)}
          </button>
        ))}
      </div>
    )),
  );
}

/** A text field of a dictionary entry; '' for a missing or other value. */
export function entryText(entry: WireMap, key: string): string {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
}
