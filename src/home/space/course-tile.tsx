/*
 * Lays out one course of a list as a single button and hands every tap to the caller through
 * `onTap`; it keeps no state of its own. The source slot shows the lecturer's picture when the
 * course carries no source, and a text label otherwise.
 */
import { px } from '../../platform';
import { homeSettings } from '../home-settings';
import type { Course } from '../models/course';
import { coverAddress, fileAddress } from '../models/file-address';
import { DefaultHead } from '../shared/home-icons';
import { RemotePicture } from '../shared/remote-picture';
import styles from './course-tile.module.css';

/** "name | title"; the bar only with a title. */
export function lecturerLine(course: Pick<Course, 'doctorName' | 'doctorTitle'>): string {
  // An absent title and an empty one both drop the bar: "A" with title "B" gives "A | B", "A"
  // alone stays "A".
  const title = course.doctorTitle ?? '';
  return `${course.doctorName ?? ''}${title ? ` | ${title}` : ''}`;
}

/** One course of a catalogue list: title, source and lecturer on the left, the cover on the right. */
export function CourseTile({ course, onTap }: { course: Course; onTap: () => void }) {
  // Only `undefined` brings up the lecturer's picture below. An empty string takes the label
  // branch, and so does `homeSettings.videoSiteSource`, whose label is left blank.
  const from = course.expertFrom;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.body}>
        <span className={styles.title}>{course.title ?? ''}</span>
        <span className={styles.source}>
          {from === undefined ? (
            <RemotePicture
              src={fileAddress(course.doctorImage)}
              className={styles.head}
              placeholder={<DefaultHead size={px(18)} />}
            />
          ) : (
            <span className={styles.from}>{from === homeSettings.videoSiteSource ? '' : from}</span>
          )}
          <span className={styles.lecturer}>{lecturerLine(course)}</span>
        </span>
      </span>
      <RemotePicture
        src={coverAddress(course.pictureId)}
        className={styles.cover}
        placeholder={<span className={styles.greyBox} />}
      />
    </button>
  );
}
