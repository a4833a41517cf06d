/*
 * Checks the texts of the pull-down header and the load-more footer, first by their own statuses
 * and then through the adapters for antd-mobile's PullToRefresh and InfiniteScroll. The adapters
 * are called directly, without mounting those components, so each test plays the library's part
 * and must call them in the library's order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  customFooterBuilder,
  customHeaderBuilder,
  type LoadStatus,
  type RefreshStatus,
} from './refresh-indicator';

afterEach(cleanup);

describe('refresh header', () => {
  // 'twoLevel' has no case of its own in the header and falls to the default, an empty line.
  it.each<[RefreshStatus, string]>([
    ['idle', '下拉刷新'],
    ['canRefresh', '松开开始刷新数据'],
    ['refreshing', '刷新中...'],
    ['completed', '刷新成功'],
    ['failed', '刷新失败'],
    ['twoLevel', ''],
  ])('shows %s as %j', (status, text) => {
    const { container } = render(<>{customHeaderBuilder().content(status)}</>);
    expect(container.textContent).toBe(text);
  });

  it('maps the pull states and shows a rejected refresh as failed', async () => {
    const header = customHeaderBuilder();
    const ok = header.pullToRefreshProps(() => Promise.resolve());
    expect(ok).toMatchObject({ headHeight: 60, threshold: 60, completeDelay: 600 });
    // Each call renders into a new container, so the text read belongs to that call alone even
    // though earlier renders are still mounted.
    const text = (props: typeof ok, s: 'pulling' | 'canRelease' | 'refreshing' | 'complete') =>
      render(<>{props.renderText!(s)}</>).container.textContent;
    expect(text(ok, 'pulling')).toBe('下拉刷新');
    expect(text(ok, 'canRelease')).toBe('松开开始刷新数据');
    // The outcome is recorded while onRefresh runs, and 'complete' reads it afterwards; the await
    // has to come first for the text to reflect this refresh.
    await ok.onRefresh!();
    expect(text(ok, 'complete')).toBe('刷新成功');

    // A separate header, because the failed flag lives in the builder's closure and is shared by
    // all props made from one header.
    const bad = customHeaderBuilder().pullToRefreshProps(() => Promise.reject(new Error('offline')));
    // The rejection is caught inside the adapter, so the promise resolves and only the flag
    // carries the failure to the text.
    await expect(bad.onRefresh!()).resolves.toBeUndefined();
    expect(text(bad, 'complete')).toBe('刷新失败');
  });
});

describe('refresh footer', () => {
  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载更多数据'],
    ['canLoading', '松开开始加载数据'],
    ['loading', '加载中...'],
    ['failed', '加载失败'],
    ['noMore', '没有更多数据了'],
  ])('shows %s as %j', (status, text) => {
    const { container } = render(<>{customFooterBuilder().content(status)}</>);
    expect(container.textContent).toBe(text);
  });

  // hasMore is tested before failed, so the failure text needs hasMore to be true.
  it.each([
    [false, false, '没有更多数据了'],
    [true, true, '加载失败'],
    [true, false, '加载中...'],
  ])('under an infinite scroll with hasMore %s and failed %s shows %j', (hasMore, failed, text) => {
    const { container } = render(
      <>{customFooterBuilder().infiniteScrollContent(hasMore, failed, () => undefined)}</>,
    );
    expect(container.textContent).toBe(text);
  });

  it('retries a failed load on a tap', () => {
    const retry = vi.fn();
    render(<>{customFooterBuilder().infiniteScrollContent(true, true, retry)}</>);
    act(() => screen.getByText('加载失败').click());
    expect(retry).toHaveBeenCalledTimes(1);
    // a button, so that Tab, Enter and Space reach it
    expect(screen.getByRole('button', { name: '加载失败' })).toHaveAttribute('type', 'button');
  });
});
