/*
 * Shows one service's switch and a radio group of notice options, both filled from the same detail
 * load. useServicePower supplies the load state, the retry and the switch, and calls back with the
 * loaded service so that the page can mark the stored option. A choice moves the mark first and is
 * then saved through a write flight of its own; a failed save puts the mark back.
 */
import { useState } from 'react';
import { outcomeUnknown, reportAndToast, writeFlight } from '../../core';
import { px } from '../../platform';
import { BasePage, FullBasePage, SelectionMark, Toast, WLine, WSwitch, tapKeys } from '../../ui';
import { MineInfoViewModel } from '../api';
import { DoctorPowerType, NOTICE_OPTIONS, noticeCodeOf, noticeTextOf } from '../models';
import { useMounted } from './use-mounted';
import { useServicePower } from './use-service-power';
import styles from './service.module.css';

const vm = () => MineInfoViewModel._getInstance();
const TYPE = DoctorPowerType.subsequent_visit_prescription;
/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const fetchDetail = (type: DoctorPowerType) => vm().getDoctorPowerDetail(type);

/** Follow-up prescribing: its switch and the grab-order notices the doctor receives. */
export function ServiceFZPage({ title }: { title: string }) {
  // "" while no option is chosen.
  const [notice, setNotice] = useState('');
  const { status, isOpen, retry, flip, reason } = useServicePower(TYPE, fetchDetail, (service) => {
    // A code without a matching text leaves the mark as it was, which on the first load means no
    // option is marked.
    const text = noticeTextOf(service.subsequentVisitNotice);
    if (text !== undefined) setNotice(text);
  });
  const [noticeFlight] = useState(() => writeFlight());
  const mounted = useMounted();

  const choose = (next: string) => {
    // Kept from before the change, as the option to return to if the save fails.
    const previous = notice;
    if (next === previous) return;
    void noticeFlight
      .run(async (reqId) => {
        // Set inside the run callback, so the mark moves only when the flight really starts this
        // write.
        setNotice(next);
        try {
          await vm().updateDoctorSubsequentVisitNoticeType(noticeCodeOf(next), reqId);
          Toast.closeAllLoading();
        } catch (error) {
          // The answer may come after the page is gone; then only the state update is skipped, and
          // the error is still reported.
          if (mounted()) setNotice(previous);
          Toast.closeAllLoading();
          reportAndToast(error);
          // Reaches the flight only when the outcome is unknown; the catch at the end then drops
          // it.
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  return (
    <FullBasePage title={title}>
      <BasePage status={status} onRetry={retry} reason={reason}>
        <div className={`${styles.row} ${styles.noticeRow}`}>
          <span className={`${styles.title} ${styles.bold} ${styles.headText}`}>开始咨询</span>
          <WSwitch value={isOpen} onChanged={flip} aria-label="开始咨询" />
        </div>
        <div className={`${styles.warning} ${styles.warningBar}`}>
          关闭“开始咨询”用户将无法对你发起点对点配药
        </div>
        <div className={styles.section}>抢单池消息通知</div>
        <div role="radiogroup" aria-label="抢单池消息通知" className={styles.block}>
          {NOTICE_OPTIONS.map((option, i) => (
            <div key={option}>
              {i > 0 && <WLine marginLeft={px(15)} />}
              <div
                role="radio"
                aria-checked={notice === option}
                tabIndex={0}
                className={`${styles.row} ${styles.tappable} ${styles.optionRow}`}
                onClick={() => choose(option)}
                onKeyDown={tapKeys(() => choose(option))}
              >
                <span className={styles.title}>{option}</span>
                <SelectionMark selected={notice === option} />
              </div>
            </div>
          ))}
        </div>
      </BasePage>
    </FullBasePage>
  );
}
