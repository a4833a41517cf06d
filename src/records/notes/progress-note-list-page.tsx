import { openPage, type PageProps } from '../../core';
import { px, useBlocState, useHolder, useStart } from '../../platform';
import { recordDate } from '../common/record-dates';
import { RecordPicture } from '../common/record-pictures';
import { stayTitle, valueText } from '../common/record-text';
import { RecordStatus } from '../common/record-views';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import styles from './notes.module.css';
import { HeaderFrame } from '../../ui';

/** "病程记录": the stay's progress notes, each opening its text. */
export default function PatientProgressNoteListPage({
  visit,
}: PageProps<'records/PatientProgressNoteListPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.progressNotes(visit));
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);

  return (
    <HeaderFrame title={stayTitle(visit, ' 病程记录')}>
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.list}>
          {rows.map((row, index) => (
            <button
              type="button"
              key={index}
              className={styles.note}
              onClick={() => void openPage('records/PatientProgressNotePage', { visit, row })}
            >
              <span className={styles.noteTop}>
                <RecordPicture name="icd0" size={px(20)} />
                <span className={styles.kind}>{valueText(row, 'progress_type_name')}</span>
                <RecordPicture name="next_dark" size={px(16)} />
              </span>
              <span className={styles.inset} />
              <span className={styles.noteBottom}>
                <span className={styles.writer}>
                  书写者：<span className={styles.accent}>{valueText(row, 'creator_name')}</span>
                </span>
                <span className={styles.time}>{recordDate(row.progress_note_time, 'yyyy-MM-dd HH:mm')}</span>
              </span>
            </button>
          ))}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
