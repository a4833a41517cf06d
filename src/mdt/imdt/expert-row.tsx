import { AddCircleIcon, MinusIcon } from '../../ui';
import type { MouseEvent } from 'react';
import { dp, px } from '../../platform';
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
  return isFree(fee) ? (
    <span className={styles.free} style={{ fontSize: dp(10), marginLeft: dp(6) }}>
      免费
    </span>
  ) : (
    <span className={styles.fee} style={{ fontSize: dp(13), marginLeft: dp(6) }}>
      {`￥${getFormatPrice(fee)}`}
    </span>
  );
}

export function ConsultTag() {
  return (
    <span className={styles.consultTag} style={{ fontSize: dp(10), marginLeft: dp(6) }}>
      会诊
    </span>
  );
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
  onToggle: () => void;
  limitName?: boolean;
}) {
  const name = expert.userName ?? '';
  const mark = (e: MouseEvent) => {
    e.stopPropagation();
    onToggle();
  };
  return (
    <div
      className={styles.expert}
      style={{ padding: `${dp(12)} ${dp(15)}`, marginTop: dp(10) }}
      onClick={onToggle}
      data-testid="expert-row"
    >
      <div className={styles.expertTop}>
        <EntryPortrait entry={expert} size={px(48)} />
        <div className={styles.expertText} style={{ marginLeft: dp(12) }}>
          <div className={styles.line}>
            <span
              className={styles.name}
              style={{ fontSize: dp(15), maxWidth: limitName ? px(80) : undefined }}
            >
              {name}
            </span>
            <span className={styles.title} style={{ fontSize: dp(12), marginLeft: dp(6) }}>
              {expert.titleValue ?? ''}
            </span>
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
          <div className={styles.grey} style={{ fontSize: dp(12), marginTop: dp(6) }}>
            {`${expert.hospitalName ?? '澄禾医院'}  ${expert.deptValue ?? ''}`}
          </div>
        </div>
      </div>
      <div className={styles.divider} style={{ margin: `${dp(10)} 0` }} />
      <div className={styles.resume} style={{ fontSize: dp(12) }}>
        {`医生简介:${expert.hospitalDoctor?.doctorResume ?? '暂无'}`}
      </div>
    </div>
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
  count: number;
  total: string;
  button: string;
  onButton: () => void;
  onOpen?: () => void;
}) {
  const circle = px(36);
  return (
    <div
      className={styles.bar}
      style={{ height: dp(50), paddingLeft: dp(15) }}
      onClick={onOpen}
      role={onOpen ? 'button' : undefined}
      aria-label={onOpen ? '已选医生' : undefined}
      data-testid="experts-bar"
    >
      <span className={styles.barIcon} style={{ width: circle, height: circle }}>
        <ExpertIcon size={px(22)} />
        <span
          className={`${styles.badge} ${count === 0 ? styles.badgeOff : ''}`}
          style={{
            top: -px(3),
            right: -px(5),
            minWidth: dp(16),
            height: dp(16),
            fontSize: dp(10),
            padding: `0 ${dp(4)}`,
          }}
          data-testid="experts-badge"
        >
          {count === 0 ? '' : count}
        </span>
      </span>
      <span className={styles.sum} style={{ fontSize: dp(14), marginLeft: dp(12) }}>
        合计:
      </span>
      <span
        className={styles.price}
        style={{ fontSize: dp(16), marginLeft: dp(4) }}
        data-testid="experts-total"
      >
        {`¥${total}`}
      </span>
      <span className={styles.unit} style={{ fontSize: dp(12), marginLeft: dp(4) }}>
        {'(会诊)       '}
      </span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.barButton}
        style={{ width: dp(110), height: '100%', fontSize: dp(16) }}
        onClick={(e) => {
          e.stopPropagation();
          onButton();
        }}
      >
        {button}
      </button>
    </div>
  );
}
