import { Fragment, useCallback, useEffect, useState } from 'react';
import { openPage, reportAndToast, writeFlight } from '../../core';
import { LatestAnswer, dp, px } from '../../platform';
import {
  BasePage,
  BroadcastKeys,
  FullBasePage,
  NextPicture,
  Status,
  Toast,
  WLine,
  WSwitch,
  useBroadcast,
} from '../../ui';
import { MineInfoViewModel } from '../api';
import { ServiceTitle, daysText, powerTypeOfTitle, type ServiceSchedule } from '../models';
import { serviceNote, timeRangeText } from './service-rules';
import { useMounted } from './use-mounted';
import styles from './service.module.css';

const vm = () => MineInfoViewModel._getInstance();

/** One service's switch, price and (text and video consultation) weekly schedules. */
export function ServicePage({ title }: { title: string }) {
  const [type] = useState(() => powerTypeOfTitle(title));
  const [isOpen, setIsOpen] = useState(false);
  const [price, setPrice] = useState<string>();
  const [schedules, setSchedules] = useState<ServiceSchedule[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const [loads] = useState(() => new LatestAnswer());
  const [switchFlight] = useState(() => writeFlight());
  const [scheduleFlight] = useState(() => writeFlight());
  const mounted = useMounted();
  const timed = title !== ServiceTitle.telephone;

  // A reload keeps the shown content until its answer comes.
  const initDatas = useCallback(async () => {
    try {
      const answer = await loads.run(() => vm().getDoctorPowerAndSchedule(type));
      if (answer.stale || !mounted()) return;
      setIsOpen(answer.value.isOpen);
      setPrice(answer.value.price ?? '0.0');
      setSchedules(answer.value.scheduleList ?? []);
      setStatus(Status.NONE);
    } catch (error) {
      if (mounted()) setStatus(Status.ERROR);
      reportAndToast(error);
    }
  }, [loads, mounted, type]);

  useEffect(() => {
    void initDatas();
    return () => loads.invalidate();
  }, [initDatas, loads]);

  useBroadcast(BroadcastKeys.updatePrice, () => void initDatas());

  const flipService = (value: boolean) => {
    void switchFlight.run(async (reqId) => {
      Toast.toastIndicator();
      setIsOpen(value);
      try {
        await vm().updatePowerOfDoctor(type, { isOpen: value }, reqId);
        Toast.closeAllLoading();
      } catch (error) {
        Toast.closeAllLoading();
        if (mounted()) setIsOpen(!value);
        reportAndToast(error);
      }
    });
  };

  // The row's switch moves only when the reload brings the saved flag.
  const flipSchedule = (schedule: ServiceSchedule, value: boolean) => {
    void scheduleFlight.run(async (reqId) => {
      Toast.toastIndicator();
      try {
        await vm().saveSchedule(schedule.scheduleId, type, { flag: value }, reqId);
        void initDatas();
        Toast.toast('保存成功');
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });
  };

  const editSchedule = async (schedule?: ServiceSchedule) => {
    await openPage('me/ServiceChangePage', { title, schedule });
    void initDatas();
  };

  const shownPrice = price ?? '0.0';
  return (
    <FullBasePage title={title}>
      <BasePage
        status={status}
        onRetry={() => {
          setStatus(Status.LOADING);
          void initDatas();
        }}
      >
        <div className={styles.scroll}>
          <div
            className={styles.row}
            style={{ marginTop: dp(10), padding: `${dp(12)} ${dp(5)} ${dp(12)} ${dp(15)}` }}
          >
            <div className={styles.title}>
              <div className={styles.bold} style={{ fontSize: dp(16) }}>
                {title}
              </div>
              <div className={styles.note} style={{ fontSize: dp(12), marginTop: dp(6) }}>
                {serviceNote(title, isOpen)}
              </div>
            </div>
            <WSwitch value={isOpen} onChanged={flipService} aria-label={`${title}开关`} />
          </div>
          <WLine marginLeft={px(15)} />
          <div
            role="button"
            aria-label="服务价格"
            className={`${styles.row} ${styles.tappable}`}
            style={{ height: dp(54), padding: `0 ${dp(15)}`, fontSize: dp(15) }}
            onClick={() => void openPage('me/ConsultationMoney', { type, price: shownPrice })}
          >
            <span className={styles.title}>服务价格</span>
            <span className={styles.value} style={{ marginRight: dp(8) }}>
              {`${shownPrice} (元/次)`}
            </span>
            <NextPicture width={px(6)} />
          </div>
          {timed && (
            <>
              <div
                className={styles.row}
                style={{ marginTop: dp(10), height: dp(50), padding: `0 ${dp(15)}`, fontSize: dp(15) }}
              >
                <span className={`${styles.title} ${styles.bold}`}>咨询时间</span>
                <button
                  type="button"
                  className={styles.accent}
                  style={{ fontSize: dp(15) }}
                  onClick={() => void editSchedule()}
                >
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
  const range = timeRangeText(schedule.receiveTime, schedule.endTime);
  return (
    <div className={styles.row} style={{ padding: `${dp(10)} ${dp(5)} ${dp(10)} ${dp(15)}` }}>
      <div
        role="button"
        aria-label={`修改${range}`}
        className={`${styles.title} ${styles.tappable}`}
        onClick={onEdit}
      >
        <div className={styles.bold} style={{ fontSize: dp(16) }}>
          {range}
        </div>
        <div className={styles.note} style={{ fontSize: dp(13), marginTop: dp(6) }}>
          {daysText(schedule.days)}
        </div>
      </div>
      <WSwitch value={schedule.flag} onChanged={onFlip} aria-label={`${range}开关`} />
    </div>
  );
}
