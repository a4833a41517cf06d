import { useEffect, useRef, useState } from 'react';
import { reportAndToast } from '../../core';
import { clock, useBusy, useNavigator, useRoute, type TimerHandle } from '../../platform';
import { FullBasePage, Toast } from '../../ui';
import { MineInfoViewModel } from '../api/mine-info-view-model';
import styles from './suggest-page.module.css';

export const SUGGEST_MAX = 150;
/** The report page stays this long after its success toast. */
export const COMPLAINT_CLOSE_MS = 2000;

/** The first `SUGGEST_MAX` characters of a typed or pasted text. */
export function cutSuggestion(text: string): string {
  const chars = Array.from(text);
  return chars.length > SUGGEST_MAX ? chars.slice(0, SUGGEST_MAX).join('') : text;
}

interface FormTexts {
  title: string;
  hint: string;
  note?: string;
  button: string;
  done: string;
  /** The page closes this long after the success toast. */
  closeAfter: number;
  /** The success toast is the page's own centred one (the kit's toast has one look). */
  centredDone?: boolean;
}

const COMPLAINT: FormTexts = {
  title: '举报',
  hint: '请填写举报内容',
  note: '收到举报后，我们会在工作日的24小时内完成核实并回复您，请注意查看首页右上角的消息通知。',
  button: '提交',
  done: '举报提交成功，感谢您的反馈',
  closeAfter: COMPLAINT_CLOSE_MS,
  centredDone: true,
};

const SUPPORT: FormTexts = {
  title: '意见建议',
  hint: '请说出您的意见建议',
  button: '确定',
  done: '提交成功',
  closeAfter: 0,
};

function SuggestForm({ texts }: { texts: FormTexts }) {
  const [text, setText] = useState('');
  const [done, setDone] = useState(false);
  const { busy, run } = useBusy();
  const navigator = useNavigator();
  const route = useRoute();
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => clock.clearTimeout(timer.current), []);

  const close = () => {
    if (route.isCurrent) navigator.pop();
  };

  const submit = () => {
    if (text === '') {
      Toast.toast('请输入内容');
      return;
    }
    // one send at a time; the report keeps its page (and the flight) until it closes
    void run(async () => {
      try {
        await MineInfoViewModel._getInstance().addSuggest(text);
      } catch (error) {
        reportAndToast(error);
        return;
      }
      Toast.closeAllLoading();
      if (texts.centredDone) setDone(true);
      else Toast.toast(texts.done);
      if (texts.closeAfter === 0) {
        close();
        return;
      }
      await new Promise<void>((resolve) => {
        timer.current = clock.setTimeout(resolve, texts.closeAfter);
      });
      close();
    });
  };

  const empty = text === '';
  return (
    <FullBasePage title={texts.title} backgroundColor="var(--ch-surface)">
      <div className={styles.form}>
        <div className={texts.note ? styles.box : `${styles.box} ${styles.tall}`}>
          <textarea
            className={styles.input}
            rows={7}
            placeholder={texts.hint}
            aria-label={texts.hint}
            value={text}
            onChange={(e) => setText(cutSuggestion(e.target.value))}
          />
        </div>
        {texts.note && <p className={styles.note}>{texts.note}</p>}
        <button
          type="button"
          className={styles.button}
          data-empty={empty || undefined}
          aria-busy={busy || undefined}
          onClick={submit}
        >
          {texts.button}
        </button>
      </div>
      {done && (
        <div className={styles.doneLayer}>
          <div role="status" className={styles.done} data-look="centred">
            {texts.done}
          </div>
        </div>
      )}
    </FullBasePage>
  );
}

/** "举报": the report form of the consultation rooms. */
export function Complaint() {
  return <SuggestForm texts={COMPLAINT} />;
}

/** "意见建议": the feedback form of the personal tab. */
export function Support() {
  return <SuggestForm texts={SUPPORT} />;
}
