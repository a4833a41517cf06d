/*
 * Asks for a reject reason and hands it to the opener by closing the dialog's route with it;
 * cancelling closes the route without a value. The typed text is the only state, and it is cut to
 * the limit on every change, so confirming has to check only for an empty one.
 */
import { useState } from 'react';
import { useNavigator, useRoute } from '../../platform';
import { Toast, closeDialogRoute } from '../../ui';
import styles from './power.module.css';

/**
 * Counted by `Array.from`, as the counter under the field does, so the cut in the change handler
 * cannot split a surrogate pair.
 */
export const MAX_REASON = 100;

/**
 * The reject reason: "取消" closes with nothing, "确定" with the typed reason; an empty reason is
 * refused and the dialog stays. Every opening starts empty.
 */
export function RejectDialog() {
  const navigator = useNavigator();
  const route = useRoute<string>();
  const [reason, setReason] = useState('');

  const confirm = () => {
    if (reason === '') {
      Toast.toast('拒绝理由不能为空！');
      return;
    }
    closeDialogRoute(navigator, route, reason);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label="请补充拒绝理由">
      <div className={styles.dialogHead}>
        <span className={styles.required}>* </span>请补充拒绝理由
      </div>
      <div className={styles.dialogBody}>
        <div className={styles.reasonBox}>
          <textarea
            className={styles.reason}
            rows={7}
            placeholder="必填"
            aria-label="拒绝理由"
            maxLength={MAX_REASON}
            value={reason}
            onChange={(e) => setReason(Array.from(e.target.value).slice(0, MAX_REASON).join(''))}
          />
          <div className={styles.counter}>{`${Array.from(reason).length}/${MAX_REASON}`}</div>
        </div>
      </div>
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => closeDialogRoute(navigator, route)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
