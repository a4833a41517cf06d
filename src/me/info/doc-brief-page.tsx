/*
 * Editor for one of two profile texts, chosen by `title`, which also picks the field sent. Each
 * change passes through `nextBrief`; saving checks the length, sends the trimmed text and, once
 * that succeeds, pops the page with it as the result. A failed request leaves the page open with
 * the typed text intact.
 */
import { useRef, useState } from 'react';
import { reportAndToast } from '../../core';
import { px, useBusy, useNavigator, useRoute } from '../../platform';
import { FullBasePage, Toast, WButton } from '../../ui';
import { MineInfoViewModel } from '../api/mine-info-view-model';
import { BRIEF_MAX, nextBrief, type BriefTitle } from './info-rules';
import styles from './doc-brief-page.module.css';

/** Edits the introduction ("简介") or the speciality ("擅长"); closes with the saved text. */
export function DocBriefPage({ text: given, title }: { text: string; title: BriefTitle }) {
  const [text, setText] = useState(given);
  const { run } = useBusy();
  // a save that is done keeps the page's taps until it has closed
  const saved = useRef(false);
  const navigator = useNavigator();
  const route = useRoute();
  const length = text.length;

  const save = () => {
    if (saved.current) return;
    // The raw text is measured, before trimming: 699 characters plus two trailing blanks make 701
    // and are refused.
    if (length > BRIEF_MAX) {
      Toast.toast(`${title}最多输入${BRIEF_MAX}字`);
      return;
    }
    void run(async () => {
      Toast.toastIndicator();
      const trimmed = text.trim();
      try {
        await MineInfoViewModel._getInstance().updateGoodAtOrIntroduction(
          title === '简介' ? { introduction: trimmed } : { goodAt: trimmed },
        );
      } catch (error) {
        // The indicator has to be closed here, since a failure keeps the page open and usable.
        Toast.closeAllLoading();
        reportAndToast(error);
        return;
      }
      saved.current = true;
      Toast.toast('修改成功！');
      // The caller gets the trimmed text, the same value that was sent, so its record matches the
      // request.
      if (route.isCurrent) navigator.pop(trimmed);
    });
  };

  return (
    <FullBasePage title={title} resizeToBottomInset>
      <div className={styles.column}>
        <div className={styles.card}>
          <textarea
            className={styles.input}
            rows={15}
            enterKeyHint="done"
            aria-label={title}
            placeholder={`请输入医生${title}`}
            value={text}
            onChange={(e) => setText(nextBrief(text, e.target.value))}
          />
          <div className={styles.counter}>
            <span className={length > BRIEF_MAX ? styles.over : undefined}>{length}</span>/{BRIEF_MAX}
          </div>
        </div>
        <WButton text="保存" height={px(46)} corner={px(23)} onPressed={save} />
      </div>
    </FullBasePage>
  );
}
