import type { PullToRefreshProps } from 'antd-mobile';
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './refresh-indicator.module.css';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed' | 'twoLevel';
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

function Busy({ text }: { text: string }) {
  return (
    <div className={styles.box}>
      <SpinLoading className={styles.spinner} />
      <span>{text}</span>
    </div>
  );
}

function Line({ text, onClick }: { text: string; onClick?: () => void }) {
  if (onClick)
    return (
      <button type="button" className={`ch-bare-button ${styles.box} ${styles.retry}`} onClick={onClick}>
        {text}
      </button>
    );
  return <div className={styles.box}>{text}</div>;
}

/** Header content for a refresh status. */
export function RefreshHeaderContent({ status }: { status: RefreshStatus }): ReactNode {
  switch (status) {
    case 'idle':
      return <Line text="下拉刷新" />;
    case 'canRefresh':
      return <Line text="松开开始刷新数据" />;
    case 'refreshing':
      return <Busy text="刷新中..." />;
    case 'completed':
      return <Line text="刷新成功" />;
    case 'failed':
      return <Line text="刷新失败" />;
    default:
      return <Line text="" />;
  }
}

/** Footer content for a load status; a failed load can be retried by a tap. */
export function RefreshFooterContent({
  status,
  onRetry,
}: {
  status: LoadStatus;
  onRetry?: () => void;
}): ReactNode {
  switch (status) {
    case 'idle':
      return <Line text="上拉加载更多数据" />;
    case 'canLoading':
      return <Line text="松开开始加载数据" />;
    case 'loading':
      return <Busy text="加载中..." />;
    case 'failed':
      return <Line text="加载失败" onClick={onRetry} />;
    default:
      return <Line text="没有更多数据了" />;
  }
}

export interface RefreshHeader {
  readonly height: number;
  readonly offset: number;
  /** How long the finished state stays, in ms. */
  readonly completeDuration: number;
  content(status: RefreshStatus): ReactNode;
  /**
   * Settings for antd-mobile's PullToRefresh. A refresh whose promise rejects shows "刷新失败"
   * in place of "刷新成功"; the caller reports the failure itself.
   */
  pullToRefreshProps(onRefresh: () => Promise<unknown>): PullToRefreshProps;
}

/** The app's pull-down header; a new one for each list. */
export function customHeaderBuilder(): RefreshHeader {
  let failed = false;
  const fromPull = (status: PullStatus): RefreshStatus => {
    switch (status) {
      case 'pulling':
        return 'idle';
      case 'canRelease':
        return 'canRefresh';
      case 'refreshing':
        return 'refreshing';
      default:
        return failed ? 'failed' : 'completed';
    }
  };
  const header: RefreshHeader = {
    height: 60,
    offset: 0,
    completeDuration: 600,
    content: (status) => <RefreshHeaderContent status={status} />,
    pullToRefreshProps: (onRefresh) => ({
      headHeight: 60,
      threshold: 60,
      completeDelay: 600,
      renderText: (status) => header.content(fromPull(status)),
      onRefresh: async () => {
        failed = false;
        try {
          await onRefresh();
        } catch {
          failed = true;
        }
      },
    }),
  };
  return header;
}

export interface RefreshFooter {
  readonly height: number;
  /** The footer stays below the last row in every state. */
  readonly alwaysShown: true;
  content(status: LoadStatus, onRetry?: () => void): ReactNode;
  /** Children for antd-mobile's InfiniteScroll, which loads as soon as the footer shows. */
  infiniteScrollContent(hasMore: boolean, failed: boolean, retry: () => void): ReactNode;
}

/** The app's pull-up footer. */
export function customFooterBuilder(): RefreshFooter {
  const footer: RefreshFooter = {
    height: 60,
    alwaysShown: true,
    content: (status, onRetry) => <RefreshFooterContent status={status} onRetry={onRetry} />,
    infiniteScrollContent: (hasMore, failed, retry) =>
      footer.content(!hasMore ? 'noMore' : failed ? 'failed' : 'loading', retry),
  };
  return footer;
}
