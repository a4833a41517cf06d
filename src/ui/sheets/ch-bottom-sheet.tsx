import { Fragment } from 'react';
import { appNavigator, dp, sheetRoute, type AppNavigator } from '../../platform';
import { RouteHelper } from '../../core';
import { WLine } from '../views/w-line';
import styles from './ch-bottom-sheet.module.css';

const ROW = 50;
const GAP = 10;

export interface ChBottomSheetProps {
  options: readonly string[];
  /** Closes the sheet with the tapped position, or with nothing for "取消". */
  onClose?: (index?: number) => void;
}

/** Option rows and a "取消" row; the box is (n + 1) × 50 + 10 design pixels high. */
export function ChBottomSheet({
  options,
  onClose = (index) => RouteHelper.maybePop(index),
}: ChBottomSheetProps) {
  const row = (text: string, onTap: () => void) => (
    <button type="button" className={styles.row} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div
      data-testid="ch-bottom-sheet"
      className={styles.sheet}
      // as high as its rows
      style={{ height: dp((options.length + 1) * ROW + GAP) }}
    >
      {options.map((text, index) => (
        <Fragment key={`${index}-${text}`}>
          {index > 0 && <WLine />}
          {row(text, () => onClose(index))}
        </Fragment>
      ))}
      <div className={styles.gap} />
      {row('取消', () => onClose())}
    </div>
  );
}

/** Shows the options as a bottom sheet; completes with the tapped position, or nothing. */
export function showChBottomSheet(
  options: readonly string[],
  navigator: AppNavigator = appNavigator(),
): Promise<number | undefined> {
  return navigator.push(
    sheetRoute<number>((route) => (
      <ChBottomSheet
        options={options}
        onClose={(index) => {
          if (route.isCurrent && navigator.canPop()) navigator.pop(index);
        }}
      />
    )),
  );
}
