import type { ReactNode } from 'react';
import { Status } from './status';
import { EMPTY_TEXT, StatusBox } from './status-views';

export interface BasePageProps {
  /** Shown when the status is absent or `NONE`. */
  children: ReactNode;
  status: Status | undefined;
  /** Hint of the empty view; "暂无数据" when absent or empty. */
  emptyHint?: string;
  /** Least height of the status views (unscaled), for frames inside a scrolling list. */
  minHeight?: number;
  /** Loads again; offered by the error view. */
  onRetry?: () => void;
  /** Why the load failed, shown by the error view. */
  reason?: string;
}

/** A page's content behind its load state. */
export function BasePage({ children, status, emptyHint, minHeight = 0, onRetry, reason }: BasePageProps) {
  if (status === undefined || status === Status.NONE) return <>{children}</>;
  const hint = emptyHint ? `${emptyHint} \n` : EMPTY_TEXT;
  return (
    <StatusBox status={status} emptyHint={hint} minHeight={minHeight} onRetry={onRetry} reason={reason} />
  );
}

export interface BaseStatusPageProps {
  status: Status;
  /** Called only in `NONE`. */
  builder: () => ReactNode;
}

/** Builds the content only once there is something to show. */
export function BaseStatusPage({ status, builder }: BaseStatusPageProps) {
  if (status === Status.NONE) return <>{builder()}</>;
  return <StatusBox status={status} />;
}
