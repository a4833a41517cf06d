import type { JsonMap } from '../../core';
import { dp } from '../../platform';
import { riskTagsOf } from '../models';
import styles from './orders.module.css';

/** The risk tags of one order item ("危", "静", "跌"), each a white character in a filled circle. */
export function RiskTags({ item }: { item: JsonMap }) {
  const tags = riskTagsOf(item);
  if (tags.length === 0) return null;
  return (
    <span className={styles.tags} style={{ gap: dp(5), marginLeft: dp(5) }}>
      {tags.map((tag) => (
        <span
          key={tag.key}
          className={styles.tag}
          style={{ width: dp(20), height: dp(20), fontSize: dp(12), background: tag.color }}
        >
          {tag.text}
        </span>
      ))}
    </span>
  );
}
