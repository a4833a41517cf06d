/*
 * Draws the parts that the expert lists and the bottom bar are built from. The portrait, the fee
 * tag and the consultation tag serve both the row here and the sheet of chosen experts. No
 * component keeps state: what is chosen, the count and the total come in as props, and taps go out
 * through callbacks. The row and the bar are clickable areas with a button inside, so each inner
 * button stops its click from reaching the area around it.
 */
import { AddCircleIcon, MinusIcon } from '../../ui';
import type { MouseEvent, ReactNode } from 'react';
import { px } from '../../platform';
import type { ConsultEntry } from '../models';
import { malePlaceholder } from '../pickers/picker-rules';
import { LINK_BLUE, Portrait } from '../views';
import { getFormatPrice, isFree } from './expert-rules';
import { ExpertIcon } from './imdt-icons';
import styles from './imdt.module.css';
import { materialPortrait } from './portraits';

/** The round portrait of an expert entry, with the bearer token. */
export function EntryPortrait({ entry, size }: { entry: ConsultEntry; size: number }) {
  return <Portrait src={materialPortrait(entry.avatar)} size={size} male={malePlaceholder(entry)} />;
}

/** "免费" or "￥" and the shortened fee. */
export function FeeTag({ fee }: { fee: ConsultEntry['mdtInquiryFee'] }) {
  // isFree goes by cents, so a missing or unreadable fee also shows "免费". The price branch
  // therefore gets a nonzero amount: "300.00" shows ￥300 and "12.5" shows ￥12.5.
  return isFree(fee) ? (
    <span className={styles.free}>免费</span>
  ) : (
    <span className={styles.fee}>{`￥${getFormatPrice(fee)}`}</span>
  );
}

export function ConsultTag() {
  return <span className={styles.consultTag}>会诊</span>;
}

/**
 * An expert of the picker and of the name search: a tap on the row or on its mark chooses or
 * unchooses it.
 */
export function ExpertRow({
  expert,
  chosen,
  onToggle,
  limitName = true,
}: {
  expert: ConsultEntry;
  chosen: boolean;
  /**
   * Takes no argument; the caller binds the expert and decides whether the tap adds, removes or is
   * refused.
   */
  onToggle: () => void;
  /**
   * True caps the name at 80 design pixels, which leaves room for the title and tags on the same
   * line; the name search passes false.
   */
  limitName?: boolean;
}) {
  const name = expert.userName ?? '';
  const mark = (e: MouseEvent) => {
    // The mark lies inside the clickable row, so without this one tap would run onToggle twice,
    // and a refused choice would ask for its toast twice.
    e.stopPropagation();
    onToggle();
  };
  return (
    <div className={styles.expert} onClick={onToggle} data-testid="expert-row">
      <div className={styles.expertTop}>
        <EntryPortrait entry={expert} size={px(48)} />
        <div className={`${styles.expertText} ${styles.expertTextSize}`}>
          <div className={styles.line}>
            <span
              className={`${styles.name} ${styles.nameSize}`}
              style={{ maxWidth: limitName ? px(80) : undefined }}
            >
              {name}
            </span>
            <span className={`${styles.title} ${styles.titleSize}`}>{expert.titleValue ?? ''}</span>
            <ConsultTag />
            <FeeTag fee={expert.mdtInquiryFee} />
            <span className={styles.spacer} />
            <button
              type="button"
              className={styles.iconButton}
              role="checkbox"
              aria-checked={chosen}
              aria-label={name}
              onClick={mark}
            >
              {chosen ? <MinusIcon size={px(22)} /> : <AddCircleIcon size={px(22)} color={LINK_BLUE} />}
            </button>
          </div>
          <div className={`${styles.grey} ${styles.greySize}`}>
            {`${expert.hospitalName ?? '澄禾医院'}  ${expert.deptValue ?? ''}`}
          </div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.resume}>{`医生简介:${expert.hospitalDoctor?.doctorResume ?? '暂无'}`}</div>
    </div>
  );
}

/** The bar's icon; a button named `label` when the bar opens the list. */
function BarIcon({ label, children }: { label?: string; children: ReactNode }) {
  // Neither form has a click handler: a click bubbles up to the bar, which runs onOpen. The button
  // form makes that reachable by keyboard.
  if (!label) return <span className={styles.barIcon}>{children}</span>;
  return (
    <button type="button" className={`ch-bare-button ${styles.barIcon}`} aria-label={label}>
      {children}
    </button>
  );
}

/**
 * The bottom bar of the chosen experts: the icon with their number, the total and a button. A tap
 * outside the button runs `onOpen`.
 */
export function ExpertsBar({
  count,
  total,
  button,
  onButton,
  onOpen,
}: {
  /**
   * At 0 the badge is emptied and the label drops its number.
   */
  count: number;
  /**
   * Already formatted, such as "312.50" from calcMoney; the bar just puts the currency sign before
   * it.
   */
  total: string;
  button: string;
  onButton: () => void;
  /**
   * Without it the icon gets no label and so is a plain span, as in the sheet, which has nothing
   * further to open.
   */
  onOpen?: () => void;
}) {
  return (
    <div className={styles.bar} onClick={onOpen} data-testid="experts-bar">
      {/* its tap is the bar's */}
      <BarIcon label={onOpen && (count === 0 ? '已选医生' : `已选医生 ${count}`)}>
        <ExpertIcon size={px(22)} />
        <span className={`${styles.badge} ${count === 0 ? styles.badgeOff : ''}`} data-testid="experts-badge">
          {count === 0 ? '' : count}
        </span>
      </BarIcon>
      <span className={styles.sum}>合计:</span>
      <span className={`${styles.price} ${styles.priceSize}`} data-testid="experts-total">
        {`¥${total}`}
      </span>
      <span className={styles.unit}>{'(会诊)       '}</span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.barButton}
        onClick={(e) => {
          // Without this a tap on the button would also reach the bar and run onOpen, so
          // submitting in the picker would open the sheet as well.
          e.stopPropagation();
          onButton();
        }}
      >
        {button}
      </button>
    </div>
  );
}
