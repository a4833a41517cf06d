/*
 * Lets the doctor choose one of the listed reasons or type one, then sends it with the order id. A
 * choice and the typed text live in separate state, and submitting picks one of them, rejects an
 * empty text and passes the request through a throttle and a busy check. Success pops the page
 * with true; failure reports the error and keeps the choice and the text for another try.
 */
import { useRef, useState } from 'react';
import { CommonUtils, RouteHelper, reportAndToast } from '../../core';
import { FullBasePage, Toast, tapKeys } from '../../ui';
import type { TextConsult } from '../model';
import { IndexPageModel } from './index-page-model';
import { ReasonMark } from './reason-icons';
import styles from './withdrawal-reasons-page.module.css';

/**
 * Each entry serves as row title, React key and, except for the last, as the reason sent, so the
 * entries must differ from one another.
 */
export const WITHDRAWAL_REASONS: readonly string[] = [
  '非常抱歉，您的问诊已超出我的诊疗范围，建议咨询其他医生。',
  '非常抱歉，目前不方便咨询，建议咨询其他医生。',
  '其他',
];
/**
 * Index of the row with the text field; it must follow that entry if the list is reordered or
 * extended.
 */
const OTHER = 2;
export const REASON_MAX_LENGTH = 150;

export interface WithdrawalReasonsPageProps {
  /** The consultation order; only "orderId" is read. */
  map: Pick<TextConsult, 'orderId'>;
  /** Default: the app-wide one. */
  model?: Pick<IndexPageModel, 'exitImOrder'>;
}

/** "退诊理由": withdraws from a text consultation with a reason; pops with true when accepted. */
export function WithdrawalReasonsPage({
  map,
  model = IndexPageModel._getInstance(),
}: WithdrawalReasonsPageProps) {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Survives a switch to a fixed reason, so returning to the third row finds the typed text again.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The state above drives the rendering, while this ref changes at once and can be read by a tap
  // that comes before the next render.
  const busyRef = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  const choose = (index: number) => {
    if (chosen !== index) setChosen(index);
    // Focus follows the choice: the third row puts the cursor in its field, another row takes it
    // away.
    if (index === OTHER) field.current?.focus();
    else field.current?.blur();
  };

  const submit = () => {
    if (chosen === undefined) return;
    const reason = chosen === OTHER ? text : WITHDRAWAL_REASONS[chosen];
    // Only a text of length 0 is refused; three spaces pass and are sent untrimmed.
    if (reason === '') {
      Toast.toast('请填写理由');
      return;
    }
    // The checks above stay outside the throttle, and the reason is already fixed here, so typing
    // after the tap does not alter what is sent.
    CommonUtils.throttle(() => {
      // a withdrawal still on its way is not sent again
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // Both handlers go to one then call, so an error thrown while popping is not reported as a
      // failed withdrawal.
      model.exitImOrder(map.orderId, reason).then(
        () => {
          busyRef.current = false;
          // The busy state is left on, so the button does not turn idle again while the page
          // closes.
          RouteHelper.pop(true);
        },
        (error: unknown) => {
          busyRef.current = false;
          setBusy(false);
          reportAndToast(error);
        },
      );
    });
  };

  // Affects only the look of the button; the check in submit is what stops a tap without a choice.
  const active = chosen !== undefined;
  return (
    <FullBasePage title="退诊理由" backgroundColor="var(--ch-surface-2)">
      <div className={styles.list}>
        <div role="radiogroup" aria-label="退诊理由">
          {WITHDRAWAL_REASONS.map((title, index) => (
            // the field of "其他" sits beside its radio, not in it; a tap anywhere on the row chooses
            <div key={title} className={styles.row} onClick={() => choose(index)}>
              <div
                role="radio"
                aria-checked={chosen === index}
                tabIndex={0}
                className={styles.head}
                onKeyDown={tapKeys(() => choose(index))}
              >
                <span>{title}</span>
                <ReasonMark selected={chosen === index} />
              </div>
              {index === OTHER && (
                <textarea
                  ref={field}
                  className={styles.field}
                  placeholder="请输入退诊理由"
                  rows={3}
                  maxLength={REASON_MAX_LENGTH}
                  enterKeyHint="done"
                  value={text}
                  onChange={(e) => setText(e.target.value.slice(0, REASON_MAX_LENGTH))}
                  onClick={(e) => {
                    // Without this the click would also reach the row, and the choice would be
                    // made twice.
                    e.stopPropagation();
                    choose(OTHER);
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.submit}
          aria-busy={busy}
          data-active={active}
          style={{
            background: active
              ? 'linear-gradient(90deg, var(--ch-blue-light), var(--ch-blue-2))'
              : 'var(--ch-mark-ring)',
          }}
          onClick={submit}
        >
          提交
        </button>
      </div>
    </FullBasePage>
  );
}
