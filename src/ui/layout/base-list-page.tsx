import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { customFooterBuilder, customHeaderBuilder } from '../views';
import type { RefreshController } from './refresh-controller';
import { Status } from './status';
import { StatusBox } from './status-views';
import styles from './base-list-page.module.css';

export interface BaseListPageProps {
  /** Absent shows the list. */
  status?: Status;
  listView?: ReactNode;
  /** Reloads the first page; the page ends it through `refreshController`. */
  onRefresh?: () => void;
  /** Loads the next page; the page ends it through `refreshController`. */
  onLoading?: () => void;
  refreshController?: RefreshController;
  /** A view returned here replaces the whole frame. */
  customBuilder?: () => ReactNode | null | undefined;
  /** Offered by the error view. */
  onRetry?: () => void;
  /** Why the load failed, shown by the error view. */
  reason?: string;
}

/** A paged list behind its load state, with pull-down refresh and load-more when asked for. */
export function BaseListPage(props: BaseListPageProps) {
  const custom = props.customBuilder?.();
  if (custom !== undefined && custom !== null && custom !== false) return <>{custom}</>;
  return <ListFrame {...props} />;
}

function ListFrame({
  status,
  listView,
  onRefresh,
  onLoading,
  refreshController,
  onRetry,
  reason,
}: BaseListPageProps) {
  const content =
    status === undefined || status === Status.NONE ? (
      listView
    ) : (
      <div className={styles.fill}>
        <StatusBox status={status} onRetry={onRetry} reason={reason} />
      </div>
    );
  if (!refreshController) return <>{content}</>;
  return (
    <Pulling
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={status === Status.NONE ? onLoading : undefined}
    >
      {content}
    </Pulling>
  );
}

function Pulling({
  controller,
  onRefresh,
  onLoading,
  children,
}: {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  children: ReactNode;
}) {
  const header = useMemo(() => customHeaderBuilder(), []);
  const footer = useMemo(() => customFooterBuilder(), []);
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const hasMore = useSyncExternalStore(subscribe, () => controller.hasMore);

  const refresh = () => {
    const done = controller.beginRefresh();
    onRefresh?.();
    return done;
  };
  const loadMore = async () => {
    const done = controller.beginLoad();
    onLoading?.();
    await done;
  };

  return (
    <div className={styles.scroll}>
      <PullToRefresh {...header.pullToRefreshProps(refresh)} disabled={!onRefresh}>
        {children}
        {onLoading && (
          <InfiniteScroll className={styles.footer} loadMore={loadMore} hasMore={hasMore} threshold={0}>
            {(more, failed, retry) => footer.infiniteScrollContent(more, failed, retry)}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
