/*
 * Renders the two kinds of wallet list rows: the month header and the transaction under it. Both
 * are stateless, and the wording, amounts, colours and icon kinds come from the wallet-texts
 * helpers, so a change of text belongs there. A tap is only passed up through onTap.
 */
import { dp, px } from '../../platform';
import type { MonthSummary, WalletTransaction } from '../models';
import { tapKeys } from '../../ui';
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
    <div className={styles.month}>
      <span className={styles.monthTitle}>{monthTitle(summary)}</span>
      <span className={styles.monthAmounts}>{monthAmounts(summary)}</span>
    </div>
  );
}

/** One transaction. */
export function TransactionRow({ order, onTap }: { order: WalletTransaction; onTap: () => void }) {
  const status = withdrawStatus(order);
  const tag = discountTag(order);
  // Undefined when the order has no withdrawal status, and React then draws nothing. It is placed
  // only in the title of a row without patientName; a row with one shows the patient line instead,
  // even if the name is an empty string.
  const mark = status && (
    <span
      className={styles.status}
      style={{
        color: status.color,
        borderColor: status.color,
        fontSize: dp(11),
        padding: `0 ${dp(4)}`,
        borderRadius: dp(2),
      }}
    >
      {status.text}
    </span>
  );
  // A div with the button role gets no key handling from the browser, so tabIndex makes it
  // focusable and tapKeys(onTap) has to supply the keyboard tap.
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={tapKeys(onTap)}>
      <TransactionIcon size={px(36)} kind={iconKind(order)} />
      <div className={styles.rowMain}>
        <div className={styles.rowTitle}>
          {order.patientName !== undefined ? (
            <span className={styles.ellipsis}>{patientLine(order)}</span>
          ) : (
            <>
              <span className={styles.ellipsis}>{`${order.orderName ?? ''}  `}</span>
              {mark}
            </>
          )}
        </div>
        {order.remark !== undefined && <div className={styles.remark}>{order.remark}</div>}
        {tag !== undefined && <span className={styles.tag}>{tag}</span>}
        <div className={styles.time}>{orderTimeText(order.orderTime)}</div>
      </div>
      <div className={styles.fee} style={{ fontSize: dp(16), color: orderFeeColor(order) }}>
        {orderFeeFormat(order)}
      </div>
    </div>
  );
}
