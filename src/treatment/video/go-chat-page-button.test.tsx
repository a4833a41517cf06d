/*
 * Renders the chat button with a fake counter whose answers the test releases by hand, to check
 * how often it is asked and what the dot shows.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GoChatPageButton } from './go-chat-page-button';

describe('GoChatPageButton', () => {
  it('reads the unread count once when effects run twice, and from 0 again for another order', async () => {
    // Holds the resolver of the latest request, so the test decides when that count arrives.
    let answer: (n: number | undefined) => void = () => undefined;
    const unreadCount = vi.fn(() => new Promise<number | undefined>((r) => (answer = r)));
    const view = render(
      <StrictMode>
        <GoChatPageButton orderId="VD1" unreadCount={unreadCount} />
      </StrictMode>,
    );
    await act(async () => answer(3));
    // StrictMode repeats effects on mount in development, yet the order must be asked for just
    // once.
    expect(unreadCount.mock.calls).toEqual([['VD1']]);
    expect(screen.getByText('3')).toBeInTheDocument();

    view.rerender(
      <StrictMode>
        <GoChatPageButton orderId="VD2" unreadCount={unreadCount} />
      </StrictMode>,
    );
    // Checked before VD2 is answered: the 3 of VD1 must not linger on another order.
    expect(screen.queryByText('3')).toBeNull();
    await act(async () => answer(undefined));
    expect(unreadCount.mock.calls).toEqual([['VD1'], ['VD2']]);
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});
