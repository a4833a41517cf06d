import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { PullToRefreshProps } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseListPage } from './base-list-page';
import { RefreshController } from './refresh-controller';
import { Status } from './status';

// The pull gesture itself belongs to antd-mobile; this stand-in exposes what the frame hands it.
const pull: { props?: PullToRefreshProps } = {};
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: (props: PullToRefreshProps) => {
    pull.props = props;
    return <div data-testid="pull">{props.children}</div>;
  },
}));

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const headerText = (status: PullStatus) => {
  render(<>{pull.props!.renderText!(status)}</>, {
    container: document.body.appendChild(document.createElement('div')),
  });
};

const rows = <p>row 1</p>;
const flush = () => act(async () => new Promise((r) => setTimeout(r, 150)));

/** A filled list that loads more pages. */
function renderPaged() {
  const controller = new RefreshController();
  const onLoading = vi.fn();
  render(
    <BaseListPage
      status={Status.NONE}
      listView={rows}
      onLoading={onLoading}
      refreshController={controller}
    />,
  );
  return { controller, onLoading };
}

beforeEach(() => {
  pull.props = undefined;
  // happy-dom lays nothing out; let the footer count as on screen.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
});

describe('BaseListPage pulling', () => {
  it('lets an empty list be pulled down to reload, and ends the refresh through the controller', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <BaseListPage
        status={Status.EMPTY}
        listView={rows}
        onRefresh={onRefresh}
        refreshController={controller}
      />,
    );
    expect(pull.props!.disabled).toBe(false);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    let done = false;
    const refreshing = Promise.resolve(pull.props!.onRefresh!()).then(() => (done = true));
    expect(onRefresh).toHaveBeenCalledOnce();
    await flush();
    expect(done).toBe(false);
    controller.refreshCompleted();
    await refreshing;
    headerText('complete');
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
  });

  it('shows a failed refresh as such', async () => {
    const controller = new RefreshController();
    render(
      <BaseListPage
        status={Status.NONE}
        listView={rows}
        onRefresh={() => controller.refreshFailed()}
        refreshController={controller}
      />,
    );
    await pull.props!.onRefresh!();
    headerText('complete');
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
  });

  it('does not refresh without onRefresh', () => {
    render(<BaseListPage status={Status.NONE} listView={rows} refreshController={new RefreshController()} />);
    expect(pull.props!.disabled).toBe(true);
  });

  it('loads the next page once until the page ends the load, then stops at the last page', async () => {
    const { controller, onLoading } = renderPaged();
    await flush();
    expect(onLoading).toHaveBeenCalledOnce();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await flush();
    expect(onLoading).toHaveBeenCalledOnce();

    act(() => controller.loadNoData());
    await flush();
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it('shows a failed load and retries it on a tap', async () => {
    const { controller, onLoading } = renderPaged();
    await flush();
    act(() => controller.loadFailed());
    await flush();
    fireEvent.click(screen.getByText('加载失败'));
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
