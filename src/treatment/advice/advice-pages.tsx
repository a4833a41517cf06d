import { useState } from 'react';
import { UserInfo, reportAndToast, type PageArgs } from '../../core';
import { ConsultType } from '../../consult';
import { useBusy, useNavigator, useRoute } from '../../platform';
import { Toast, useLoad } from '../../ui';
import { TelephoneConsultDataProvider, VideoInterModel, type OrderServiceAnswer } from '../api';
import { AdviceForm, type AdviceLoad } from './advice-form';
import { checkAdvice, EMOJI_REFUSED, shownText, VIDEO_EMOJI_REFUSED } from './advice-rules';

const SUBMITTING = '正在提交';

/** Pops the page with `result` while it is the top page. */
function usePopWith<T>() {
  const navigator = useNavigator();
  const route = useRoute<T>();
  return (result?: T) => {
    if (route.isCurrent) navigator.pop(result);
  };
}

interface Texts {
  diagnose: string;
  medicine: string;
}

const NO_TEXTS: Texts = { diagnose: '', medicine: '' };

/** The two fields: what was read until the doctor edits them. */
function useTexts(read: Texts | undefined) {
  const [edited, setEdited] = useState<Texts>();
  const base = read ?? NO_TEXTS;
  const change = (next: Partial<Texts>) => setEdited((e) => ({ ...(e ?? base), ...next }));
  return {
    ...(edited ?? base),
    setDiagnose: (diagnose: string) => change({ diagnose }),
    setMedicine: (medicine: string) => change({ medicine }),
    set: change,
  };
}

/**
 * A save under the busy guard: the texts checked and trimmed, then `send` behind the overlay
 * "正在提交", which closes on every outcome (also a failure that shows no toast, such as a 401).
 */
function useAdviceSave(texts: ReturnType<typeof useTexts>, emojiMessage: string) {
  const busy = useBusy();
  const save = (send: (diagnose: string, medicine: string) => Promise<void>) =>
    void busy.run(async () => {
      const checked = checkAdvice(texts.diagnose, texts.medicine, emojiMessage);
      if (!checked.ok) {
        texts.set({ diagnose: texts.diagnose.trim(), medicine: texts.medicine });
        return Toast.toast(checked.message);
      }
      texts.set({ diagnose: checked.diagnose, medicine: checked.medicine });
      Toast.toastIndicator({ text: SUBMITTING });
      try {
        await send(checked.diagnose, checked.medicine);
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });
  return { busy: busy.busy, save };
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
  // the order's advice; a failed lookup shows its failure, not an empty form
  const load = useLoad(
    async () => ({ order: await VideoInterModel.instance.getVideoOrderAdviceInfo(hosInfo, orderId) }),
    [hosInfo, orderId],
    { policy: 'viewAndToast', isEmpty: () => false },
  );
  const advice = load.data?.order?.isAdvice === true ? load.data.order.advice : undefined;
  const texts = useTexts(
    advice && { diagnose: shownText(advice.diagnose), medicine: shownText(advice.medicine, '无') },
  );
  const { busy, save } = useAdviceSave(texts, VIDEO_EMOJI_REFUSED);
  const pop = usePopWith<{ needRefresh: true }>();

  const send = async (diagnose: string, medicine: string) => {
    const vm = VideoInterModel.instance;
    const saved = await vm.inputDiagnoseAndmedicine(
      hosInfo,
      orderId,
      diagnose,
      medicine === '' ? null : medicine,
    );
    Toast.closeAllLoading();
    if (!saved.done) return Toast.toast('提交建议出错');
    if (!isEnd) {
      Toast.toast('保存成功');
      return pop();
    }
    let ended: OrderServiceAnswer;
    try {
      ended = await vm.endVideoOrder(hosInfo, orderId);
    } catch (error) {
      // the advice is saved by now; a new tap saves it again and then ends the order
      return reportAndToast(error);
    }
    if (!ended.done) return Toast.toast('结束失败');
    Toast.toast('结束成功');
    pop({ needRefresh: true });
  };

  return (
    <AdviceForm
      load={load}
      texts={texts}
      readOnly={false}
      showActions={advice === undefined}
      isEnd={isEnd}
      saving={busy}
      onSave={() => save(send)}
    />
  );
}

export type AdviceSuggesPageV2Props = PageArgs['treatment/AdviceSuggesPageV2'];

/** The advice of a telephone order: writes a new one, or shows a saved one. */
export function AdviceSuggesPageV2(props: AdviceSuggesPageV2Props) {
  const { adviceId, diagnose } = props;
  if (diagnose !== undefined)
    return <TelephoneAdvice {...props} shown={{ diagnose, medicine: props.medicine ?? '' }} />;
  if (adviceId !== undefined) return <SavedTelephoneAdvice {...props} adviceId={adviceId} />;
  return <TelephoneAdvice {...props} />;
}

function SavedTelephoneAdvice(props: AdviceSuggesPageV2Props & { adviceId: string }) {
  const { adviceId } = props;
  const load = useLoad(() => TelephoneConsultDataProvider.instance.getDiagnose(adviceId), [adviceId], {
    policy: 'viewAndToast',
  });
  const shown = load.data && {
    diagnose: shownText(load.data.diagnose),
    medicine: shownText(load.data.medicine),
  };
  return <TelephoneAdvice {...props} load={load} shown={shown} />;
}

function TelephoneAdvice({
  consultId,
  consultType = ConsultType.TELEPHONE_INQUIRY,
  adviceId,
  isEnd = false,
  load,
  shown,
}: AdviceSuggesPageV2Props & { load?: AdviceLoad; shown?: Texts }) {
  const isDone = adviceId !== undefined || shown !== undefined;
  const texts = useTexts(shown);
  const { busy, save } = useAdviceSave(texts, EMOJI_REFUSED);
  const pop = usePopWith<string | true>();

  const send = async (diagnose: string, medicine: string) => {
    const id = await TelephoneConsultDataProvider.instance.addDiagnose(
      consultId ?? '0',
      consultType,
      diagnose,
      isEnd,
      medicine,
    );
    Toast.closeAllLoading();
    // the opener goes on (ends the order, reloads) on any present result
    pop(id ?? true);
  };

  return (
    <AdviceForm
      load={load}
      texts={texts}
      readOnly={isDone}
      showActions={!isDone}
      isEnd={isEnd}
      saving={busy}
      onSave={() => save(send)}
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
  const texts = useTexts(
    isDone ? { diagnose: props.diagnose ?? '', medicine: props.medicine ?? '' } : undefined,
  );
  const { busy, save } = useAdviceSave(texts, EMOJI_REFUSED);
  const pop = usePopWith<true>();

  const send = async (diagnose: string, medicine: string) => {
    await TelephoneConsultDataProvider.instance.addDiagnoseForText(diagnose, medicine, orderId ?? '');
    Toast.closeAllLoading();
    pop(true);
  };

  return (
    <AdviceForm
      texts={texts}
      readOnly={isDone}
      showActions={!isDone}
      isEnd={isEnd}
      saving={busy}
      onSave={() => save(send)}
    />
  );
}
