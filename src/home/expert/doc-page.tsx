import { useEffect, useRef, useState } from 'react';
import { Constant, RouteHelper, RouterCenter, UserInfo, openPage } from '../../core';
import { px } from '../../platform';
import { BasePage, CustomAppBar, Status } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { Course } from '../models/course';
import { departmentLine, type Expert } from '../models/expert';
import { fileAddress } from '../models/file-address';
import { showFailure } from '../failure';
import { DefaultHead } from '../shared/home-icons';
import { openCourse } from '../shared/open-course';
import { RemotePicture } from '../shared/remote-picture';
import { RetryBox } from '../shared/retry-box';
import styles from './doc-page.module.css';

export const NO_RESUME_TEXT = '暂无';
export const ORDER_TEXT = '发起会诊';

/** One expert of the portal: header, profile text, the order button and the expert's courses. */
export default function DocPage({ doctor }: { doctor: Expert }) {
  const [courses, setCourses] = useState<Course[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const mounted = useRef(false);
  const nurse = Constant.loginIsNurse();

  const load = async () => {
    try {
      const list = await InfoViewModel._getInstance().getExpertVideoList({ doctorId: doctor.iuid });
      if (!mounted.current) return;
      setCourses(list);
      setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      if (!mounted.current) return;
      showFailure(error);
      setStatus(Status.ERROR);
    }
  };
  const latestLoad = useRef(load);
  latestLoad.current = load;

  useEffect(() => {
    mounted.current = true;
    void latestLoad.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const order = () => {
    if (Object.keys(UserInfo.getUserInfo()).length > 0)
      void openPage('consult-orders/ConsultationFormPage', { type: 'yjhz', doctor: doctor.map });
    else void RouteHelper.pushNamed(RouterCenter.auth.login);
  };

  const resume = doctor.doctorResume ? doctor.doctorResume : NO_RESUME_TEXT;
  return (
    <div className={styles.page} data-status-style="light">
      <div className={styles.backdrop} />
      <CustomAppBar contentTitleColor="#FFFFFF" backColor="transparent" />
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
          {status === Status.ERROR ? (
            <RetryBox
              onRetry={() => {
                setStatus(Status.LOADING);
                void load();
              }}
              minHeight={px(200)}
            />
          ) : (
            <BasePage status={status} minHeight={px(200)}>
              {courses.map((course, i) => (
                <button
                  key={`${course.expertSeminarId}-${i}`}
                  type="button"
                  className={styles.courseRow}
                  onClick={() => void openCourse(course, false)}
                >
                  <span className={styles.courseTitle}>{course.title ?? ''}</span>
                  <RemotePicture src={fileAddress(course.pictureId)} className={styles.cover} />
                </button>
              ))}
            </BasePage>
          )}
        </div>
      </div>
    </div>
  );
}
