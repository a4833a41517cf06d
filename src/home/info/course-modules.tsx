/*
 * Draws the course modules as titled sections, each with a tile per course. The data only flows
 * down, from module to course to tile, and a tap comes back up through onTap with the course it
 * belongs to. No state is kept here, so the output depends on the props alone.
 */
import { CommonUtils } from '../../core';
import type { Course, CourseModule } from '../models/course';
import { fileAddress } from '../models/file-address';
import { RemotePicture } from '../shared/remote-picture';
import styles from './info-page.module.css';

export const NO_MODULE_NAME = '暂无';

export interface CourseModulesProps {
  modules: readonly CourseModule[];
  /**
   * The index counts within the course's own module, so the first course of the second module is
   * reported as 0 again.
   */
  onTap: (course: Course, index: number) => void;
}

function Tile({ course, onTap }: { course: Course; onTap: () => void }) {
  // The department is read from the course's map, not from a typed field, and an empty one draws
  // no line.
  const dept = CommonUtils.safeGetMap(course.map, 'deptName');
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <RemotePicture
        src={fileAddress(course.pictureId)}
        className={styles.tilePicture}
        afterPaint
        placeholder={<span className={styles.greyBox} />}
      />
      <span className={styles.tileTitle}>{(course.title ?? '').replace(/ /g, '\n')}</span>
      {dept ? <span className={styles.tileDept}>{dept}</span> : null}
    </button>
  );
}

/** The course modules in answer order: a title and a two-column grid of courses each. */
export function CourseModules({ modules, onTap }: CourseModulesProps) {
  return (
    <>
      {modules.map((module, m) => {
        const name = CommonUtils.safeGetMap({ moduleName: module.moduleName }, 'moduleName', {
          placehoder: NO_MODULE_NAME,
        });
        // The position in the key keeps two modules with the same name apart, such as two that
        // both show the placeholder. A module without courses still gets its band and title.
        return (
          <section key={`${name}-${m}`} className={styles.module} aria-label={name}>
            <div className={styles.band} />
            <h2 className={styles.moduleTitle}>{name}</h2>
            {module.courses.length > 0 ? (
              <div className={styles.grid}>
                {module.courses.map((course, i) => (
                  <Tile
                    key={`${course.expertSeminarId}-${i}`}
                    course={course}
                    onTap={() => onTap(course, i)}
                  />
                ))}
              </div>
            ) : null}
          </section>
        );
      })}
    </>
  );
}
