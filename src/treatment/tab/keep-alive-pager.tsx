import { useState, type ReactNode } from 'react';
import styles from './sub-tabs.module.css';

export interface KeepAlivePagerProps {
  current: number;
  count: number;
  /** Builds a page when it is first shown; a built page keeps its state while hidden. */
  build(index: number): ReactNode;
}

/** Pages shown one at a time; each is built when first shown and kept from then on. */
export function KeepAlivePager({ current, count, build }: KeepAlivePagerProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set([...built, current]));
  return (
    <div className={styles.pager}>
      {Array.from({ length: count }, (_, i) =>
        built.has(i) || i === current ? (
          <div
            key={i}
            className={`${styles.page} ${i === current ? '' : styles.hidden}`}
            aria-hidden={i !== current}
            data-page-index={i}
          >
            {build(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
