/*
 * Shows a sheet with one text field and sends its content to FastReplyModel as a new quick phrase.
 * A successful save closes the sheet, and that completes the promise of FastReplyNew.show. The
 * sheet closes without a result whether the user saved or cancelled, so the caller has to reload
 * its own list. A failed save leaves the sheet open with the text still in it.
 */
import { useEffect, useState } from 'react';
import { appNavigator, sheetRoute, useBusy, useNavigator, useRoute } from '../../platform';
import { Validity, reportAndToast } from '../../core';
import { Toast } from '../../ui';
import { FastReplyModel } from './fast-reply-model';
import styles from './phrases.module.css';

export interface FastReplyNewProps {
  /** Put into the field after the first frame. */
  text?: string;
}

const MAX_LENGTH = 500;

/** The panel that saves one new quick phrase. */
export function FastReplyNew({ text }: FastReplyNewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState('');
  const { busy, run, flight } = useBusy();

  useEffect(() => {
    if (text !== undefined) setValue(text);
  }, [text]);

  // Pops only while this sheet is the current route, so an insert that answers after the user
  // cancelled does not close the page underneath.
  const close = () => {
    if (route.isCurrent && navigator.canPop()) navigator.pop();
  };

  const done = async () => {
    // The button is only aria-disabled and still receives clicks, so the condition is checked
    // again here. busy is the value of the last render; flight is asked at click time and stops a
    // second click that comes before the re-render.
    if (!Validity.isValid(value) || flight.running) return;
    await run(async () => {
      Toast.toastIndicator();
      try {
        await FastReplyModel._getInstance().quickPhraseInsert(value);
        Toast.closeAllLoading();
        close();
        Toast.toast('操作成功');
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });
  };

  const ready = Validity.isValid(value) && !busy;
  return (
    <div className={styles.panel}>
      <div className={styles.panelBar}>
        <button type="button" onClick={close}>
          取消
        </button>
        <span className={styles.panelTitle}>快捷回复</span>
        <button
          type="button"
          className={ready ? styles.doneActive : styles.done}
          aria-disabled={!ready}
          onClick={() => void done()}
        >
          完成
        </button>
      </div>
      <textarea
        className={styles.panelField}
        placeholder="输入快捷回复……"
        maxLength={MAX_LENGTH}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
    </div>
  );
}

/** Slides the panel up over a dimmed backdrop; completes when it closes. */
FastReplyNew.show = (text?: string, navigator = appNavigator()): Promise<unknown> =>
  navigator.push(sheetRoute(() => <FastReplyNew text={text} />, { settings: { name: 'FastReplyNew' } }));
