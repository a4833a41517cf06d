import type { MouseEvent } from 'react';
import { px } from '../../platform';
import type { ConsultEntry } from '../models';
import { malePlaceholder } from '../pickers/picker-rules';
import { AddCircleIcon, MinusIcon, NetImage, PortraitPlaceholder } from '../views';
import { getFormatPrice, isFree } from './expert-rules';
import { ExpertIcon } from './imdt-icons';
import styles from './imdt.module.css';
import { materialPortrait } from './portraits';

/** The round portrait of an expert entry, with the bearer token. */
export function EntryPortrait({ entry, size }: { entry: ConsultEntry; size: number }) {
  return (
    <NetImage
      src={materialPortrait(entry.avatar)}
      withToken
      className={styles.portrait}
      style={{ width: size, height: size }}
      placeholder={<PortraitPlaceholder size={size} male={malePlaceholder(entry)} />}
    />
  );
}

/** "免费" or "￥" and the shortened fee. */
export function FeeTag({ fee }: { fee: ConsultEntry['mdtInquiryFee'] }) {
  return isFree(fee) ? (
    <span className={styles.free} style={{ fontSize: px(10), marginLeft: px(6) }}>
      免费
    </span>
  ) : (
    <span className={styles.fee} style={{ fontSize: px(13), marginLeft: px(6) }}>
      {`￥${getFormatPrice(fee)}`}
    </span>
  );
}

export function ConsultTag() {
  return (
    <span className={styles.consultTag} style={{ fontSize: px(10), marginLeft: px(6) }}>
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
      style={{ padding: `${px(12)}px ${px(15)}px`, marginTop: px(10) }}
      onClick={onToggle}
      data-testid="expert-row"
    >
      <div className={styles.expertTop}>
        <EntryPortrait entry={expert} size={px(48)} />
        <div className={styles.expertText} style={{ marginLeft: px(12) }}>
          <div className={styles.line}>
            <span
              className={styles.name}
              style={{ fontSize: px(15), maxWidth: limitName ? px(80) : undefined }}
            >
              {name}
            </span>
            <span className={styles.title} style={{ fontSize: px(12), marginLeft: px(6) }}>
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
              {chosen ? <MinusIcon size={px(22)} /> : <AddCircleIcon size={px(22)} />}
            </button>
          </div>
          <div className={styles.grey} style={{ fontSize: px(12), marginTop: px(6) }}>
            {`${expert.hospitalName ?? '澄禾医院'}  ${expert.deptValue ?? ''}`}
          </div>
        </div>
      </div>
      <div className={styles.divider} style={{ margin: `${px(10)}px 0` }} />
      <div className={styles.resume} style={{ fontSize: px(12) }}>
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
      style={{ height: px(50), paddingLeft: px(15) }}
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
            minWidth: px(16),
            height: px(16),
            fontSize: px(10),
            padding: `0 ${px(4)}px`,
          }}
          data-testid="experts-badge"
        >
          {count === 0 ? '' : count}
        </span>
      </span>
      <span className={styles.sum} style={{ fontSize: px(14), marginLeft: px(12) }}>
        合计:
      </span>
      <span
        className={styles.price}
        style={{ fontSize: px(16), marginLeft: px(4) }}
        data-testid="experts-total"
      >
        {`¥${total}`}
      </span>
      <span className={styles.unit} style={{ fontSize: px(12), marginLeft: px(4) }}>
        {'(会诊)       '}
      </span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.barButton}
        style={{ width: px(110), height: '100%', fontSize: px(16) }}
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
