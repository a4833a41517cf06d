/*
 * Asks the doctor whether this is a follow-up patient and hands back the dialog's answer;
 * makeRecipe goes on only for true, so undefined counts as a refusal. Without pictures the dialog
 * holds just the question, otherwise a pager sits above the same question. The pager keeps its
 * page as a number derived from the scroll position, and that number lights the dot.
 */
import { useRef, useState } from 'react';
import { PhotoView, WDialog } from '../../ui';
import { FOLLOW_UP_QUESTION } from './make-recipe';
import styles from './detail.module.css';

/** The patient's pictures, one a page, with page dots; a tap opens the full-screen viewer. */
function PicturePager({ picList }: { picList: readonly string[] }) {
  const [at, setAt] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.confirmPager}>
      <div
        ref={pager}
        className={styles.confirmPages}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding picks the page nearest the view: at width 300, a scroll of 140 gives page 0
          // and 160 gives page 1. The floor of 1 avoids dividing by a zero width, which could put
          // NaN in the state.
          setAt(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {picList.map((address, i) => (
          <button
            key={`${i}-${address}`}
            type="button"
            className={styles.confirmPage}
            aria-label={`查看第${i + 1}张图片`}
            onClick={() => void PhotoView.show({ images: picList, index: i })}
          >
            <img src={address} alt="" />
          </button>
        ))}
      </div>
      {picList.length > 1 && (
        <div className={styles.dots}>
          {picList.map((address, i) => (
            <span
              key={`${i}-${address}`}
              className={`${styles.dot} ${i === at ? styles.dotOn : ''} ${styles.picturePagerSpan}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Asks whether the patient is a follow-up patient; with the patient's pictures when there are some. */
export function confirmFollowUp(picList: readonly string[]): Promise<boolean | undefined> {
  if (picList.length === 0)
    return WDialog.show({
      content: FOLLOW_UP_QUESTION,
      cancelTitle: '取消',
      confirmTitle: '确认为复诊患者',
      contentFontSize: 16,
    });
  return WDialog.show({
    title: '患者上传图片提醒',
    cancelTitle: '取消',
    confirmTitle: '是，继续开方',
    other: (
      <div className={styles.confirmFollowUpDiv}>
        <PicturePager picList={picList} />
        <div className={styles.confirmQuestion}>{FOLLOW_UP_QUESTION}</div>
      </div>
    ),
  });
}
