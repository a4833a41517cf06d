/*
 * Shows a course's exams as cards and opens the tapped one as a web page. The exams arrive as a
 * prop, so nothing is fetched here: a pull only works out again whether the list or the empty
 * state is shown. A tap builds the address from the exam's id and the signed-in user's id, then
 * hands it to the shared web page opener.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { UserInfo, idText } from '../../core';
import { BasePage, FullBasePage, PullRefresh, Status, WLine } from '../../ui';
import type { Exam } from '../models/exam';
import { examLink } from '../shared/exam-link';
import { openWebPage } from '../shared/open-web';
import styles from './exam-list-page.module.css';

/**
 * Drawn as the last child of the list, so it is absent while the empty state replaces the list.
 */
export const NO_MORE_TEXT = '没有更多了';

/** An exam date as a local day, "yyyy-MM-dd"; nothing without a time. */
export function examDay(millis: number | undefined): string {
  // Only undefined gives an empty text; 0 is a real time and is formatted. A start at 23:30 local
  // time on 2 January 2026 gives "2026-01-02".
  return millis === undefined ? '' : dayjs(millis).format('YYYY-MM-DD');
}

/** Opens an exam in the exam web app, for the signed-in user; resolves when the page is closed. */
export function openExam(exam: Exam): Promise<void> {
  const cloudIuid = UserInfo.getUserInfo().cloudIuid;
  // `idText` is tried first; when it yields nothing, a text id is passed on as it stands, and a
  // value of another type leaves the identifier undefined.
  const identifier = idText(cloudIuid) ?? (typeof cloudIuid === 'string' ? cloudIuid : undefined);
  return openWebPage(
    { url: examLink(exam.id, identifier), title: exam.examinationName ?? '' },
    { hideShare: true },
  );
}

/** The exams of a course, each opening in the exam web app. */
export default function ExamListPage({ exams, title }: { exams: readonly Exam[]; title: string }) {
  // Passed to `useState` as a function, it runs for the first render and then again on each pull,
  // not on every render.
  const shown = () => (exams.length > 0 ? Status.NONE : Status.EMPTY);
  const [status, setStatus] = useState(shown);
  const refresh = () => setStatus(shown());

  return (
    <FullBasePage title={title}>
      <div className={styles.fill}>
        <BasePage status={status}>
          <PullRefresh onRefresh={async () => refresh()}>
            <div className={styles.list}>
              {exams.map((exam, i) => (
                <button
                  key={`${exam.id}-${i}`}
                  type="button"
                  className={styles.card}
                  onClick={() => void openExam(exam)}
                >
                  <span className={styles.top}>
                    <span className={styles.name}>{exam.examinationName ?? ''}</span>
                    <span className={styles.score}>{`总分 ${exam.totalScore ?? ''}`}</span>
                  </span>
                  <WLine color="var(--ch-line-2)" />
                  <span className={styles.bottom}>
                    <span>{`开始时间：${examDay(exam.startTime)}`}</span>
                    <span>{`截止时间：${examDay(exam.endTime)}`}</span>
                  </span>
                </button>
              ))}
              <div className={styles.footer}>{NO_MORE_TEXT}</div>
            </div>
          </PullRefresh>
        </BasePage>
      </div>
    </FullBasePage>
  );
}
