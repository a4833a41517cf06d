import { useState } from 'react';
import { useBackGuard, useNavigator, useRoute, type AppNavigator, type AppRoute, dp } from '../../platform';
import { Palette, closeDialogRoute, showDialog } from '../../ui';
import styles from './opinion.module.css';

/** Closes a dialog's own route, whether or not it is on top. */
export function closeOwnRoute(navigator: AppNavigator, route: AppRoute<any>): void {
  if (route.isCurrent) closeDialogRoute(navigator, route);
  else if (route.isActive) navigator.removeRoute(route);
}

function Line() {
  return <div className={styles.line} style={{ height: 0.5 }} />;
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
  const change = (next: string) => {
    setValue(next);
    callBack(next);
  };
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label="请输入会诊意见"
      style={{ width: dp(300), borderRadius: dp(6) }}
    >
      <div className={styles.title} style={{ fontSize: dp(16), padding: `${dp(16)} 0 ${dp(12)}` }}>
        请输入会诊意见
      </div>
      <Line />
      <div className={styles.label} style={{ fontSize: dp(14), padding: `${dp(12)} ${dp(15)} 0` }}>
        会诊意见
      </div>
      <textarea
        className={styles.field}
        style={{ fontSize: dp(14), padding: `${dp(8)} ${dp(15)}`, height: `${6 * 1.5}em` }}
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
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            e.currentTarget.blur();
            callBack(e.currentTarget.value);
          }
        }}
      />
      <Line />
      <div className={styles.buttons} style={{ height: dp(46) }}>
        <button
          type="button"
          className={styles.button}
          style={{ fontSize: dp(16), color: '#333333' }}
          onClick={close}
        >
          取消
        </button>
        <div className={styles.line} style={{ width: 0.5, height: dp(24) }} />
        <button
          type="button"
          className={styles.button}
          style={{ fontSize: dp(16), color: Palette.accent }}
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
    <div className={styles.dialog} role="alertdialog" style={{ width: dp(280), borderRadius: dp(6) }}>
      <div className={styles.message} style={{ fontSize: dp(16), padding: `${dp(24)} ${dp(16)}` }}>
        {content}
      </div>
      <Line />
      <div className={styles.buttons} style={{ height: dp(46) }}>
        <button
          type="button"
          className={styles.button}
          style={{ fontSize: dp(16), color: Palette.accent }}
          onClick={() => {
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
  return showDialog(() => <ConfirmSingleDialog content={content} callBack={callBack} />, {
    barrierDismissible: false,
  });
}
