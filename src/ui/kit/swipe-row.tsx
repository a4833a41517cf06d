import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { forwardRef, type ReactNode } from 'react';

// The areas reach the UI library only through the kit's wrappers, so that its texts, colours and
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
