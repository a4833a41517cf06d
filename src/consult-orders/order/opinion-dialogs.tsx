/*
 * Provides two dialogs: one takes a typed opinion, the other shows a message to be confirmed.
 * Their show functions hand a component to showDialog and return its promise. Inside, both look up
 * their own route and close it through closeOwnRoute, so a page opened above them is not closed by
 * mistake. The opinion dialog does not judge its text: it passes the text and a close function to
 * the caller, who decides when it goes away.
 */
import { useState } from 'react';
import { useBackGuard, useNavigator, useRoute, type AppNavigator, type AppRoute } from '../../platform';
import { closeDialogRoute, showDialog } from '../../ui';
import styles from './opinion.module.css';

/** Closes a dialog's own route, whether or not it is on top. */
export function closeOwnRoute(navigator: AppNavigator, route: AppRoute<unknown>): void {
  // A route on top is closed as a dialog; a covered one is taken out of the stack without touching
  // what lies above. A route that is no longer active matches neither branch, so a second call
  // does nothing.
  if (route.isCurrent) closeDialogRoute(navigator, route);
  else if (route.isActive) navigator.removeRoute(route);
}

function Line() {
  return <div className={`${styles.line} ${styles.lineSize}`} />;
}

interface InputAdviceProps {
  text: string;
  /** "保存并结束" with the typed text and the dialog's close; the caller checks and closes. */
  callBack2: (text: string, close: () => void) => void;
  /** Every change of the text. */
  callBack: (text: string) => void;
}

/** The opinion an applying doctor types when he ends an order that has none. */
function InputAdviceDialog({ text, callBack2, callBack }: InputAdviceProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState(text);
  const close = () => closeOwnRoute(navigator, route);
  // The dialog keeps its own copy for display and reports the change as well, so the caller still
  // has the draft after "取消".
  const change = (next: string) => {
    setValue(next);
    callBack(next);
  };
  return (
    <div className={`${styles.dialog} ${styles.dialogSize}`} role="dialog" aria-label="请输入会诊意见">
      <div className={styles.title}>请输入会诊意见</div>
      <Line />
      <div className={styles.label}>会诊意见</div>
      <textarea
        className={`${styles.field} ${styles.fieldSize2}`}
        value={value}
        placeholder="请输入会诊意见"
        enterKeyHint="done"
        aria-label="会诊意见"
        autoFocus
        onFocus={(e) =>
          e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)
        }
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Enter finishes the input instead of breaking the line, while Shift+Enter still adds a
          // line break.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            e.currentTarget.blur();
            // This text was already reported when it was typed, so callBack has to cope with
            // getting the same text twice.
            callBack(e.currentTarget.value);
          }
        }}
      />
      <Line />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.buttonSize}`} onClick={close}>
          取消
        </button>
        <div className={`${styles.line} ${styles.lineSize2}`} />
        <button
          type="button"
          className={`${styles.button} ${styles.buttonStrong}`}
          onClick={() => callBack2(value, close)}
        >
          保存并结束
        </button>
      </div>
    </div>
  );
}

export function showInputAdviceDialog(props: InputAdviceProps): Promise<unknown> {
  return showDialog(() => <InputAdviceDialog {...props} />);
}

/** A message with one "确定"; the back key does not close it. */
function ConfirmSingleDialog({ content, callBack }: { content: string; callBack?: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  useBackGuard(() => false);
  return (
    <div className={`${styles.dialog} ${styles.dialogSize2}`} role="alertdialog">
      <div className={styles.message}>{content}</div>
      <Line />
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.buttonStrong}`}
          onClick={() => {
            // The dialog goes first, so a callback that closes the page below does not find the
            // dialog still on top.
            closeOwnRoute(navigator, route);
            if (callBack) callBack();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export function showConfirmSingleDialog(content: string, callBack?: () => void): Promise<unknown> {
  // Together with the back guard this leaves "确定" as the user's way out, so the callback is not
  // skipped by a tap beside the dialog.
  return showDialog(() => <ConfirmSingleDialog content={content} callBack={callBack} />, {
    barrierDismissible: false,
  });
}
