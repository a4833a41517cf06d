/*
 * Typing only changes a draft; submitting copies it into a ref, makes the results area visible and
 * starts the load, whose loader reads the word back from that ref. The answer is cut to a few rows
 * per section for display, while the full lists stay at hand for the pages that show everything.
 * Emptying the field hides the results without touching the load, so visibility and load status
 * are two separate states. A retry repeats the last submitted word, not whatever is in the field
 * by then.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { CollectHelper, openPage } from '../../core';
import { px, useHolder, useNavigator } from '../../platform';
import { BasePage, LoadHolder, WLine, useLoadState } from '../../ui';
import { InfoViewModel, type SearchAnswer } from '../api/info-view-model';
import type { Course } from '../models/course';
import { departmentLine, type Expert } from '../models/expert';
import { coverAddress, fileAddress } from '../models/file-address';
import { ClearIcon, DefaultHead, NextDarkIcon, SearchIcon } from '../shared/home-icons';
import { openCourse } from '../shared/open-course';
import { RemotePicture } from '../shared/remote-picture';
import styles from './search-page.module.css';

/**
 * Serves both as the cut and as the test for the "all" button, so the two agree: 3 hits give 3
 * rows and no button, 4 hits give 3 rows and the button.
 */
export const SHOWN_ROWS = 3;
/**
 * One shared object stands for "nothing to show", both as the answer to an empty word and as the
 * fallback while rendering, so its arrays must not be changed in place.
 */
const NO_RESULT: SearchAnswer = { courses: [], doctors: [] };
export const ALL_TEXT = '查看全部 ';

function Section({
  title,
  total,
  onAll,
  children,
}: {
  title: string;
  /**
   * The number of hits before the cut. Counting the rows in `children` instead would never exceed
   * the limit and the button would not appear.
   */
  total: number;
  onAll: () => void;
  children: React.ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionTitle}>{title}</span>
        {total > SHOWN_ROWS ? (
          <button type="button" className={styles.all} onClick={onAll}>
            {ALL_TEXT}
            <NextDarkIcon size={px(14)} />
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

function CourseRow({ course, onTap }: { course: Course; onTap: () => void }) {
  // An empty title drops the bar as well: "Li" with "Chief" gives "Li  | Chief", and without a
  // title just "Li " with no dangling separator.
  const title = course.doctorTitle ?? '';
  return (
    <button type="button" className={styles.courseRow} onClick={onTap}>
      <RemotePicture
        src={coverAddress(course.pictureId)}
        className={styles.cover}
        placeholder={<span className={styles.greyBox} />}
      />
      <span className={styles.courseBody}>
        <span className={styles.courseTitle}>{course.title ?? ''}</span>
        <span className={styles.lecturer}>
          <RemotePicture
            src={fileAddress(course.doctorImage)}
            className={styles.lecturerHead}
            placeholder={<DefaultHead size={px(18)} />}
          />
          <span className={styles.lecturerText}>
            {`${course.doctorName ?? ''} ${title ? ` | ${title}` : ''}`}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The head address is used as it comes, unlike the pictures of a course row, which go through
 * address helpers. A missing one becomes an empty string, for which RemotePicture draws the
 * placeholder and no img.
 */
export function DoctorRow({ doctor, onTap }: { doctor: Expert; onTap: () => void }) {
  // The four spaces belong to the name, so a doctor with no name starts directly with the
  // department text instead of a gap.
  const name = doctor.accountName === undefined ? '' : `${doctor.accountName}    `;
  return (
    <button type="button" className={styles.doctorRow} onClick={onTap}>
      <RemotePicture
        src={doctor.accountHead ?? ''}
        className={styles.doctorHead}
        placeholder={<DefaultHead size={px(44)} />}
      />
      <span className={styles.doctorBody}>
        <span className={styles.doctorLine}>{`${name}${departmentLine(doctor)}`}</span>
        <span className={styles.hospital}>{doctor.hospitalName ?? ''}</span>
      </span>
    </button>
  );
}

/** The portal search: expert courses and expert doctors by one free text. */
export default function SearchPage() {
  const navigator = useNavigator();
  // The draft in the field. It may differ from the word the visible results belong to, which is
  // kept in `word`.
  const [text, setText] = useState('');
  /** Results are shown from a search until the field is emptied. */
  const [shown, setShown] = useState(false);
  // A ref, because the loader is created with an empty dependency list and runs in the same event
  // that sets the word, before a render could hand it new state.
  const word = useRef('');
  const field = useRef<HTMLInputElement | null>(null);
  // started by a search, never on opening: a LoadHolder the page owns
  const holder = useHolder(
    () =>
      new LoadHolder<SearchAnswer>(
        async () => {
          // An empty submit makes no request. The result counts as empty under `isEmpty`, so it is
          // treated like a search without hits.
          if (word.current === '') return NO_RESULT;
          const answer = await InfoViewModel._getInstance().search(word.current);
          // Reached only after the search has answered, so a failed search is not recorded. It is
          // not awaited and does not hold the answer back.
          void CollectHelper.click('pa00', { v: word.current });
          return answer;
        },
        { policy: 'viewAndToast', isEmpty: (r) => r.courses.length === 0 && r.doctors.length === 0 },
      ),
    [],
  );
  const result = useLoadState(holder);

  // Runs once after mounting, so the user can type at once.
  useEffect(() => field.current?.focus(), []);

  // The word must be set before `load` is called, since the loader takes no argument and reads the
  // ref. Submit and retry both come through here.
  const search = (next: string) => {
    word.current = next;
    setShown(true);
    void holder.load({ showLoading: true });
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Giving up focus lets an on-screen keyboard close, so it does not cover the results.
    field.current?.blur();
    search(text);
  };

  // Changing "ab" to "abc" keeps the results of "ab" until the next submit; only an empty field
  // hides them. A load under way is not cancelled, but its answer stays out of sight while `shown`
  // is false.
  const edit = (value: string) => {
    setText(value);
    if (value === '') setShown(false);
  };

  // Setting the state from code does not fire the input's change handler, so the results have to
  // be hidden here too. Focus goes back to the field because the clear button disappears with the
  // text.
  const clear = () => {
    setText('');
    setShown(false);
    field.current?.focus();
  };

  // Hidden or absent data falls back to two empty lists. The divider under the header lies outside
  // the `shown` check and relies on this to vanish with the results.
  const { courses, doctors } = (shown && result.data) || NO_RESULT;
  // Only the rows are cut. With 5 courses, 3 are drawn, while `total` is 5 and the "all" button
  // passes the maps of all 5.
  const shownCourses = courses.length > SHOWN_ROWS ? courses.slice(0, SHOWN_ROWS) : courses;
  const shownDoctors = doctors.length > SHOWN_ROWS ? doctors.slice(0, SHOWN_ROWS) : doctors;
  return (
    <div className={styles.page} data-status-style="dark">
      <header className={styles.header}>
        <form className={styles.searchBox} role="search" onSubmit={submit} action="">
          <SearchIcon size={px(16)} />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            aria-label="搜索"
            value={text}
            onChange={(e) => edit(e.target.value)}
          />
          {text ? (
            <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
              <ClearIcon size={px(16)} />
            </button>
          ) : null}
        </form>
        <button type="button" className={styles.cancel} onClick={() => navigator.maybePop()}>
          取消
        </button>
      </header>
      {courses.length > 0 || doctors.length > 0 ? <WLine /> : null}
      <div className={styles.results}>
        {shown && (
          <BasePage
            status={result.status}
            minHeight={px(300)}
            onRetry={() => search(word.current)}
            reason={result.failure?.reason}
          >
            {courses.length > 0 ? (
              <Section
                title="专家讲堂"
                total={courses.length}
                onAll={() =>
                  void openPage('me/CollectPage', { type: 'MY_MORE', list: courses.map((c) => c.map) })
                }
              >
                {shownCourses.map((course, i) => (
                  <CourseRow
                    key={`${course.expertSeminarId}-${i}`}
                    course={course}
                    onTap={() => void openCourse(course, (course.externalUrl ?? '') !== '')}
                  />
                ))}
              </Section>
            ) : null}
            {courses.length > 0 && doctors.length > 0 ? <div className={styles.band} /> : null}
            {doctors.length > 0 ? (
              <Section
                title="医生"
                total={doctors.length}
                onAll={() => void openPage('me/DocListPage', { list: doctors.map((d) => d.map) })}
              >
                {shownDoctors.map((doctor, i) => (
                  <DoctorRow
                    key={`${doctor.iuid}-${i}`}
                    doctor={doctor}
                    onTap={() => void openPage('home/DocPage', { doctor })}
                  />
                ))}
              </Section>
            ) : null}
          </BasePage>
        )}
      </div>
    </div>
  );
}
