/*
 * Shows a finished order's review as a row of five stars followed by its tags. The score is turned
 * into one flag per star, and each flag picks the yellow or the gray picture from the static host.
 * The page only reads the comment it is given, and the tag block is left out when there are no
 * tags.
 */
import { Constant } from '../../core';
import type { CommentModel } from '../../consult';
import { FullBasePage } from '../../ui';
import styles from './evaluate-page.module.css';

const STAR_COUNT = 5;

/** Whether star i (from 0) is yellow for the score. */
export function starsOf(score: number): boolean[] {
  // A score of 3 gives three true and two false. Zero or less gives no yellow star, above 5 gives
  // five, and 3.5 gives four because index 3 is still below it.
  return Array.from({ length: STAR_COUNT }, (_, i) => i < score);
}

export interface EvaluatePageProps {
  comment: CommentModel;
}

/** "查看评价": the patient's stars and chosen tags of a finished order. */
export default function EvaluatePage({ comment }: EvaluatePageProps) {
  const host = Constant.STATIC_HOST;
  return (
    <FullBasePage title="查看评价" backgroundColor={0xffffffff}>
      <div className={styles.body}>
        <div className={styles.scoreRow} aria-label={`满意度${comment.score}星`}>
          <span className={styles.scoreLabel}>满意度评价：</span>
          {starsOf(comment.score).map((yellow, i) => (
            <img
              key={i}
              src={`${host}minipro/${yellow ? 'star-yellow' : 'star-gray'}.png`}
              alt=""
              data-testid={yellow ? 'star-yellow' : 'star-gray'}
              className={styles.star}
            />
          ))}
        </div>
        {comment.tagList.length > 0 && (
          <div className={styles.tags}>
            {comment.tagList.map((tag, i) => (
              <span key={`${i}-${tag}`} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>
    </FullBasePage>
  );
}
