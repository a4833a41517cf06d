/*
 * Shows one progress note from two sources: the tapped row gives the band with time, kind and
 * writer, and the loaded note gives the HTML. That HTML is not put into the page's own markup; it
 * becomes a "data:" address for a sandboxed frame.
 */
import type { PageProps } from '../../core';
import { stayTitle } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPage } from '../common/record-page';
import { stayLoads } from '../documents/stay-loads';
import { NOTE_FRAME_SANDBOX, noteDocumentAddress } from './progress-note-document';
import styles from './notes.module.css';

/** One progress note: the tapped row's kind, writer and time over the note's own document. */
export default function PatientProgressNotePage({
  visit,
  row,
}: PageProps<'records/PatientProgressNotePage'>) {
  // The band stands inside the child function, so it waits for the note although its values are
  // already in the row. A note without `record_content` gives a frame with just the head.
  return (
    <RecordPage
      title={stayTitle(visit, ' 病程记录')}
      load={stayLoads.progressNote(row)}
      className={styles.notePage}
    >
      {(note) => (
        <>
          <div className={styles.band}>
            <div className={styles.bandLeft}>
              <div className={styles.bandTime}>{recordDate(row.progress_note_time, 'yyyy-MM-dd HH:mm')}</div>
              <div className={styles.bandKind}>{row.progress_type_name ?? ''}</div>
            </div>
            <div className={styles.bandWriter}>书写者：{row.creator_name ?? ''}</div>
          </div>
          <iframe
            className={styles.document}
            title={row.progress_type_name || '病程记录'}
            sandbox={NOTE_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            src={noteDocumentAddress(note.record_content ?? '')}
          />
        </>
      )}
    </RecordPage>
  );
}
