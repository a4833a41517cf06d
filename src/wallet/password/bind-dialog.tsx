import { px } from '../../platform';
import { SuccessDisc } from '../shared/wallet-icons';
import styles from './password.module.css';

export interface BindDialogProps {
  title: string;
  text: string;
  callBack?: () => void;
}

/** The result of a binding or a withdrawal: a card with the title, the text and "完成". */
export function BindDialog({ title, text, callBack }: BindDialogProps) {
  const disc = px(64);
  return (
    <div
      className={styles.result}
      role="dialog"
      aria-label={title}
      style={{ width: px(290), paddingTop: disc / 2 }}
    >
      <div className={styles.resultDisc} style={{ top: 0, marginLeft: -disc / 2 }}>
        <SuccessDisc size={disc} />
      </div>
      <div
        className={styles.resultCard}
        style={{ padding: `${px(44)}px ${px(20)}px ${px(20)}px`, borderRadius: px(10) }}
      >
        <div className={styles.resultTitle} style={{ fontSize: px(18), marginBottom: px(12) }}>
          {title}
        </div>
        <div className={styles.resultText} style={{ fontSize: px(14), marginBottom: px(22) }}>
          {text}
        </div>
        <button
          type="button"
          className={styles.resultButton}
          style={{ height: px(42), borderRadius: px(21), fontSize: px(16) }}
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
