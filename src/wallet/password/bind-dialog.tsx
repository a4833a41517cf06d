import { dp, px } from '../../platform';
import { SuccessDisc } from '../shared/wallet-icons';
import styles from './password.module.css';

export interface BindDialogProps {
  title: string;
  text: string;
  callBack?: () => void;
}

/** The result of a binding or a withdrawal: a card with the title, the text and "完成". */
export function BindDialog({ title, text, callBack }: BindDialogProps) {
  return (
    <div
      className={styles.result}
      role="dialog"
      aria-label={title}
      style={{ width: dp(290), paddingTop: dp(32) }}
    >
      <div className={styles.resultDisc} style={{ top: 0, marginLeft: dp(-32) }}>
        <SuccessDisc size={px(64)} />
      </div>
      <div
        className={styles.resultCard}
        style={{ padding: `${dp(44)} ${dp(20)} ${dp(20)}`, borderRadius: dp(10) }}
      >
        <div className={styles.resultTitle} style={{ fontSize: dp(18), marginBottom: dp(12) }}>
          {title}
        </div>
        <div className={styles.resultText} style={{ fontSize: dp(14), marginBottom: dp(22) }}>
          {text}
        </div>
        <button
          type="button"
          className={styles.resultButton}
          style={{ height: dp(42), borderRadius: dp(21), fontSize: dp(16) }}
          onClick={() => BindDialog.handleCallBack(callBack)}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/** Runs the callback when one is given. */
BindDialog.handleCallBack = (callBack: (() => void) | undefined): void => {
  if (callBack) callBack();
};
