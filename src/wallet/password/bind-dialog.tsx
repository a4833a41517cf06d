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
  return (
    <div className={styles.result} role="dialog" aria-label={title}>
      <div className={styles.resultDisc}>
        <SuccessDisc size={px(64)} />
      </div>
      <div className={styles.resultCard}>
        <div className={styles.resultTitle}>{title}</div>
        <div className={styles.resultText}>{text}</div>
        <button
          type="button"
          className={styles.resultButton}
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
