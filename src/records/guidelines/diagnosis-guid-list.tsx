/*
 * Lists the guidelines found for a diagnosis and lets the user open one or turn its star. The rows
 * live in the holder of `useLoad`; GuidelineFavourites shares that holder and writes an accepted
 * change back into it, so a star is drawn from the row itself. Which requests are running is kept
 * apart from the rows and reaches React through `subscribe` and `version`.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { PdfDownCacheAndOpen, type PageProps } from '../../core';
import { px } from '../../platform';
import { Toast, useLoad } from '../../ui';
import { isFavourite, type GuidelineRow } from '../models';
import { RecordPicture } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { RecordLoad } from '../common/record-views';
import { reportRecordFailure } from '../common/record-failure';
import { stayLoads } from '../documents/stay-loads';
import { GuidelineFavourites } from './guideline-favourites';
import styles from './guidelines.module.css';

/** Opens a guideline's document under the loading overlay; a failure says why. */
export function openGuideline(row: GuidelineRow): void {
  Toast.toastIndicator();
  PdfDownCacheAndOpen.downThePdfWithId(row.fileSerialNumber ?? '').then(
    (path) => {
      if (path !== '') Toast.closeAllLoading();
    },
    (error: unknown) => {
      // The overlay goes first, so the reason is reported on a page that is no longer covered.
      Toast.closeAllLoading();
      reportRecordFailure(error);
    },
  );
}

/**
 * Text and star are sibling buttons, not nested ones, so a tap on the star does not also open the
 * document.
 */
function Row({ row, busy, onStar }: { row: GuidelineRow; busy: boolean; onStar: () => void }) {
  const favourite = isFavourite(row);
  return (
    <div className={styles.row} data-testid="guideline">
      <button type="button" className={styles.texts} onClick={() => openGuideline(row)}>
        <span className={styles.title}>{row.titleCn ?? ''}</span>
        <span className={styles.source}>{row.fileSource ?? ''}</span>
        <span className={styles.definiens}>{row.definiens ?? ''}</span>
      </button>
      <button
        type="button"
        className={styles.star}
        aria-label={favourite ? '取消收藏' : '收藏'}
        aria-pressed={favourite}
        aria-busy={busy}
        onClick={onStar}
      >
        <RecordPicture name={favourite ? 'collection' : 'collect'} size={px(22)} />
      </button>
    </div>
  );
}

/** The guidelines the hospital's search finds for one diagnosis, shown in a dialog. */
export default function DiagnosisGuidList({ diagnosis }: PageProps<'records/DiagnosisGuidList'>) {
  const load = useLoad(stayLoads.guidelines(diagnosis), [], { policy: 'viewAndToast' });
  // Created once per mounted dialog. A new object on each render would start with an empty set of
  // running requests, and a second tap could send the same change twice.
  const [favourites] = useState(() => new GuidelineFavourites(load.holder, reportRecordFailure));
  // The snapshot is a string, which React compares by value: '' when idle, '0,2' while rows 0 and
  // 2 wait for the service. `useCallback` keeps the subscribe function stable, as a new one would
  // make React resubscribe after each render.
  useSyncExternalStore(
    useCallback((l: () => void) => favourites.subscribe(l), [favourites]),
    () => favourites.version,
  );

  // A row's busy state is not part of its data, so it is also given to RecordRows through
  // `version`; the row object alone would not show that a request began or ended.
  return (
    <div className={styles.box} role="dialog" aria-label={`${diagnosis} 诊疗指南`}>
      <RecordLoad load={load} minHeight={480}>
        {(rows) => (
          <div className={styles.list}>
            <RecordRows
              rows={rows}
              estimate={px(96)}
              label={`${diagnosis} 诊疗指南`}
              rowClassName={styles.item}
              version={(_, index) => favourites.isBusy(index)}
            >
              {(row, index) => (
                <Row row={row} busy={favourites.isBusy(index)} onStar={() => void favourites.toggle(index)} />
              )}
            </RecordRows>
          </div>
        )}
      </RecordLoad>
    </div>
  );
}
