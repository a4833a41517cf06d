import type { JsonMap } from '../../core';
import { px } from '../../platform';
import { riskTagsOf } from '../models';
import styles from './orders.module.css';

/** The risk tags of one order item ("危", "静", "跌"), each a white character in a filled circle. */
export function RiskTags({ item }: { item: JsonMap }) {
  const tags = riskTagsOf(item);
  if (tags.length === 0) return null;
  return (
    <span className={styles.tags} style={{ gap: px(5), marginLeft: px(5) }}>
      {tags.map((tag) => (
        <span
          key={tag.key}
          className={styles.tag}
          style={{ width: px(20), height: px(20), fontSize: px(12), background: tag.color }}
        >
          {tag.text}
        </span>
      ))}
    </span>
  );
}
