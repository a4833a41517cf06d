import { openPage, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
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
        <div className={styles.list} style={{ gap: dp(10), paddingTop: dp(10), paddingBottom: dp(20) }}>
          {rows.map((row, index) => (
            <button
              type="button"
              key={index}
              className={styles.note}
              onClick={() => void openPage('records/PatientProgressNotePage', { visit, row })}
            >
              <span className={styles.noteTop} style={{ height: dp(46), padding: `0 ${dp(15)}`, gap: dp(8) }}>
                <RecordPicture name="icd0" size={px(20)} />
                <span className={styles.kind} style={{ fontSize: dp(16) }}>
                  {valueText(row, 'progress_type_name')}
                </span>
                <RecordPicture name="next_dark" size={px(16)} />
              </span>
              <span className={styles.inset} style={{ margin: `0 ${dp(15)}` }} />
              <span
                className={styles.noteBottom}
                style={{ height: dp(40), padding: `0 ${dp(15)}`, fontSize: dp(13) }}
              >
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
