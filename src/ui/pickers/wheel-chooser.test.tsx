/*
 * Covers the wheel through the DOM and the index walk as a plain function. Each wheel case renders
 * the component, sets the scroll position by hand and fires one scroll event, so a single event
 * can jump several rows. The checks then compare what the callback received with the rows crossed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WHEEL_ROW_HEIGHT, WheelChooser, passedIndexes } from './wheel-chooser';

const selected = { color: 'rgb(0, 0, 255)' };
const unselected = { color: 'rgb(153, 153, 153)' };

function spinTo(rows: number) {
  const wheel = screen.getByTestId('wheel');
  wheel.scrollTop = rows * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
}

describe('WheelChooser', () => {
  it('opens on the initial index without reporting, then reports every row that passes the middle', () => {
    const onChanged = vi.fn();
    render(
      <WheelChooser
        items={[1, 2, 3, 4, 5, 6]}
        initialIndex={2}
        onChanged={onChanged}
        selectedStyle={selected}
        unselectedStyle={unselected}
      />,
    );
    const options = screen.getAllByRole('option');
    expect(options[2]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('3')).toHaveStyle(selected);
    expect(screen.getByText('1')).toHaveStyle(unselected);
    expect(onChanged).not.toHaveBeenCalled();

    spinTo(5);
    // One event moves from index 2 to index 5, so the walk gives 3, 4, 5 and the items there are
    // 4, 5, 6.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([4, 5, 6]);
    expect(screen.getByText('6')).toHaveStyle(selected);

    onChanged.mockClear();
    // 5.2 rows round back to row 5, already the current one, so the handler returns before
    // reporting.
    spinTo(5.2); // snaps within the same row
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('an empty list never reports', () => {
    const onChanged = vi.fn();
    render(<WheelChooser items={[]} onChanged={onChanged} />);
    spinTo(3);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [0, 3, [1, 2, 3]],
    [4, 2, [3, 2]],
    [1, 1, []],
  ])('passedIndexes(%i, %i)', (from, to, expected) => {
    expect(passedIndexes(from, to)).toEqual(expected);
  });
});
