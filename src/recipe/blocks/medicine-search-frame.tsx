/*
 * Stacks a search bar, an optional heading and a paged list into one page. It holds no state:
 * submitted text and requests for more rows leave through callbacks, and the owner answers with a
 * new `status` and new `rows`.
 */
import type { ReactNode } from 'react';
import { BaseListPage, Palette, SearchBar, type RefreshController, type Status } from '../../ui';
import styles from './medicine-search-frame.module.css';

export interface MedicineSearchFrameProps {
  status: Status;
  rows: ReactNode;
  /** Shown between the search bar and the list. */
  heading?: ReactNode;
  /**
   * Gets the text just as the search bar submits it; trimming or ignoring an empty search is up to
   * the owner.
   */
  onSearch(text: string): void;
  onLoadMore(): void;
  refreshController: RefreshController;
  /** The failed view's "重新加载" and its reason. */
  onRetry?: () => void;
  reason?: string;
}

/** "搜索药品" over a paged list of results. */
export function MedicineSearchFrame(props: MedicineSearchFrameProps) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <SearchBar
          hint="搜索药品"
          autofocus
          backgroundColor={Palette.pageBackground}
          onSubmitted={(t) => props.onSearch(t)}
        />
      </div>
      {props.heading}
      <div className={styles.body}>
        <BaseListPage
          status={props.status}
          listView={props.rows}
          onLoading={() => props.onLoadMore()}
          refreshController={props.refreshController}
          onRetry={props.onRetry}
          reason={props.reason}
        />
      </div>
    </div>
  );
}
