/*
 * Lets a doctor view and change one consultation service. useServicePower loads the settings and
 * owns the main switch, while writes to the schedule rows go through a separate flight here. The
 * main switch moves on the tap, but a row's switch is drawn from loaded data, so a schedule write
 * needs a reload before it shows. Adding and editing happen on another page, and this one loads
 * again once that call resolves.
 */
import { Fragment, useState } from 'react';
import { openPage, outcomeUnknown, reportAndToast, writeFlight } from '../../core';
import { px } from '../../platform';
import { BasePage, FullBasePage, NextPicture, Toast, WLine, WSwitch } from '../../ui';
import { MineInfoViewModel } from '../api';
import {
  ServiceTitle,
  daysText,
  powerTypeOfTitle,
  type DoctorPowerType,
  type ServiceSchedule,
} from '../models';
import { serviceNote, timeRangeText } from './service-rules';
import { useServicePower } from './use-service-power';
import styles from './service.module.css';

const vm = () => MineInfoViewModel._getInstance();
/**
 * Kept at module level because useServicePower lists it in its load dependencies; a function made
 * during render would be a different dependency each time.
 */
const fetchWithSchedules = (type: DoctorPowerType) => vm().getDoctorPowerAndSchedule(type);

/** One service's switch, price and (text and video consultation) weekly schedules. */
export function ServicePage({ title }: { title: string }) {
  // Worked out on the first render only: a later change of title would alter the heading and note,
  // but not the service being loaded and saved.
  const [type] = useState(() => powerTypeOfTitle(title));
  const { status, service, isOpen, reload, retry, flip, reason } = useServicePower(type, fetchWithSchedules);
  // One flight shared by all rows, kept across renders by the state initializer and apart from the
  // main switch's flight.
  const [scheduleFlight] = useState(() => writeFlight());
  const timed = title !== ServiceTitle.telephone;

  // The row's switch moves only when the reload brings the saved flag.
  const flipSchedule = (schedule: ServiceSchedule, value: boolean) => {
    // run may return undefined instead of a promise, hence the optional call at the end. The
    // rethrow passes an unknown outcome on to the flight, and the last catch keeps that rejection
    // from going unhandled.
    void scheduleFlight
      .run(async (reqId) => {
        Toast.toastIndicator();
        try {
          await vm().saveSchedule(schedule.scheduleId, type, { flag: value }, reqId);
          // Not awaited, so the success toast does not wait for the new data.
          void reload();
          Toast.toast('保存成功');
        } catch (error) {
          Toast.closeAllLoading();
          reportAndToast(error);
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  const editSchedule = async (schedule?: ServiceSchedule) => {
    await openPage('me/ServiceChangePage', { title, schedule });
    void reload();
  };

  // Also handed to the price page, which therefore gets '0.0' when no price is loaded. Its button
  // needs no reload of its own, because useServicePower loads again on BroadcastKeys.updatePrice.
  const shownPrice = service?.price ?? '0.0';
  const schedules = service?.scheduleList ?? [];
  return (
    <FullBasePage title={title}>
      <BasePage status={status} onRetry={retry} reason={reason}>
        <div className={styles.scroll}>
          <div className={`${styles.row} ${styles.switchRow}`}>
            <div className={styles.title}>
              <div className={`${styles.bold} ${styles.headText}`}>{title}</div>
              <div className={`${styles.note} ${styles.subLine}`}>{serviceNote(title, isOpen)}</div>
            </div>
            <WSwitch value={isOpen} onChanged={flip} aria-label={`${title}开关`} />
          </div>
          <WLine marginLeft={px(15)} />
          <button
            type="button"
            className={`${styles.row} ${styles.tappable} ${styles.menuRow} ${styles.rowButton} ch-bare-button`}
            onClick={() => void openPage('me/ConsultationMoney', { type, price: shownPrice })}
          >
            <span className={styles.title}>服务价格</span>
            <span className={`${styles.value} ${styles.valueGap}`}>{`${shownPrice} (元/次)`}</span>
            <NextPicture width={px(6)} />
          </button>
          {timed && (
            <>
              <div className={`${styles.row} ${styles.spaced} ${styles.optionRow}`}>
                <span className={`${styles.title} ${styles.bold}`}>咨询时间</span>
                <button type="button" className={styles.accent} onClick={() => void editSchedule()}>
                  添加
                </button>
              </div>
              {schedules.map((schedule, i) => (
                <Fragment key={schedule.scheduleId}>
                  <WLine marginLeft={i === 0 ? 0 : px(15)} />
                  <ScheduleRow
                    schedule={schedule}
                    onEdit={() => void editSchedule(schedule)}
                    onFlip={(value) => flipSchedule(schedule, value)}
                  />
                </Fragment>
              ))}
            </>
          )}
        </div>
      </BasePage>
    </FullBasePage>
  );
}

function ScheduleRow({
  schedule,
  onEdit,
  onFlip,
}: {
  schedule: ServiceSchedule;
  onEdit: () => void;
  onFlip: (value: boolean) => void;
}) {
  // Names both controls for screen readers: '08:00' and '12:00' give a switch labelled
  // "08:00-12:00开关".
  const range = timeRangeText(schedule.receiveTime, schedule.endTime);
  const days = daysText(schedule.days);
  return (
    <div className={`${styles.row} ${styles.scheduleRow}`}>
      <button
        type="button"
        aria-label={`修改${range} ${days}`}
        className={`${styles.title} ${styles.tappable} ch-bare-button`}
        onClick={onEdit}
      >
        <span className={`${styles.bold} ${styles.headText} ${styles.line}`}>{range}</span>
        <span className={`${styles.note} ${styles.subLineHint} ${styles.line}`}>{days}</span>
      </button>
      <WSwitch value={schedule.flag} onChanged={onFlip} aria-label={`${range}开关`} />
    </div>
  );
}
