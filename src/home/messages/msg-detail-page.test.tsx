/*
 * Checks that opening a category asks for the read-all once, even though StrictMode runs effects
 * twice, and that the unread dots go only on an accepted answer. The request is replaced by a spy,
 * so each case picks its own answer.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPageBed, showPage, type PageBed } from '../../ui/test-kit';
import { InfoViewModel } from '../api/info-view-model';
import type { SystemMessage } from '../models/message';
import MsgDetailPage from './msg-detail-page';

let bed: PageBed | undefined;
afterEach(() => bed?.done());

/**
 * Built anew per test because the page writes isReaded on the very objects it receives. The id is
 * a string, being larger than a JavaScript number can hold exactly.
 */
const unread = (): SystemMessage[] => [
  { type: 'orderRevenue', incId: '7100000000000000007', isReaded: false, messageTop: '订单收入到账' },
];

describe('a message category under StrictMode', () => {
  it('marks the category read once and clears the dots on an accepted answer', async () => {
    bed = setUpPageBed({ strict: true });
    const readAll = vi.spyOn(InfoViewModel.prototype, 'readAllMessages').mockResolvedValue({ state: 200 });
    await showPage(<MsgDetailPage title="订单消息" messages={unread()} />);
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(readAll.mock.calls[0][0]).toBe('订单消息');
  });

  it.each<[string, unknown]>([
    ['a refusal', { state: 500 }],
    ['a title without a read-all', 0],
  ])('keeps the dots after %s, asked once', async (_name, answer) => {
    bed = setUpPageBed({ strict: true });
    const readAll = vi.spyOn(InfoViewModel.prototype, 'readAllMessages').mockResolvedValue(answer);
    await showPage(<MsgDetailPage title="审核消息" messages={unread()} />);
    await waitFor(() => expect(readAll).toHaveBeenCalledTimes(1));
    // Leaves time for a late redraw or a second request to show up; checking at once could pass
    // too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(readAll).toHaveBeenCalledTimes(1);
  });
});
