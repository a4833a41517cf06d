/*
 * Collects a patient, a period, a purpose and a data range, and sends them as one application.
 * State holds what the form shows, while the `body` ref holds what is sent; each picker has to
 * update both or they drift apart. The purpose enters the body only on submit. After the checks,
 * the request runs under the busy guard, and success closes the page.
 */
import { useRef, useState } from 'react';
import { UserInfo, openPage, outcomeUnknown, reportAndToast, writeFlightOptions } from '../../core';
import { clock, px, useBusy, useNavigator, useRoute } from '../../platform';
import { Toast, WButton, showMultDatePicker, HeaderFrame } from '../../ui';
import { isSpaceSuccess, spaceFailureText } from '../api/bench-repository';
import { DataPowerViewModel, type ApplyBody } from '../api/data-power';
import { SERVICE_FAILED } from '../api/failures';
import type { HospitalPatient, RangeGroup } from '../models/data-power-models';
import { workText } from '../models/wire-read';
import { FormRow } from './form-row';
import {
  nextWeek,
  parseDay,
  patientFields,
  periodText,
  requesterFields,
  shownRangeName,
  timeText,
} from './power-rules';
import styles from './power.module.css';

const MAX_PURPOSE = 15;
/**
 * This text and the next are only shown until a choice is made; `submit` tests the patient and the
 * ids, not these words.
 */
const PICK_PATIENT = '选择患者';
const PICK_RANGE = '请选择';

/** "发起申请": an application for sight of one inpatient's records. */
export default function StartApplyPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [work] = useState(() => UserInfo.getWorkInfo());
  // Read once when the page opens, so the shown time stands still while the form is filled in.
  const [appliedAt] = useState(() => timeText(clock.now()));
  const [period, setPeriod] = useState(() => nextWeek(clock.now()));
  const [patient, setPatient] = useState<HospitalPatient | undefined>(undefined);
  const [rangeName, setRangeName] = useState(PICK_RANGE);
  const [purpose, setPurpose] = useState('');
  // The tree as last confirmed, handed back to the range page so that it reopens with the earlier
  // marks. Nothing drawn here depends on it, so a ref is enough.
  const groups = useRef<readonly RangeGroup[]>([]);
  // filled as each choice is made: a key never set stays out of the body
  const body = useRef<ApplyBody>({
    useStartTime: period.start,
    useEndTime: period.end,
    ...requesterFields(work),
  });
  const submitting = useBusy(writeFlightOptions);

  const pickPatient = async () => {
    const picked = await openPage('bench/SelectPatient');
    if (!picked) return;
    setPatient(picked);
    // `patientFields` returns every key, with "" or null for missing values, so a second pick
    // leaves nothing of the first patient behind.
    Object.assign(body.current, patientFields(picked));
  };

  // Days after today are allowed here, since the period of use normally lies ahead. Cancelling
  // leaves both the shown period and the body as they were.
  const pickPeriod = async () => {
    const picked = await showMultDatePicker({
      noFuture: false,
      startDate: parseDay(period.start) ?? clock.now(),
      endDate: parseDay(period.end) ?? clock.now(),
      format: 'yyyy-MM-dd',
    });
    if (!picked) return;
    const [start, end] = picked;
    setPeriod({ start, end });
    Object.assign(body.current, { useStartTime: start, useEndTime: end });
  };

  const pickRange = async () => {
    const chosen = await openPage('bench/DataRangePage', { mode: 'choose', groups: groups.current });
    if (!chosen) return;
    groups.current = chosen.list;
    setRangeName(shownRangeName(chosen.name));
    // The ids go in whole, although the name shown above may have been cut to nine characters.
    body.current.dataIds = chosen.data;
  };

  // Checks patient, purpose and range in that order and reports only the first one lacking.
  const submit = () => {
    if (!patient) {
      Toast.toast('请选择患者！');
      return;
    }
    if (purpose === '') {
      Toast.toast('使用目的不能为空！');
      return;
    }
    // Catches both a range never chosen and one confirmed with nothing marked, whose ids are "".
    if (!body.current.dataIds) {
      Toast.toast('请选择数据范围！');
      return;
    }
    body.current.applyFor = purpose;
    void submitting
      .run(async (reqId) => {
        // A click cannot dismiss this indicator, so the answer path and the catch must each close
        // it before showing their own message.
        Toast.toastIndicator({ text: '提交中', clickClose: false });
        try {
          // Sends a copy, so a pick made while the request is under way cannot alter it.
          const answer = await new DataPowerViewModel().addApply({ ...body.current }, reqId);
          Toast.closeAllLoading();
          // A refusal arrives as an ordinary answer, not as an exception; the page stays open with
          // its entries kept.
          if (!isSpaceSuccess(answer)) {
            Toast.toast(spaceFailureText(answer, SERVICE_FAILED));
            return;
          }
          Toast.toast('发起申请成功！');
          // The user may have left during the request, and popping then would hit another page.
          if (route.isCurrent) navigator.pop();
        } catch (error) {
          Toast.closeAllLoading();
          reportAndToast(error);
          // Only an error that leaves open whether the application was saved is passed on to
          // `run`; other failures count as finished here. The outer catch then swallows it, as the
          // user has already been told.
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  const purposeInput = (
    <input
      className={styles.purpose}
      placeholder="请输入"
      aria-label="使用目的"
      maxLength={MAX_PURPOSE}
      value={purpose}
      onChange={(e) => setPurpose(Array.from(e.target.value).slice(0, MAX_PURPOSE).join(''))}
    />
  );

  return (
    <HeaderFrame title="发起申请">
      <div className={styles.form}>
        <div className={styles.card}>
          <FormRow
            label="姓名"
            required
            value={patient ? (patient.patiName ?? '') : PICK_PATIENT}
            onTap={() => void pickPatient()}
          />
          {patient && (
            <>
              <FormRow label="性别" value={patient.patiSexName ?? ''} />
              <FormRow label="身份证号" value={patient.patiIdCardNum ?? ''} />
              <FormRow label="患者手机" value={patient.patTel ?? ''} />
            </>
          )}
        </div>
        <div className={`${styles.card} ${styles.cardGap}`}>
          <FormRow
            label="使用时间"
            required
            value={periodText(period.start, period.end)}
            onTap={() => void pickPeriod()}
          />
          <FormRow label="使用目的" required value={purposeInput} />
          <FormRow label="数据范围" required value={rangeName} onTap={() => void pickRange()} />
          <div className={styles.band} />
          <FormRow label="申请时间" required value={appliedAt} />
          <FormRow label="申请医生" value={workText(work, 'staff_name')} />
          <FormRow label="申请机构" value={workText(work, 'org_name')} />
        </div>
        <div className={styles.submit}>
          <WButton
            text={submitting.busy ? '提交中...' : '提交'}
            height={px(44)}
            corner={px(22)}
            enable={!submitting.busy}
            onPressed={submit}
          />
        </div>
      </div>
    </HeaderFrame>
  );
}
