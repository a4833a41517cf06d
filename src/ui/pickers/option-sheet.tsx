import { Fragment } from 'react';
import { appNavigator, dp, sheetRoute, type AppNavigator } from '../../platform';
import { WLine } from '../views';

const CURRENT = 'var(--ch-blue)';
const TEXT = 'var(--ch-text)';

export interface OptionSheetProps {
  options: readonly string[];
  /** The position shown as the current choice, in blue. */
  current?: number | null;
  /** A row's position, or nothing for "取消". */
  onTap: (index?: number) => void;
}

function Row({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        height: dp(50),
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--ch-white)',
        border: 'none',
        padding: 0,
        fontSize: dp(15),
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Sheet content: rows, then "取消" after a gap. */
export function OptionSheet({ options, current, onTap }: OptionSheetProps) {
  return (
    <div style={{ background: 'var(--ch-sheet-bg)' }} role="menu">
      {options.map((text, index) => (
        <Fragment key={`${index}-${text}`}>
          {index > 0 && <WLine />}
          <Row text={text} color={index === current ? CURRENT : TEXT} onTap={() => onTap(index)} />
        </Fragment>
      ))}
      <div style={{ height: dp(10) }} />
      <Row text="取消" color={TEXT} onTap={() => onTap()} />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', background: 'var(--ch-white)' }} />
    </div>
  );
}

/**
 * Shows the options as a bottom sheet; any tap closes it. Completes with the tapped option, or
 * nothing for "取消" or a tap beside the sheet. `current` is shown in blue.
 */
export function showOptionSheet<T extends string>(
  options: readonly T[],
  { current, navigator = appNavigator() }: { current?: string; navigator?: AppNavigator } = {},
): Promise<T | undefined> {
  return navigator.push(
    sheetRoute<T>((route) => (
      <OptionSheet
        options={options}
        current={current === undefined ? undefined : options.indexOf(current as T)}
        onTap={(index) => {
          if (route.isCurrent) navigator.pop(index === undefined ? undefined : options[index]);
        }}
      />
    )),
  );
}
