/*
 * Lets the doctor choose one reason for handing an order back, add a detail or a complaint, and
 * send it. The choice and both texts are local state, and checkCanSubmit decides from them whether
 * sending is possible. A failure leaves the page as it was filled in; a success replaces it with
 * the success page.
 */
import { useState } from 'react';
import { RouteHelper, reportAndToast } from '../../core';
import { PrescribeDataProvider, type ConsultType } from '../../consult';
import { useBusy } from '../../platform';
import { FullBasePage, SelectionMark, tapKeys } from '../../ui';
import { WithdrawalSuccessPage } from './withdrawal-success-page';
import { OTHER_REASON, WITHDRAWAL_REASONS, checkCanSubmit } from './withdrawal-reasons';
import styles from './withdrawal.module.css';

export interface WithdrawalPageProps {
  /** The order's id; "0" when the opener holds no order. */
  consultId: string;
  /** TELEPHONE_INQUIRY from the telephone pages, PRE_MEDICATION from the follow-up detail. */
  consultType: ConsultType;
  /** Tests: the withdrawal service. */
  api?: Pick<PrescribeDataProvider, 'withdrawV2'>;
}

/**
 * "退诊": the doctor hands the order back with a reason. On success the success page takes its
 * place and the opener gets true.
 */
export default function WithdrawalPage({
  consultId,
  consultType,
  api = PrescribeDataProvider.instance,
}: WithdrawalPageProps) {
  // The position in WITHDRAWAL_REASONS, not the code; -1 means nothing is chosen yet.
  const [selected, setSelected] = useState(-1);
  // Kept when another reason is picked, so the text is there again on returning to the last
  // option.
  const [detail, setDetail] = useState('');
  const [complaint, setComplaint] = useState('');
  const { busy, run } = useBusy();
  // The last reason with an empty detail gives false, with a single space true; the other reasons
  // need no detail.
  const canSubmit = checkCanSubmit(selected, detail);

  const submit = () => {
    // The button is only marked aria-disabled and still receives clicks, so they are stopped here.
    // The check also ensures that the index below lies within the list.
    if (!canSubmit) return;
    const reason = WITHDRAWAL_REASONS[selected];
    void run(async () => {
      try {
        // Three of these arguments are plain strings, so the compiler would not notice the
        // complaint and the detail being swapped, although the page promises that patients cannot
        // see the complaint. The code is sent, not the index: the second reason sends 6.
        await api.withdrawV2(complaint, consultId, consultType, detail, reason.code);
      } catch (error) {
        reportAndToast(error);
        // Leaving here keeps the page and its entries, so the doctor can submit again.
        return;
      }
      void RouteHelper.pushReplacement(<WithdrawalSuccessPage consultType={consultType} />, { result: true });
    });
  };

  // A plain function and not a component: a component type created on each render would remount
  // the textarea and lose the focus while typing.
  const field = (label: string, hint: string, value: string, change: (text: string) => void) => (
    <textarea
      className={styles.field}
      aria-label={label}
      placeholder={hint}
      enterKeyHint="done"
      rows={3}
      value={value}
      onChange={(e) => change(e.target.value)}
    />
  );

  return (
    <FullBasePage
      title="退诊"
      resizeToBottomInset
      rightView={
        <button
          type="button"
          className={styles.submit}
          data-active={canSubmit}
          aria-disabled={!canSubmit}
          aria-busy={busy}
          onClick={submit}
        >
          {busy ? '提交中' : '提交'}
        </button>
      }
    >
      <div className={styles.body}>
        <div className={styles.note}>您的退诊理将由患者看到（除退诊投诉选项以外），请合理选择。</div>
        <section className={styles.card}>
          <div className={`${styles.heading} ${styles.reasonsHeading}`}>请选择退诊理由（单选）</div>
          <div role="radiogroup" aria-label="退诊理由">
            {WITHDRAWAL_REASONS.map((reason, index) => (
              <div
                key={reason.code}
                role="radio"
                aria-checked={selected === index}
                tabIndex={0}
                className={styles.reason}
                onClick={() => {
                  // A chosen reason can be exchanged for another but not cleared.
                  if (selected !== index) setSelected(index);
                }}
                onKeyDown={tapKeys(() => setSelected(index))}
              >
                <span>{reason.title}</span>
                <SelectionMark selected={selected === index} />
              </div>
            ))}
          </div>
          {selected === OTHER_REASON && field('详细原因', '请输入详细原因', detail, setDetail)}
        </section>
        <section className={`${styles.card} ${styles.complaint}`}>
          <div className={styles.heading}>投诉并退诊（此项患者不可见）</div>
          {field('投诉内容', '请输入投诉内容', complaint, setComplaint)}
        </section>
      </div>
    </FullBasePage>
  );
}
