import { useCallback, useEffect, useRef, useState } from 'react';
import { openPage } from '../../core';
import { DoctorPowerType, MineInfoViewModel } from '../../me';
import { dp } from '../../platform';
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

/** The pool's reminder line with the way to the follow-up service settings. */
export function NoticeRow() {
  const [text, setText] = useState('');
  const shown = useRef(true);

  const getCurState = useCallback(async () => {
    try {
      const answer = await MineInfoViewModel._getInstance().getDoctorPowerDetail(
        DoctorPowerType.subsequent_visit_prescription,
      );
      const line = noticeText(answer.subsequentVisitNotice);
      if (line !== undefined && shown.current) setText(line);
    } catch {
      // the line stays as it was
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void getCurState();
    return () => {
      shown.current = false;
    };
  }, [getCurState]);

  const settings = async () => {
    await openPage('me/ServiceFZPage', { title: '复诊开药' });
    void getCurState();
  };

  return (
    <div className={styles.notice} style={{ padding: `${dp(10)} ${dp(15)}`, fontSize: dp(13) }}>
      <span className={styles.noticeText}>{text}</span>
      <button
        type="button"
        className={styles.noticeAction}
        style={{ fontSize: dp(13) }}
        onClick={() => void settings()}
      >
        设置
      </button>
    </div>
  );
}
