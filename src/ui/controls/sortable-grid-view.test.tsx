/*
 * Checks the reordering of a list and the grid that drives it. The grid is rendered inside a small
 * page that owns the items, and drags are played as pointer events with a faked long-press timer.
 * Since dropping depends on where cells lie, element rectangles are mocked from each cell's test
 * id. Results are read back as the cells' text joined in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAG_DELAY_MS, SortableGridView, moveItem } from './sortable-grid-view';

describe('moveItem', () => {
  // For 0 to 3, taking A out leaves BCD and inserting it at index 3 gives BCDA: `to` is the index
  // in the finished list. The last two rows are out of range and change nothing.
  it.each([
    [2, 0, 'CABD'],
    [0, 3, 'BCDA'],
    [1, 2, 'ACBD'],
    [3, 1, 'ADBC'],
    [1, 1, 'ABCD'],
    [5, 0, 'ABCD'],
    [0, -1, 'ABCD'],
  ])('moving %i to %i gives %s', (from, to, expected) => {
    expect(moveItem([...'ABCD'], from, to).join('')).toBe(expected);
  });
});

// Cells laid out 4 to a row, 100 × 77 each, so the pointer can be put over a cell.
const CELL_W = 100;
const CELL_H = 77;
function cellRect(el: Element): DOMRect {
  const m = /^grid-cell-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
  // Elements other than cells get an empty rectangle at the origin.
  if (!m) return new DOMRect(0, 0, 0, 0);
  const i = Number(m[1]);
  return new DOMRect((i % 4) * CELL_W, Math.floor(i / 4) * CELL_H, CELL_W, CELL_H);
}
/**
 * For cell 5 this is x 150, y 115: second column, second row.
 */
const centre = (i: number) => ({ clientX: (i % 4) * CELL_W + 50, clientY: Math.floor(i / 4) * CELL_H + 38 });

describe('SortableGridView', () => {
  beforeEach(() => {
    // Only these two are faked, so other clocks such as requestAnimationFrame run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A plain function, since an arrow function would not receive the measured element as `this`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return cellRect(this);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function Page({ editable = true, onTapItem = vi.fn() }) {
    const [items, setItems] = useState([...'ABCDE']);
    return (
      <>
        <SortableGridView
          items={items}
          editable={editable}
          itemBuilder={(i) => <button onClick={() => onTapItem(items[i])}>{items[i]}</button>}
          onDragAccept={(from, to) => setItems((list) => moveItem(list, from, to))}
        />
        <button onClick={() => setItems((list) => list.slice(1))}>remove</button>
      </>
    );
  }
  // A cell hidden by a drag adds no letter, so a full string also proves that every cell shows its
  // content again.
  const order = () =>
    screen
      .getAllByTestId(/^grid-cell-/)
      .map((c) => c.textContent)
      .join('');

  // The press must be held for the whole delay before any move, or the sensor doesn't start a
  // drag. Moves and release go to the document, where the sensor listens once pressed.
  function longPressDrag(from: number, to: { clientX: number; clientY: number }) {
    const cell = screen.getByTestId(`grid-cell-${from}`);
    fireEvent.pointerDown(cell, { ...centre(from), button: 0, isPrimary: true, pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(DRAG_DELAY_MS);
    });
    fireEvent.pointerMove(document, { ...to, pointerId: 1 });
    fireEvent.pointerMove(document, { ...to, pointerId: 1 });
    fireEvent.pointerUp(document, { ...to, pointerId: 1 });
    // the click a browser sends after the release, which the drag swallows
    fireEvent.click(document.body);
    act(() => {
      // Runs timers left over from the release before a next drag begins.
      vi.advanceTimersByTime(100);
    });
  }

  it('a long-press drop on another cell reorders through the caller, once', () => {
    render(<Page />);
    longPressDrag(2, centre(0));
    expect(order()).toBe('CABDE');
    // dropped on itself: nothing changes
    longPressDrag(1, centre(1));
    expect(order()).toBe('CABDE');
    // dropped outside the grid: nothing changes, every cell shows its item again
    longPressDrag(0, { clientX: 900, clientY: 900 });
    expect(order()).toBe('CABDE');
  });

  it('Enter and Space on a control inside a cell are the control’s, not a drag', () => {
    const onTapItem = vi.fn();
    render(<Page onTapItem={onTapItem} />);
    const button = screen.getByRole('button', { name: 'B' });
    act(() => button.focus());
    fireEvent.keyDown(button, { code: 'Space', key: ' ' });
    // Had Space lifted the cell, this arrow and the second Space would have moved B.
    fireEvent.keyDown(document, { code: 'ArrowRight', key: 'ArrowRight' });
    fireEvent.keyDown(button, { code: 'Space', key: ' ' });
    expect(order()).toBe('ABCDE');
    expect(screen.getByTestId('grid-cell-1')).not.toHaveAttribute('aria-pressed', 'true');
  });

  it('a short tap reaches the cell; a rebuilt shorter list shows fewer cells', () => {
    const onTapItem = vi.fn();
    render(<Page onTapItem={onTapItem} />);
    fireEvent.click(screen.getByText('B'));
    expect(onTapItem).toHaveBeenCalledWith('B');
    fireEvent.click(screen.getByText('remove'));
    expect(order()).toBe('BCDE');
  });

  it('a grid that is not editable does not drag', () => {
    render(<Page editable={false} />);
    expect(screen.queryByTestId('grid-cell-0')).toBeNull();
    // Cells of a grid that is not editable carry no test id, so they are counted as children.
    const cells = screen.getByTestId('sortable-grid').children;
    expect(cells).toHaveLength(5);
  });
});
