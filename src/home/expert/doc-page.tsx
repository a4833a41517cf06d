/*
 * Draws one doctor's page from the record passed in and loads that doctor's courses separately.
 * The header and profile text are therefore visible while the course list is still loading or has
 * failed. The order button leads to the consultation form for a signed-in user and to the login
 * page otherwise, and a course row opens through the shared course opener.
 */
import { Constant, RouteHelper, RouterCenter, UserInfo, openPage } from '../../core';
import { px } from '../../platform';
import { CustomAppBar, LoadView, useLoad } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import { departmentLine, type Expert } from '../models/expert';
import { fileAddress } from '../models/file-address';
import { DefaultHead } from '../shared/home-icons';
import { openCourse } from '../shared/open-course';
import { RemotePicture } from '../shared/remote-picture';
import styles from './doc-page.module.css';

/**
 * Stands in for a profile text that is missing or empty.
 */
export const NO_RESUME_TEXT = '暂无';
export const ORDER_TEXT = '发起会诊';

/** One expert of the portal: header, profile text, the order button and the expert's courses. */
export default function DocPage({ doctor }: { doctor: Expert }) {
  // Only `doctorId` is given, so the request takes the defaults: no premium filter, page 1 and at
  // most 20 courses asked for. The empty dependency list ties the load to the page's opening, so
  // another `doctor` prop on the same mounted page would not start a new one.
  const courses = useLoad(
    () => InfoViewModel._getInstance().getExpertVideoList({ doctorId: doctor.iuid }),
    [],
    {
      policy: 'viewAndToast',
    },
  );
  // Read during render; a nurse login gets the title row without the order button.
  const nurse = Constant.loginIsNurse();

  const order = () => {
    // Being signed in is judged by the user record having at least one key. The form receives
    // `doctor.map` rather than the `Expert` record that this page reads its fields from.
    if (Object.keys(UserInfo.getUserInfo()).length > 0)
      void openPage('consult-orders/ConsultationFormPage', { type: 'yjhz', doctor: doctor.map });
    else void RouteHelper.pushNamed(RouterCenter.auth.login);
  };

  // Tests for truth rather than for undefined, so an empty profile text also becomes "暂无".
  const resume = doctor.doctorResume ? doctor.doctorResume : NO_RESUME_TEXT;
  return (
    <div className={styles.page} data-status-style="light">
      <div className={styles.backdrop} />
      <CustomAppBar contentTitleColor="var(--ch-white)" backColor="transparent" />
      <header className={styles.header}>
        <RemotePicture
          src={doctor.accountHead ?? ''}
          className={styles.head}
          placeholder={<DefaultHead size={px(60)} />}
        />
        <div className={styles.headText}>
          <div className={styles.name}>
            {`${doctor.accountName ?? ''}   `}
            <span className={styles.department}>{departmentLine(doctor)}</span>
          </div>
          <div className={styles.hospital}>{doctor.hospitalName ?? ''}</div>
        </div>
      </header>
      <div className={styles.card}>
        <div className={styles.cardScroll}>
          <div className={styles.titleRow}>
            <span className={styles.title}>专家简介</span>
            {nurse ? null : (
              <button type="button" className={styles.order} onClick={order}>
                {ORDER_TEXT}
              </button>
            )}
          </div>
          <div className={styles.line} />
          <p className={styles.resume}>{resume}</p>
          <div className={styles.band} />
          <div className={styles.titleRow}>
            <span className={styles.title}>相关视频</span>
          </div>
          <LoadView load={courses} minHeight={px(200)}>
            {(list) =>
              list.map((course, i) => (
                <button
                  key={`${course.expertSeminarId}-${i}`}
                  type="button"
                  className={styles.courseRow}
                  onClick={() => void openCourse(course, false)}
                >
                  <span className={styles.courseTitle}>{course.title ?? ''}</span>
                  <RemotePicture src={fileAddress(course.pictureId)} className={styles.cover} />
                </button>
              ))
            }
          </LoadView>
        </div>
      </div>
    </div>
  );
}
