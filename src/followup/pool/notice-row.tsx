import { useState } from 'react';
import { openPage } from '../../core';
import { DoctorPowerType, MineInfoViewModel } from '../../me';
import { useLoad } from '../../ui';
import styles from './pool.module.css';

const NOTICE_TEXTS: Record<number, string> = {
  0: '当前不会接收抢单提醒',
  1: '当前可接收所有抢单提醒',
  2: '当前仅接收专科购药提醒',
};

/** The reminder line of a "subsequentVisitNotice" value; undefined leaves the line as it is. */
export function noticeText(value: unknown): string | undefined {
  return typeof value === 'number' ? NOTICE_TEXTS[value] : undefined;
}

/** The pool's reminder line with the way to the follow-up service settings; a failed read keeps the line. */
export function NoticeRow() {
  const load = useLoad(async () =>
    noticeText(
      (
        await MineInfoViewModel._getInstance().getDoctorPowerDetail(
          DoctorPowerType.subsequent_visit_prescription,
        )
      ).subsequentVisitNotice,
    ),
  );
  // an unknown value leaves the line as it was
  const [text, setText] = useState('');
  if (load.data !== undefined && load.data !== text) setText(load.data);

  const settings = async () => {
    await openPage('me/ServiceFZPage', { title: '复诊开药' });
    void load.reload();
  };

  return (
    <div className={styles.notice}>
      <span className={styles.noticeText}>{text}</span>
      <button type="button" className={styles.noticeAction} onClick={() => void settings()}>
        设置
      </button>
    </div>
  );
}
