import type { ReactNode } from 'react';
import { HeaderFrame, useLoad } from '../../ui';
import { RecordLoad } from './record-views';
import styles from './record-views.module.css';

/**
 * A record page: its title over the record once it is loaded (shown also when empty), or over the
 * loading view or the failed view with "重新加载". A failure is toasted too.
 */
export function RecordPage<T>({
  title,
  load: loader,
  isEmpty,
  className,
  children,
}: {
  title: string;
  load: () => Promise<T>;
  /** Whether an answer shows the empty view; by default a record always shows. */
  isEmpty?: (record: T) => boolean;
  className?: string;
  children: (record: T) => ReactNode;
}) {
  const load = useLoad(loader, [], { policy: 'viewAndToast', isEmpty: isEmpty ?? (() => false) });
  return (
    <HeaderFrame title={title}>
      <RecordLoad load={load}>
        {(record) => <div className={className ?? styles.recordBody}>{children(record)}</div>}
      </RecordLoad>
    </HeaderFrame>
  );
}
