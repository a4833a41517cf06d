/*
 * Tests the hooks against the real bus by mounting small components, broadcasting, and checking
 * the handler calls or the drawn text. Mounting registers a receiver and unmounting drops it; the
 * bus is reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FBroadcast } from './f-broadcast';
import { useBroadcast, useBroadcastValue } from './use-broadcast';

afterEach(cleanup);

afterEach(() => FBroadcast.resetForTest());

function Receiver({ onValue }: { onValue: (v: unknown) => void }) {
  useBroadcast('refreshConsulation', onValue);
  return null;
}

function Count() {
  const n = useBroadcastValue<number>('chatCount');
  return <span>count {n ?? '-'}</span>;
}

describe('broadcast hooks', () => {
  it('receive while mounted and drop the receiver with the page', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Receiver onValue={first} />);
    FBroadcast.instance().broadcast('refreshConsulation', 1);
    // Only the handler changes, so the registered receiver stays and calls the newest one.
    rerender(<Receiver onValue={second} />);
    FBroadcast.instance().broadcast('refreshConsulation', 2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(2, undefined);
    unmount();
    FBroadcast.instance().broadcast('refreshConsulation', 3);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('redraws with the value of each delivery', () => {
    render(<Count />);
    expect(screen.getByText('count -')).toBeInTheDocument();
    // The broadcast changes state outside React's own events, so act applies the redraw before the
    // text is read.
    act(() => FBroadcast.instance().broadcast('chatCount', 7));
    expect(screen.getByText('count 7')).toBeInTheDocument();
  });
});
