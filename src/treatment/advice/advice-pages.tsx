import { useEffect, useState } from 'react';
import { UserInfo, reportAndToast } from '../../core';
import { ConsultType } from '../../consult';
import { useBusy, useNavigator, useRoute } from '../../platform';
import { Status, Toast } from '../../ui';
import { TelephoneConsultDataProvider, VideoInterModel, type OrderServiceAnswer } from '../api';
import { AdviceForm } from './advice-form';
import { checkAdvice, EMOJI_REFUSED, shownText, VIDEO_EMOJI_REFUSED } from './advice-rules';
import { saveAsTemplate } from './save-template';

const SUBMITTING = '正在提交';

/** Pops the page with `result` while it is the top page. */
function usePopWith<T>() {
  const navigator = useNavigator();
  const route = useRoute<T>();
  return (result?: T) => {
    if (route.isCurrent) navigator.pop(result);
  };
}

export interface AdviceSuggesPageProps {
  /** The video order. */
  orderId: string;
  /** Saving also ends the order. */
  isEnd?: boolean;
}

/** The advice of a video order; with `isEnd` it ends the order after saving. */
export function AdviceSuggesPage({ orderId, isEnd = false }: AdviceSuggesPageProps) {
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const [status, setStatus] = useState(Status.LOADING);
  const [exists, setExists] = useState(false);
  const [diagnose, setDiagnose] = useState('');
  const [medicine, setMedicine] = useState('');
  const busy = useBusy();
  const pop = usePopWith<{ needRefresh: true }>();

  useEffect(() => {
    let live = true;
    VideoInterModel.instance.getVideoOrderAdviceInfo(hosInfo, orderId).then(
      (info) => {
        if (!live) return;
        if (info?.isAdvice === true) {
          setExists(true);
          setDiagnose(shownText(info.advice.diagnose));
          setMedicine(shownText(info.advice.medicine, '无'));
        }
        setStatus(Status.NONE);
      },
      (error: unknown) => {
        if (!live) return;
        reportAndToast(error);
        setStatus(Status.NONE);
      },
    );
    return () => {
      live = false;
    };
  }, [hosInfo, orderId]);

  const save = () =>
    void busy.run(async () => {
      const checked = checkAdvice(diagnose, medicine, VIDEO_EMOJI_REFUSED);
      setDiagnose(diagnose.trim());
      if (!checked.ok) return Toast.toast(checked.message);
      setMedicine(checked.medicine);
      Toast.toastIndicator({ text: SUBMITTING });
      const vm = VideoInterModel.instance;
      let saved: OrderServiceAnswer;
      try {
        saved = await vm.inputDiagnoseAndmedicine(
          hosInfo,
          orderId,
          checked.diagnose,
          checked.medicine === '' ? null : checked.medicine,
        );
      } catch (error) {
        Toast.closeAllLoading();
        return reportAndToast(error);
      }
      Toast.closeAllLoading();
      if (!saved.done) return Toast.toast('提交建议出错');
      if (!isEnd) {
        Toast.toast('保存成功');
        return pop();
      }
      try {
        const ended = await vm.endVideoOrder(hosInfo, orderId);
        if (!ended.done) return Toast.toast('结束失败');
        Toast.toast('结束成功');
        pop({ needRefresh: true });
      } catch (error) {
        reportAndToast(error);
      }
    });

  return (
    <AdviceForm
      status={status}
      diagnose={diagnose}
      medicine={medicine}
      onDiagnose={setDiagnose}
      onMedicine={setMedicine}
      readOnly={false}
      showActions={!exists}
      isEnd={isEnd}
      saving={busy.busy}
      onSave={save}
      onSaveTemplate={() => void saveAsTemplate(diagnose, medicine)}
    />
  );
}

export interface AdviceSuggesPageV2Props {
  /** The telephone order of a new advice. */
  consultId?: string;
  consultType?: ConsultType;
  /** An existing advice to show. */
  adviceId?: string;
  isEnd?: boolean;
  /** The texts of an existing advice to show. */
  diagnose?: string;
  medicine?: string;
}

/** The advice of a telephone order: writes a new one, or shows a saved one. */
export function AdviceSuggesPageV2(props: AdviceSuggesPageV2Props) {
  const { consultId, consultType = ConsultType.TELEPHONE_INQUIRY, adviceId, isEnd = false } = props;
  const isDone = adviceId !== undefined || props.diagnose !== undefined;
  const [status, setStatus] = useState(
    props.diagnose === undefined && adviceId !== undefined ? Status.LOADING : Status.NONE,
  );
  const [diagnose, setDiagnose] = useState(props.diagnose ?? '');
  const [medicine, setMedicine] = useState(props.diagnose !== undefined ? (props.medicine ?? '') : '');
  const [attempt, setAttempt] = useState(0);
  const busy = useBusy();
  const pop = usePopWith<string | true>();

  useEffect(() => {
    if (props.diagnose !== undefined || adviceId === undefined) return;
    let live = true;
    TelephoneConsultDataProvider.instance.getDiagnose(adviceId).then(
      (advice) => {
        if (!live) return;
        setDiagnose(shownText(advice.diagnose));
        setMedicine(shownText(advice.medicine));
        setStatus(Status.NONE);
      },
      (error: unknown) => {
        if (!live) return;
        setStatus(Status.ERROR);
        reportAndToast(error);
      },
    );
    return () => {
      live = false;
    };
  }, [adviceId, props.diagnose, attempt]);

  const save = () =>
    void busy.run(async () => {
      const checked = checkAdvice(diagnose, medicine, EMOJI_REFUSED);
      setDiagnose(diagnose.trim());
      if (!checked.ok) return Toast.toast(checked.message);
      setMedicine(checked.medicine);
      Toast.toastIndicator({ text: SUBMITTING });
      try {
        const id = await TelephoneConsultDataProvider.instance.addDiagnose(
          consultId ?? '0',
          consultType,
          checked.diagnose,
          isEnd,
          checked.medicine,
        );
        Toast.closeAllLoading();
        // the opener goes on (ends the order, reloads) on any present result
        pop(id ?? true);
      } catch (error) {
        reportAndToast(error);
      }
    });

  return (
    <AdviceForm
      status={status}
      onRetry={() => {
        setStatus(Status.LOADING);
        setAttempt((n) => n + 1);
      }}
      diagnose={diagnose}
      medicine={medicine}
      onDiagnose={setDiagnose}
      onMedicine={setMedicine}
      readOnly={isDone}
      showActions={!isDone}
      isEnd={isEnd}
      saving={busy.busy}
      onSave={save}
      onSaveTemplate={() => void saveAsTemplate(diagnose, medicine)}
    />
  );
}

export interface AdviceSuggesPageForTextProps {
  isEnd?: boolean;
  /** The text consultation of a new advice. */
  orderId?: string;
  /** The texts of an existing advice to show. */
  diagnose?: string;
  medicine?: string;
}

/** The advice of a text consultation: writes a new one, or shows the given one. */
export function AdviceSuggesPageForText(props: AdviceSuggesPageForTextProps) {
  const { orderId, isEnd = false } = props;
  const isDone = props.diagnose !== undefined;
  const [diagnose, setDiagnose] = useState(props.diagnose ?? '');
  const [medicine, setMedicine] = useState(isDone ? (props.medicine ?? '') : '');
  const busy = useBusy();
  const pop = usePopWith<true>();

  const save = () =>
    void busy.run(async () => {
      const checked = checkAdvice(diagnose, medicine, EMOJI_REFUSED);
      setDiagnose(diagnose.trim());
      if (!checked.ok) return Toast.toast(checked.message);
      setMedicine(checked.medicine);
      Toast.toastIndicator({ text: SUBMITTING });
      try {
        await TelephoneConsultDataProvider.instance.addDiagnoseForText(
          checked.diagnose,
          checked.medicine,
          orderId ?? '',
        );
        Toast.closeAllLoading();
        pop(true);
      } catch (error) {
        reportAndToast(error);
      }
    });

  return (
    <AdviceForm
      status={Status.NONE}
      diagnose={diagnose}
      medicine={medicine}
      onDiagnose={setDiagnose}
      onMedicine={setMedicine}
      readOnly={isDone}
      showActions={!isDone}
      isEnd={isEnd}
      saving={busy.busy}
      onSave={save}
      onSaveTemplate={() => void saveAsTemplate(diagnose, medicine)}
    />
  );
}
