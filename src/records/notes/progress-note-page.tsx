import { useMemo } from 'react';
import type { PageProps } from '../../core';
import { recordDate } from '../common/record-dates';
import { stayTitle, valueText } from '../common/record-text';
import { useRecordMap } from '../common/record-map-page';
import { RecordStatus } from '../common/record-views';
import { RecordMapCubit } from '../documents/record-map-cubit';
import { NOTE_FRAME_SANDBOX, noteDocumentAddress } from './progress-note-document';
import styles from './notes.module.css';
import { HeaderFrame } from '../../ui';

/** One progress note: the tapped row's kind, writer and time over the note's own document. */
export default function PatientProgressNotePage({
  visit,
  row,
}: PageProps<'records/PatientProgressNotePage'>) {
  const { cubit, status, v } = useRecordMap(() => RecordMapCubit.progressNote(row));
  const content = v('record_content');
  const address = useMemo(() => noteDocumentAddress(content), [content]);

  return (
    <HeaderFrame title={stayTitle(visit, ' 病程记录')}>
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.notePage}>
          <div className={styles.band}>
            <div className={styles.bandLeft}>
              <div className={styles.bandTime}>{recordDate(row.progress_note_time, 'yyyy-MM-dd HH:mm')}</div>
              <div className={styles.bandKind}>{valueText(row, 'progress_type_name')}</div>
            </div>
            <div className={styles.bandWriter}>书写者：{valueText(row, 'creator_name')}</div>
          </div>
          <iframe
            className={styles.document}
            title={valueText(row, 'progress_type_name') || '病程记录'}
            sandbox={NOTE_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            src={address}
          />
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
