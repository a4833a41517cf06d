import type { ReactNode } from 'react';
import { BaseListPage } from './base-list-page';
import type { PagedLoad } from './use-load';

// Apart from LoadView: a page with one answer does not load the list frame.
export interface PagedListViewProps<R> {
  load: PagedLoad<R>;
  /** The rows shown (a windowed list for long ones). */
  children: (rows: readonly R[]) => ReactNode;
  /** Default true: pull down to reload. */
  pull?: boolean;
  /** Default true: load the next page at the end. */
  more?: boolean;
}

/** A paged load's list in the kit's list frame: pull-down reload, load-more, and its states. */
export function PagedListView<R>({ load, children, pull = true, more = true }: PagedListViewProps<R>) {
  return (
    <BaseListPage
      status={load.status}
      listView={children(load.rows)}
      refreshController={load.holder.refreshController}
      onRefresh={pull ? () => void load.refresh().catch(() => undefined) : undefined}
      onLoading={more ? () => void load.loadMore() : undefined}
      onRetry={load.retry}
      reason={load.failure?.reason}
    />
  );
}
