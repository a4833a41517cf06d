import type { KeyboardEvent } from 'react';

/**
 * The key handler of a tappable element that cannot be a `<button>` (it holds blocks or a control
 * of its own): Enter and Space on the element itself run its tap, as they do on a button.
 */
export function tapKeys(onTap: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
}

/** Whether a key press asks for the context menu: the menu key or Shift+F10. */
export function isContextMenuKey(e: KeyboardEvent<HTMLElement>): boolean {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

/**
 * Opens the long-press menu around `element` as the context-menu gesture does: the menu that
 * wraps the element answers the event.
 */
export function openContextMenu(element: HTMLElement): void {
  const box = element.getBoundingClientRect();
  element.dispatchEvent(
    new MouseEvent('contextmenu', {
      bubbles: true,
      cancelable: true,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    }),
  );
}
