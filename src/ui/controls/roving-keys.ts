import type { KeyboardEvent } from 'react';

/** Which arrow keys move: Left/Right, Up/Down, or both. */
export type RovingOrientation = 'horizontal' | 'vertical' | 'both';

/**
 * The index an arrow, Home or End key moves to from `index` (-1: none) among `count` items, going
 * round at the ends; undefined for another key.
 */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  orientation: RovingOrientation = 'both',
): number | undefined {
  if (count === 0) return undefined;
  const across = orientation !== 'vertical';
  const down = orientation !== 'horizontal';
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if ((across && key === 'ArrowRight') || (down && key === 'ArrowDown')) return (index + 1) % count;
  if ((across && key === 'ArrowLeft') || (down && key === 'ArrowUp'))
    return index <= 0 ? count - 1 : index - 1;
  return undefined;
}

/**
 * Moves the focus among the elements of the event's element that match `selector` for an arrow,
 * Home or End key; gives the index it moved to, or undefined when the key is another one.
 */
export function moveFocusByKey(
  event: KeyboardEvent<HTMLElement>,
  selector: string,
  orientation: RovingOrientation = 'both',
): number | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(selector));
  const from = items.indexOf(document.activeElement as HTMLElement);
  const to = rovingIndex(event.key, from, items.length, orientation);
  if (to === undefined) return undefined;
  event.preventDefault();
  items[to].focus();
  return to;
}
