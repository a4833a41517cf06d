import { useEffect, useRef } from 'react';
import { argb, attachedPopups, WPopupWindow, HeaderFrame } from '../../ui';
import { isWireMap as isMap, openPage, type JsonMap, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
import { ADVICE_FILTERS, adviceKindOf, ORDER_STATE_TAGS, textForm, type VisitMap } from '../models';
import { RecordPicture } from '../common/record-pictures';
import { stayTitle, valueText } from '../common/record-text';
import { RecordStatus } from '../common/record-views';
import { DoctorAdviceCubit } from './doctor-advice-cubit';
import { RiskTags } from './risk-tags';
import styles from './orders.module.css';

const FILTER_NAMES = ['开立者', '医嘱类型', '项目类型', '医嘱状态'];

/** Items of kind "诊疗" or "文本" are drawn grey and open nothing. */
const isPlain = (item: JsonMap) => ['2', '3'].includes(textForm(item.item_type_code));

/** A time shown up to its minutes: its first 16 characters. */
const upToMinutes = (value: string) => value.slice(0, 16);

function OptionList({
  options,
  onChoose,
}: {
  options: readonly string[];
  onChoose: (position: number) => void;
}) {
  return (
    <div className={styles.options} role="listbox">
      {options.map((option, position) => (
        <button
          type="button"
          role="option"
          aria-selected={false}
          key={option}
          className={styles.option}
          style={{ height: dp(40), fontSize: dp(14) }}
          onClick={() => onChoose(position)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

function ItemLine({ item, own }: { item: JsonMap; own: boolean }) {
  const tag = own ? ORDER_STATE_TAGS.get(textForm(item.docadvise_state)) : undefined;
  return (
    <div className={styles.itemLine} style={{ height: dp(44), padding: `0 ${dp(12)}` }}>
      <span
        className={styles.itemName}
        style={{ fontSize: dp(15), color: isPlain(item) ? '#999999' : '#222222' }}
      >
        {valueText(item, 'docadvise_item_name')}
      </span>
      <RiskTags item={item} />
      <span className={styles.grow} />
      {tag && (
        <span
          className={styles.state}
          style={{
            width: dp(55),
            height: dp(25),
            borderRadius: dp(4),
            fontSize: dp(12),
            background: argb(tag.backColor),
            color: argb(tag.titleColor),
          }}
        >
          {tag.title}
        </span>
      )}
    </div>
  );
}

function OrderRow({ row, visit }: { row: JsonMap; visit: VisitMap }) {
  const children = Array.isArray(row.children) ? (row.children as unknown[]).filter(isMap) : [];
  const timeColor = isPlain(row) ? '#999999' : '#555555';
  const open = () => {
    const kind = adviceKindOf(row.item_type_code);
    if (kind) void openPage('records/AdviceDetailPage', { row, visit, kind });
  };
  return (
    <button type="button" className={styles.order} onClick={open} data-testid="order-row">
      <ItemLine item={row} own />
      {children.map((child, index) => (
        <span key={index} className={styles.childLine}>
          <span className={styles.dotted} style={{ margin: `0 ${dp(12)}` }} />
          <ItemLine item={child} own={false} />
        </span>
      ))}
      <span
        className={styles.dates}
        style={{ height: dp(40), padding: `0 ${dp(12)}`, fontSize: dp(13), color: timeColor }}
      >
        <span>开始: {upToMinutes(valueText(row, 'start_time'))}</span>
        <span>结束: {upToMinutes(valueText(row, 'end_time'))}</span>
      </span>
    </button>
  );
}

/** "医嘱查询": the stay's doctor's orders under four filters. */
export default function DoctorAdvicePage({ visit }: PageProps<'records/DoctorAdvicePage'>) {
  const cubit = useHolder(() => new DoctorAdviceCubit(visit));
  useStart(() => void cubit.load());
  useEffect(
    () => () => {
      attachedPopups().closeAll();
    },
    [],
  );
  const { status, rows, filters } = useBlocState(cubit);
  const cells = useRef<Array<HTMLButtonElement | null>>([]);

  const openFilter = (filter: number) => {
    const anchor = cells.current[filter];
    if (!anchor) return;
    const options = ADVICE_FILTERS[filter];
    WPopupWindow.show(
      <OptionList
        options={options}
        onChoose={(position) => {
          attachedPopups().closeAll();
          void cubit.choose(filter, position);
        }}
      />,
      px(40) * options.length,
      anchor,
      px(100),
    );
  };

  return (
    <HeaderFrame title={stayTitle(visit, ' 医嘱查询')}>
      <div className={styles.page}>
        <div className={styles.barBack} style={{ height: dp(20) }} />
        <div
          className={styles.bar}
          style={{ height: dp(40), margin: `${-px(20)}px ${dp(12)} 0`, borderRadius: dp(8) }}
          role="toolbar"
          aria-label="医嘱筛选"
        >
          {ADVICE_FILTERS.map((options, filter) => (
            <span key={filter} className={styles.barCell}>
              <button
                type="button"
                ref={(el) => {
                  cells.current[filter] = el;
                }}
                className={styles.filter}
                style={{ fontSize: dp(14), gap: dp(3) }}
                aria-label={`${FILTER_NAMES[filter]}：${options[filters[filter]]}`}
                onClick={() => openFilter(filter)}
              >
                {options[filters[filter]]}
                <RecordPicture name="down1" size={px(10)} />
              </button>
              {filter < ADVICE_FILTERS.length - 1 && (
                <span className={styles.barLine} style={{ height: dp(16) }} />
              )}
            </span>
          ))}
        </div>
        <RecordStatus status={status} onRetry={() => void cubit.load()}>
          <div className={styles.orders} style={{ gap: dp(15), padding: `${dp(12)} ${dp(12)} ${dp(24)}` }}>
            {rows.map((row, index) => (
              <OrderRow key={`${index}-${textForm(row.docadvise_no)}`} row={row} visit={visit} />
            ))}
          </div>
        </RecordStatus>
      </div>
    </HeaderFrame>
  );
}
