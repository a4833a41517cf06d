import { Constant } from '../../core';
import type { CommentModel } from '../../consult';
import { dp } from '../../platform';
import { FullBasePage } from '../../ui';
import styles from './evaluate-page.module.css';

const STAR_COUNT = 5;

/** Whether star i (from 0) is yellow for the score. */
export function starsOf(score: number): boolean[] {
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
      <div className={styles.body} style={{ padding: dp(20) }}>
        <div className={styles.scoreRow} aria-label={`满意度${comment.score}星`}>
          <span className={styles.scoreLabel} style={{ fontSize: dp(16) }}>
            满意度评价：
          </span>
          {starsOf(comment.score).map((yellow, i) => (
            <img
              key={i}
              src={`${host}minipro/${yellow ? 'star-yellow' : 'star-gray'}.png`}
              alt=""
              data-testid={yellow ? 'star-yellow' : 'star-gray'}
              style={{ width: dp(22), height: dp(22), marginRight: dp(5) }}
            />
          ))}
        </div>
        {comment.tagList.length > 0 && (
          <div className={styles.tags} style={{ marginTop: dp(20), columnGap: dp(10), rowGap: dp(8) }}>
            {comment.tagList.map((tag, i) => (
              <span
                key={`${i}-${tag}`}
                className={styles.tag}
                style={{ fontSize: dp(13), padding: `${dp(4)} ${dp(12)}` }}
              >
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>
    </FullBasePage>
  );
}
