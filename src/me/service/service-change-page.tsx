/*
 * Keeps a draft of one consultation window in component state, filled from the schedule passed in,
 * and lets two bottom sheets replace its times and its days. The length of a window is checked
 * when the time sheet confirms, completeness only on saving. Save and delete go through one shared
 * write flight, which hands each request its id, and both close the page on success. On failure
 * the error is toasted and the page stays.
 */
import { useState } from 'react';
import { isTransportError, isWireMap, outcomeUnknown, reportAndToast, writeFlight } from '../../core';
import { px, useFlightRunning, useNavigator, useRoute } from '../../platform';
import { FullBasePage, NextPicture, Toast, WCustomDialog, WDialog, WLine } from '../../ui';
import { MineInfoViewModel } from '../api';
import {
  DoctorPowerType,
  dayJson,
  daysText,
  weekdayRecords,
  type ServiceSchedule,
  type WeekdayRecord,
} from '../models';
import { BottomMethodDialog } from './bottom-method-dialog';
import { BottomTimesSelect } from './bottom-times-select';
import { checkSchedule, checkTimeRange, timeText, type ClockTime } from './schedule-rules';
import { timeRangeText } from './service-rules';
import styles from './service.module.css';

/**
 * Looked up on each call, so loading this module does not ask for the instance.
 */
const vm = () => MineInfoViewModel._getInstance();

/** The "subMsg" of a refused write's answer; empty when it has none. */
function subMsgOf(error: unknown): string {
  const body: unknown = isTransportError(error) ? error.response?.data : undefined;
  return isWireMap(body) && typeof body.subMsg === 'string' ? body.subMsg : '';
}

/**
 * Adds, edits or deletes one weekly consultation window. Nothing is sent before "保存" or a
 * confirmed "删除"; a failed save keeps everything the doctor chose.
 */
export function ServiceChangePage({ title, schedule }: { title: string; schedule?: ServiceSchedule }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Fixed at the first render: a title such as "图文咨询" gives consultation_online, every title
  // without "图文" gives remote_outpatient.
  const [type] = useState(() =>
    title.includes('图文') ? DoctorPowerType.consultation_online : DoctorPowerType.remote_outpatient,
  );
  const [records] = useState(weekdayRecords);
  // With || an empty saved time also becomes undefined and counts as not chosen.
  const [start, setStart] = useState(schedule?.receiveTime || undefined);
  const [end, setEnd] = useState(schedule?.endTime || undefined);
  const [chosen, setChosen] = useState<WeekdayRecord[]>(() => schedule?.days ?? []);
  // Held in state so that every render, and both save and remove, use the same flight.
  const [saving] = useState(() => writeFlight());
  const busy = useFlightRunning(saving);

  const close = () => {
    // The answer can arrive after the doctor has left this page, and popping then would close a
    // different one.
    if (route.isCurrent) navigator.pop();
  };

  const chooseTimes = () => {
    void WCustomDialog.show((closeSheet) => (
      <BottomTimesSelect
        onResult={(times) => {
          // An empty list means no choice was made. It has to be caught before the destructuring,
          // or checkTimeRange would read the hour of undefined.
          if (times.length === 0) return closeSheet();
          const [from, to]: ClockTime[] = times;
          const problem = checkTimeRange(from, to);
          // Returns without closing, so after a window such as 10:00 to 10:29 the doctor can go on
          // turning the wheels.
          if (problem) return Toast.toast(problem);
          setStart(timeText(from));
          setEnd(timeText(to));
          closeSheet();
        }}
      />
    ));
  };

  const chooseDays = () => {
    void WCustomDialog.show((closeSheet) => (
      <BottomMethodDialog
        records={records}
        chosen={chosen}
        onResult={(days) => {
          closeSheet();
          setChosen(days);
        }}
      />
    ));
  };

  const save = () => {
    const problem = checkSchedule(start, end, chosen);
    if (problem) return Toast.toast(problem);
    // run may give back no promise, hence the optional catch. That catch drops what is rethrown
    // inside, which has been reported by then.
    void saving
      .run(async (reqId) => {
        try {
          await vm().saveSchedule(
            schedule?.scheduleId,
            type,
            { receiveTime: start, endTime: end, day: dayJson(chosen) },
            reqId,
          );
          Toast.toast('保存成功');
          close();
        } catch (error) {
          // The platform's detailed reason is toasted here because reportAndToast is not given it
          // separately.
          const subMsg = subMsgOf(error);
          if (subMsg) Toast.toast(subMsg);
          reportAndToast(error);
          // Only an error that leaves open whether the write took effect is passed on to the
          // flight; a known failure counts as handled.
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  // Takes the id as an argument because only the button of an existing schedule calls it.
  const remove = (scheduleId: string) => {
    void WDialog.show({
      content: '确认删除此咨询时间吗?',
      onConfirm: () =>
        void saving
          .run(async (reqId) => {
            try {
              await vm().delSchedule(scheduleId, reqId);
              Toast.toast('删除成功!');
              close();
            } catch (error) {
              reportAndToast(error);
              if (outcomeUnknown(error)) throw error;
            }
          })
          ?.catch(() => undefined),
    });
  };

  // One time alone still shows the hint. The save button merely changes its look with this flag
  // and stays tappable, so a tap without times is answered by checkSchedule's text.
  const timed = Boolean(start && end);
  return (
    <FullBasePage
      title="咨询时间"
      rightView={
        schedule && (
          <button
            type="button"
            className={`${styles.barAction} ${styles.warning} ${styles.barText}`}
            onClick={() => remove(schedule.scheduleId)}
          >
            删除
          </button>
        )
      }
    >
      <div className={`${styles.block} ${styles.spaced}`}>
        <button
          type="button"
          className={`${styles.row} ${styles.tappable} ${styles.menuRow} ${styles.rowButton} ch-bare-button`}
          onClick={chooseTimes}
        >
          <span className={styles.title}>咨询时间</span>
          <span className={`${timed ? styles.value : styles.hint} ${styles.valueGap}`}>
            {timed ? timeRangeText(start!, end!) : '选择时间段'}
          </span>
          <NextPicture width={px(6)} />
        </button>
        <WLine marginLeft={px(15)} />
        <button
          type="button"
          className={`${styles.row} ${styles.tappable} ${styles.menuRow} ${styles.rowButton} ch-bare-button`}
          onClick={chooseDays}
        >
          <span className={styles.title}>重复</span>
          <span className={`${chosen.length > 0 ? styles.value : styles.hint} ${styles.valueGap}`}>
            {chosen.length > 0 ? daysText(chosen) : '选择'}
          </span>
          <NextPicture width={px(6)} />
        </button>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${timed ? styles.gradient : styles.flat} ${styles.buttonSize}`}
          aria-busy={busy}
          onClick={save}
        >
          保存
        </button>
      </div>
    </FullBasePage>
  );
}
