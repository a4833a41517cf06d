import type { ReactNode } from 'react';
import { dp, px, screenWidth } from '../../platform';
import { Palette, Wrapper } from '../../ui';
import { messageKeys } from './message-keys';
import styles from './content-cells.module.css';

const OWN_FILL = 0xff5f77fa;
const OTHER_FILL = 0xffffffff;

/** The bubble of text, call-status and voice cells: accent for own messages, white otherwise. */
export function chatBubble(fromMySelf: boolean, child: ReactNode, className?: string): ReactNode {
  return (
    <Wrapper
      child={child}
      color={fromMySelf ? OWN_FILL : OTHER_FILL}
      padding={{ left: px(12), right: px(12), top: px(10), bottom: px(10) }}
      radius={px(8)}
      elevation={px(2)}
      shadowColor={0x1f000000}
      className={className}
    />
  );
}

/** The colour of text inside a bubble. */
export function bubbleTextColor(fromMySelf: boolean): string {
  return fromMySelf ? Palette.white : Palette.mainText;
}

/**
 * A wrapping text bubble at most the screen width minus 140 design pixels wide. With a menu it
 * takes the focus, named by its text, and its keys open the menu.
 */
export function TextBubble({
  text,
  fromMySelf,
  menu = false,
}: {
  text: string;
  fromMySelf: boolean;
  menu?: boolean;
}) {
  const keys = menu
    ? { role: 'button', tabIndex: 0, 'aria-haspopup': 'menu' as const, onKeyDown: messageKeys() }
    : {};
  return (
    <div className={styles.textBox} style={{ maxWidth: screenWidth() - px(140) }} {...keys}>
      {chatBubble(
        fromMySelf,
        <span
          className={styles.text}
          data-testid="bubble-text"
          style={{ fontSize: dp(16), color: bubbleTextColor(fromMySelf) }}
        >
          {text}
        </span>,
      )}
    </div>
  );
}
