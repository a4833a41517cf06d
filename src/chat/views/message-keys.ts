import type { KeyboardEvent } from 'react';
import { isContextMenuKey, openContextMenu } from '../../ui';

/**
 * The keys of a focused message: the menu key and Shift+F10 open its long-press menu; Enter and
 * Space run its tap, or open the menu when a tap does nothing.
 */
export function messageKeys(onTap?: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.target !== e.currentTarget) return;
    const menu = isContextMenuKey(e);
    if (!menu && e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    if (menu || !onTap) openContextMenu(e.currentTarget);
    else onTap();
  };
}
