/*
 * Shows one text area for a doctor's opinion, with the save button in the page header. A save
 * sends the text to the service, and only a confirmed answer pops the route, with that text as its
 * result. A refusal or an error ends in a toast, so the text stays in place for another try.
 */
import { useRef, useState } from 'react';
import { reportAndToast } from '../../core';
import { ConsultationViewModel } from '../../mdt';
import { useBusy, useNavigator, useRoute } from '../../platform';
import { FullBasePage, Toast, HEADER_PICTURE } from '../../ui';
import type { OrderServices } from '../api';
import { opinionSaved } from './order-rules';
import styles from './opinion.module.css';

export const MAX_OPINION = 500;

export interface MyInfoEditProps {
  orderId: string;
  advice: string;
  iuid: string;
  duid: string;
  model?: Pick<OrderServices, 'editConsultAdvice'>;
}

/** The doctor's opinion on an order; closes with the text once it has been saved. */
export default function MyInfoEdit({ orderId, advice, iuid, duid, model }: MyInfoEditProps) {
  const navigator = useNavigator();
  const route = useRoute<string>();
  // Kept in state so that one instance serves all renders; a model passed in a later render is
  // ignored.
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  // The stored opinion is cut here because maxLength limits typing, not a value set by code: 600
  // characters open as 500.
  const [text, setText] = useState(advice.slice(0, MAX_OPINION));
  const field = useRef<HTMLTextAreaElement>(null);
  const saving = useBusy();

  // A tap during a running save is dropped by saving.run, so one opinion is not sent twice.
  const save = () =>
    void saving.run(async () => {
      const opinion = text;
      try {
        const answer = await vm.editConsultAdvice(orderId, opinion, iuid, duid);
        if (!opinionSaved(answer)) {
          // The more specific message goes first, and || also passes over an empty text, which ??
          // would show as a blank toast.
          Toast.toast(answer.subMsg || answer.msg || '服务异常');
          return;
        }
        Toast.toast('会诊意见保存成功！');
        // The page may have been left or covered during the save; an unchecked pop would then
        // close some other route.
        if (route.isCurrent) navigator.pop(opinion);
      } catch (error) {
        reportAndToast(error);
      }
    });

  return (
    <FullBasePage
      title="会诊意见"
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      resizeToBottomInset
      rightView={
        <button type="button" className={styles.save} aria-busy={saving.busy} onClick={save}>
          保存
        </button>
      }
    >
      <div
        className={styles.body}
        onClick={(e) => {
          if (e.target !== field.current) field.current?.blur();
        }}
      >
        <div className={styles.box}>
          <textarea
            ref={field}
            className={`${styles.field} ${styles.fieldSize}`}
            value={text}
            maxLength={MAX_OPINION}
            placeholder="在此处编辑哦....."
            enterKeyHint="done"
            aria-label="会诊意见"
            onChange={(e) => setText(e.target.value.slice(0, MAX_OPINION))}
          />
          <span className={styles.counter}>{`${text.length}/${MAX_OPINION}`}</span>
        </div>
      </div>
    </FullBasePage>
  );
}
