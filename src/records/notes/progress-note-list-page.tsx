/*
 * Draws one stay's progress notes as a list of buttons. The rows go from `useLoad` to
 * `RecordLoad`, whose child function passes them to `RecordRows`, and that draws one button for
 * each. A tap hands on the visit together with the row itself, so the note page can show kind,
 * writer and time without asking for them again.
 */
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { HeaderFrame, useLoad } from '../../ui';
import { stayTitle } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPicture } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { RecordLoad } from '../common/record-views';
import { stayLoads } from '../documents/stay-loads';
import styles from './notes.module.css';

/** "病程记录": the stay's progress notes, each opening its text. */
export default function PatientProgressNoteListPage({
  visit,
}: PageProps<'records/PatientProgressNoteListPage'>) {
  // Nothing on this page changes what is asked for, so the dependency list is empty, unlike that
  // of the order list, which names its filters.
  const load = useLoad(stayLoads.progressNotes(visit), [], { policy: 'viewAndToast' });

  // The suffix brings its own leading blank, since `stayTitle` puts one only between bed and name.
  return (
    <HeaderFrame title={stayTitle(visit, ' 病程记录')}>
      <RecordLoad load={load}>
        {(rows) => (
          <div className={styles.list}>
            <RecordRows rows={rows} estimate={px(87)} label="病程记录" rowClassName={styles.item}>
              {(row) => (
                <button
                  type="button"
                  className={styles.note}
                  onClick={() => void openPage('records/PatientProgressNotePage', { visit, row })}
                >
                  <span className={styles.noteTop}>
                    <RecordPicture name="icd0" size={px(20)} />
                    <span className={styles.kind}>{row.progress_type_name ?? ''}</span>
                    <RecordPicture name="next_dark" size={px(16)} />
                  </span>
                  <span className={styles.inset} />
                  <span className={styles.noteBottom}>
                    <span className={styles.writer}>
                      书写者：<span className={styles.accent}>{row.creator_name ?? ''}</span>
                    </span>
                    <span className={styles.time}>
                      {recordDate(row.progress_note_time, 'yyyy-MM-dd HH:mm')}
                    </span>
                  </span>
                </button>
              )}
            </RecordRows>
          </div>
        )}
      </RecordLoad>
    </HeaderFrame>
  );
}
