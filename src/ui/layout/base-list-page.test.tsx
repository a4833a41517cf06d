/*
 * Renders the list frame with different statuses, builders and callbacks and checks which view or
 * pulling part ends up in the page. The pull and load-more parts are the library's real ones,
 * found by their class names.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseListPage } from './base-list-page';
import { RefreshController } from './refresh-controller';
import { Status } from './status';

afterEach(cleanup);

const rows = (
  <ul>
    <li>row 1</li>
  </ul>
);
describe('BaseListPage', () => {
  it.each([
    [undefined, 'row 1'],
    [Status.NONE, 'row 1'],
    [Status.LOADING, '加载中...'],
    [Status.EMPTY, '暂无数据'],
    [Status.ERROR, '服务或网络异常'],
  ])('with status %s shows %s', (status, text) => {
    render(<BaseListPage status={status} listView={rows} refreshController={new RefreshController()} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Null counts as no custom view, so the frame goes on to draw the list.
  it.each([
    ['a view', () => <p>history</p>, 'history'],
    ['none', () => null, 'row 1'],
  ])('with a custom builder giving %s', (_label, customBuilder, text) => {
    render(<BaseListPage status={Status.NONE} listView={rows} customBuilder={customBuilder} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('offers no pulling without a controller', () => {
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    // Both callbacks are given, yet without a controller nothing could end a refresh or a load, so
    // the frame returns the bare content.
    render(<BaseListPage status={Status.NONE} listView={rows} onRefresh={onRefresh} onLoading={onLoading} />);
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  // Loading more needs exactly `NONE`: an absent status shows the list as well, but does not pass
  // `onLoading` on.
  it.each([
    ['empty', Status.EMPTY],
    ['failed', Status.ERROR],
    ['loading', Status.LOADING],
    ['without a status', undefined],
  ])('offers no loading more when %s', (_label, status) => {
    render(
      <BaseListPage
        status={status}
        listView={rows}
        onRefresh={() => undefined}
        onLoading={() => undefined}
        refreshController={new RefreshController()}
      />,
    );
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    // Pulling depends on the controller and not on the status, so an empty or failed list can
    // still be reloaded.
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });
});
