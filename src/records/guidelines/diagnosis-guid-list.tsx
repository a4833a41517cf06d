import { useCallback, useState, useSyncExternalStore } from 'react';
import { PdfDownCacheAndOpen, type JsonMap, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
import { Toast } from '../../ui';
import { RecordPicture } from '../common/record-pictures';
import { valueText } from '../common/record-text';
import { RecordStatus } from '../common/record-views';
import { reportRecordFailure } from '../common/record-failure';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import { GuidelineFavourites, isFavourite } from './guideline-favourites';
import styles from './guidelines.module.css';

/** Opens a guideline's document under the loading overlay; a failure says why. */
export function openGuideline(row: JsonMap): void {
  Toast.toastIndicator();
  PdfDownCacheAndOpen.downThePdfWithId(valueText(row, 'fileSerialNumber')).then(
    (path) => {
      if (path !== '') Toast.closeAllLoading();
    },
    (error: unknown) => {
      Toast.closeAllLoading();
      reportRecordFailure(error);
    },
  );
}

function Row({ row, busy, onStar }: { row: JsonMap; busy: boolean; onStar: () => void }) {
  const favourite = isFavourite(row);
  return (
    <div
      className={styles.row}
      style={{ padding: `${dp(12)} ${dp(14)}`, gap: dp(10) }}
      data-testid="guideline"
    >
      <button type="button" className={styles.texts} onClick={() => openGuideline(row)}>
        <span className={styles.title} style={{ fontSize: dp(16), lineHeight: `${dp(22)}` }}>
          {valueText(row, 'titleCn')}
        </span>
        <span className={styles.source} style={{ fontSize: dp(12), marginTop: dp(4) }}>
          {valueText(row, 'fileSource')}
        </span>
        <span
          className={styles.definiens}
          style={{ fontSize: dp(13), marginTop: dp(4), lineHeight: `${dp(19)}` }}
        >
          {valueText(row, 'definiens')}
        </span>
      </button>
      <button
        type="button"
        className={styles.star}
        style={{ width: dp(36), height: dp(36) }}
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
  const cubit = useHolder(() => RecordRowsCubit.guidelines(diagnosis));
  const [favourites] = useState(() => new GuidelineFavourites(cubit));
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);
  useSyncExternalStore(
    useCallback((l: () => void) => favourites.subscribe(l), [favourites]),
    () => favourites.version,
  );

  return (
    <div
      className={styles.box}
      style={{ height: dp(500), width: `calc(100% - ${dp(60)})`, borderRadius: dp(10) }}
      role="dialog"
      aria-label={`${diagnosis} 诊疗指南`}
    >
      <RecordStatus status={status} onRetry={() => void cubit.load()} minHeight={480}>
        <div className={styles.list}>
          {rows.map((row, index) => (
            <div key={`${index}-${valueText(row, 'groupId')}`}>
              {index > 0 && <div className={styles.line} />}
              <Row row={row} busy={favourites.isBusy(index)} onStar={() => void favourites.toggle(index)} />
            </div>
          ))}
        </div>
      </RecordStatus>
    </div>
  );
}
