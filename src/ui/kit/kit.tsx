import {
  Calendar,
  DatePickerView,
  NumberKeyboard,
  PasscodeInput,
  PickerView,
  PullToRefresh,
  Stepper,
  SwipeAction,
  type CalendarProps,
  type DatePickerViewProps,
  type NumberKeyboardProps,
  type PasscodeInputProps,
  type PasscodeInputRef,
  type PickerViewProps,
  type StepperProps,
  type SwipeActionProps,
  type SwipeActionRef,
} from 'antd-mobile';
import { forwardRef, type ReactNode } from 'react';
import { RefreshHeaderContent } from '../views/refresh-indicator';

// The areas reach the UI library only through these wrappers, so that its texts, colours and
// timings are set once here.

export interface SwipeRowAction {
  key: string;
  text: ReactNode;
  /** Default "danger" red. */
  color?: 'danger' | 'primary' | 'warning' | 'light' | string;
  onClick: () => void;
}

export interface SwipeRowProps {
  /** Actions revealed by a swipe to the left. */
  actions: SwipeRowAction[];
  children: ReactNode;
  /** Default true: the row closes after an action is tapped. */
  closeOnAction?: boolean;
  /** Colour behind the row (CSS); default the kit's white. */
  background?: string;
}

export type SwipeRowRef = SwipeActionRef;

/** A list row whose actions (delete, edit) show on a swipe to the left. */
export const SwipeRow = forwardRef<SwipeRowRef, SwipeRowProps>(function SwipeRow(
  { actions, children, closeOnAction = true, background },
  ref,
) {
  const rightActions: SwipeActionProps['rightActions'] = actions.map((a) => ({
    key: a.key,
    text: a.text,
    color: a.color ?? 'danger',
    onClick: a.onClick,
  }));
  return (
    <SwipeAction
      ref={ref}
      rightActions={rightActions}
      closeOnAction={closeOnAction}
      style={background === undefined ? undefined : { '--background': background }}
    >
      {children}
    </SwipeAction>
  );
});

export interface PullRefreshProps {
  /** Resolves when the reload ended; its failure shows "刷新失败". */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  disabled?: boolean;
}

const PULL_STATUS = {
  pulling: 'idle',
  canRelease: 'canRefresh',
  refreshing: 'refreshing',
  complete: 'completed',
} as const;

/** Pull-down reload with the app's texts. */
export function PullRefresh({ onRefresh, children, disabled }: PullRefreshProps) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      disabled={disabled}
      renderText={(status) => <RefreshHeaderContent status={PULL_STATUS[status]} />}
    >
      {children}
    </PullToRefresh>
  );
}

export type WPickerViewProps = PickerViewProps;

/** The wheels of a picker, drawn inline (the dosage and duration sheets put them in their own frame). */
export function WPickerView(props: WPickerViewProps) {
  return <PickerView {...props} />;
}

export type WDatePickerViewProps = DatePickerViewProps;

/** The wheels of a date (and time) picker, drawn inline; the caller frames them and adds the buttons. */
export function WDatePickerView(props: WDatePickerViewProps) {
  return <DatePickerView {...props} />;
}

export type WCalendarProps = CalendarProps;

/** A month calendar for choosing a day or a range of days. */
export function WCalendar(props: WCalendarProps) {
  return <Calendar {...props} />;
}

export type WStepperProps = StepperProps;

/** A number with − and + buttons. */
export function WStepper(props: WStepperProps) {
  return <Stepper {...props} />;
}

export type WPasscodeInputProps = PasscodeInputProps;
export type WPasscodeInputRef = PasscodeInputRef;

/** Boxes for a six-digit code (the trade password); pair it with `WNumberKeyboard` for its keys. */
export const WPasscodeInput = forwardRef<WPasscodeInputRef, WPasscodeInputProps>(
  function WPasscodeInput(props, ref) {
    return <PasscodeInput ref={ref} length={6} plain={false} {...props} />;
  },
);

export type WNumberKeyboardProps = NumberKeyboardProps;

type CustomKeys = Extract<NonNullable<NumberKeyboardProps['customKey']>, readonly unknown[]>;

/**
 * The library takes the second of two custom keys off the given list with `pop`; strict mode runs
 * its memo twice on the same list, and the second run would lose that key. This list keeps it.
 */
class KeptKeys<T> extends Array<T> {
  override pop(): T | undefined {
    return this[this.length - 1];
  }
}

/** The on-screen digit keypad. */
export function WNumberKeyboard({ customKey, ...props }: WNumberKeyboardProps) {
  const keys = Array.isArray(customKey)
    ? (KeptKeys.from(customKey as CustomKeys) as unknown as CustomKeys)
    : customKey;
  return <NumberKeyboard customKey={keys} {...props} />;
}
