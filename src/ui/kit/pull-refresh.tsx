import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { RefreshHeaderContent } from '../views/refresh-indicator';

export interface PullRefreshProps {
  /** Resolves when the reload ended; its failure shows "刷新失败". */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  disabled?: boolean;
}

const PULL_STATUS = {
  pulling: 'idle',
  canRelease: 'canRefresh',
  refreshing: 'refreshing',
  complete: 'completed',
} as const;

/** Pull-down reload with the app's texts. */
export function PullRefresh({ onRefresh, children, disabled }: PullRefreshProps) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      disabled={disabled}
      // given, so that the kit does not measure its defaults (a forced layout) on every render
      headHeight={40}
      threshold={60}
      renderText={(status) => <RefreshHeaderContent status={PULL_STATUS[status]} />}
    >
      {children}
    </PullToRefresh>
  );
}
