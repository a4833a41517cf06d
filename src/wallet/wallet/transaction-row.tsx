import { px } from '../../platform';
import type { MonthSummary, WalletTransaction } from '../models';
import { TransactionIcon } from '../shared/wallet-icons';
import {
  discountTag,
  iconKind,
  monthAmounts,
  monthTitle,
  orderFeeColor,
  orderFeeFormat,
  orderTimeText,
  patientLine,
  withdrawStatus,
} from './wallet-texts';
import styles from './mywallet.module.css';

/** A month header: the month at the left, its income and withdrawals at the right. */
export function MonthHeader({ summary }: { summary: MonthSummary }) {
  return (
    <div className={styles.month} style={{ height: px(40), padding: `0 ${px(16)}px`, fontSize: px(13) }}>
      <span className={styles.monthTitle}>{monthTitle(summary)}</span>
      <span className={styles.monthAmounts}>{monthAmounts(summary)}</span>
    </div>
  );
}

/** One transaction. */
export function TransactionRow({ order, onTap }: { order: WalletTransaction; onTap: () => void }) {
  const status = withdrawStatus(order);
  const tag = discountTag(order);
  const mark = status && (
    <span
      className={styles.status}
      style={{
        color: status.color,
        borderColor: status.color,
        fontSize: px(11),
        padding: `0 ${px(4)}px`,
        borderRadius: px(2),
      }}
    >
      {status.text}
    </span>
  );
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      style={{ padding: `${px(14)}px ${px(16)}px`, gap: px(12) }}
      onClick={onTap}
    >
      <TransactionIcon size={px(36)} kind={iconKind(order)} />
      <div className={styles.rowMain}>
        <div className={styles.rowTitle} style={{ fontSize: px(15) }}>
          {order.patientName !== undefined ? (
            <span className={styles.ellipsis}>{patientLine(order)}</span>
          ) : (
            <>
              <span className={styles.ellipsis}>{`${order.orderName ?? ''}  `}</span>
              {mark}
            </>
          )}
        </div>
        {order.remark !== undefined && (
          <div className={styles.remark} style={{ fontSize: px(13), marginTop: px(4) }}>
            {order.remark}
          </div>
        )}
        {tag !== undefined && (
          <span
            className={styles.tag}
            style={{
              fontSize: px(11),
              marginTop: px(4),
              padding: `${px(1)}px ${px(5)}px`,
              borderRadius: px(2),
            }}
          >
            {tag}
          </span>
        )}
        <div className={styles.time} style={{ fontSize: px(12), marginTop: px(4) }}>
          {orderTimeText(order.orderTime)}
        </div>
      </div>
      <div className={styles.fee} style={{ fontSize: px(16), color: orderFeeColor(order) }}>
        {orderFeeFormat(order)}
      </div>
    </div>
  );
}
