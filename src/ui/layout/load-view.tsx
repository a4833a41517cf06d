import type { ReactNode } from 'react';
import type { LoadFailure } from './load-holder';
import { Status } from './status';
import { EMPTY_TEXT, StatusBox } from './status-views';

export interface LoadViewProps<T> {
  load: {
    readonly status: Status;
    readonly data: T | undefined;
    readonly failure: LoadFailure | undefined;
    retry(): void;
  };
  /** The content, once there is an answer to show. */
  children: (data: T) => ReactNode;
  /** Hint of the empty view; "暂无数据" when absent. */
  emptyHint?: string;
  /** Least height of the status views, for frames inside a scrolling list. */
  minHeight?: number;
  /** Shown instead of the empty view (a page whose empty answer has its own look). */
  empty?: ReactNode;
}

/** A load's content behind its state: loading, empty, or failed with its reason and "重新加载". */
export function LoadView<T>({ load, children, emptyHint, minHeight, empty }: LoadViewProps<T>) {
  const { status, data } = load;
  if (status === Status.NONE && data !== undefined) return <>{children(data)}</>;
  if (status === Status.EMPTY && empty !== undefined) return <>{empty}</>;
  const shown = status === Status.NONE ? Status.LOADING : status;
  return (
    <StatusBox
      status={shown}
      emptyHint={emptyHint ? `${emptyHint} \n` : EMPTY_TEXT}
      minHeight={minHeight}
      onRetry={load.retry}
      reason={load.failure?.reason}
    />
  );
}
