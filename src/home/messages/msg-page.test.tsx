/*
 * Drives the message centre through a failed first load and a retry from the error view. The view
 * model's getAllMessage is mocked, while grouping, dates and badges run for real.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUiHooks, resetUiHooks } from '../../core';
import { KvStore, installKvStore } from '../../platform';
import { openFirst } from '../../ui/test-kit';
import { InfoViewModel } from '../api/info-view-model';
import MsgPage from './msg-page';

let restore: (() => void) | undefined;
let toasts: string[];

beforeEach(() => {
  installKvStore(KvStore.memory());
  resetUiHooks();
  toasts = [];
  // Toasts are collected in an array instead of shown, so the test can compare the exact list.
  installUiHooks({ toast: (t) => toasts.push(t) });
});
afterEach(() => restore?.());

async function open() {
  ({ restore } = await openFirst(<MsgPage />, 'messages'));
}

describe('message centre', () => {
  it('shows the error view when the first load fails, and loads again from it', async () => {
    // The first call rejects and the second resolves, so the retry button is what brings the
    // single unread message in.
    vi.spyOn(InfoViewModel.prototype, 'getAllMessage')
      .mockRejectedValueOnce('服务异常')
      .mockResolvedValueOnce([
        {
          messageType: 'withDraw',
          list: [
            {
              type: 'withDraw',
              incId: '1',
              isReaded: false,
              messageTop: '提现审核通过',
              createTime: '2026-01-02 15:20:00',
            },
          ],
        },
      ]);
    await open();
    expect(screen.getByText('服务或网络异常')).toBeTruthy();
    expect(toasts).toEqual(['服务异常']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('提现审核通过')).toBeTruthy();
    expect(screen.getByText('2026年01月02日')).toBeTruthy();
    // the three categories without unread messages
    expect(screen.getAllByText('暂无最新未读消息')).toHaveLength(3);
    // The one unread withdrawal message gives a badge of 1; categories with a count of zero render
    // no badge at all.
    expect(screen.getAllByTestId('category-badge').map((b) => b.textContent)).toEqual(['1']);
  });
});
