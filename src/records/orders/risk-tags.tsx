import { riskTagsOf, type OrderItem } from '../models';
import styles from './orders.module.css';

/** The risk tags of one order item ("危", "静", "跌"), each a white character in a filled circle. */
export function RiskTags({ item }: { item: OrderItem }) {
  const tags = riskTagsOf(item);
  if (tags.length === 0) return null;
  return (
    <span className={styles.tags}>
      {tags.map((tag) => (
        <span key={tag.key} className={styles.tag} style={{ background: tag.color }}>
          {tag.text}
        </span>
      ))}
    </span>
  );
}
