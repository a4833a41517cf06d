/*
 * Shows a stay's orders and lets four filters decide which ones are asked for. The chosen
 * positions are the page's only state: a tap on a filter opens a popup list at its button, a
 * choice puts a new array in place of the old one, and that makes `useLoad` ask again. Each loaded
 * order is drawn as one button with its items and dates, and a tap opens the detail page if the
 * order's kind has one.
 */
import { useEffect, useRef, useState } from 'react';
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { argb, attachedPopups, HeaderFrame, useLoad, WPopupWindow } from '../../ui';
import {
  ADVICE_FILTERS,
  adviceKindOf,
  INITIAL_ADVICE_FILTERS,
  ORDER_STATE_TAGS,
  stayTitle,
  type AdviceFilters,
  type OrderItem,
  type OrderRow as Order,
  type Visit,
} from '../models';
import { RecordPicture } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { RecordLoad } from '../common/record-views';
import { ordersLoad } from './order-loads';
import { RiskTags } from './risk-tags';
import styles from './orders.module.css';

/**
 * Matched to `ADVICE_FILTERS` by position, so both must keep the same order. The names go only
 * into the buttons' `aria-label`; what is drawn is the chosen option.
 */
const FILTER_NAMES = ['开立者', '医嘱类型', '项目类型', '医嘱状态'];

/** Items of kind "诊疗" or "文本" are drawn grey and open nothing. */
const isPlain = (item: OrderItem) => item.item_type_code === '2' || item.item_type_code === '3';

/** A time shown up to its minutes: its first 16 characters. */
const upToMinutes = (value: string | undefined) => (value ?? '').slice(0, 16);

/**
 * Reports the position and not the text, because the filters are kept as positions. The texts
 * serve as keys, so they must differ within one filter.
 */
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
          onClick={() => onChoose(position)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

/**
 * Without `state` the line has no badge; the order passes its own, the child items pass none.
 */
function ItemLine({ item, state }: { item: OrderItem; state?: string }) {
  // A code that the table lacks, such as '6' in the tests, gives undefined and so no badge.
  const tag = state === undefined ? undefined : ORDER_STATE_TAGS.get(state);
  return (
    <div className={styles.itemLine}>
      <span className={`${styles.itemName} ${isPlain(item) ? styles.plain : ''}`}>
        {item.docadvise_item_name ?? ''}
      </span>
      <RiskTags item={item} />
      <span className={styles.grow} />
      {tag && (
        <span
          className={styles.state}
          style={{ background: argb(tag.backColor), color: argb(tag.titleColor) }}
        >
          {tag.title}
        </span>
      )}
    </div>
  );
}

/**
 * The whole order is one button: the child items have no click of their own, and a tap on one of
 * them opens the order they belong to.
 */
function OrderRow({ row, visit }: { row: Order; visit: Visit }) {
  const open = () => {
    // Kind '10' gives the drug detail; a nursing order of kind '2' gives nothing, and the tap has
    // no effect.
    const kind = adviceKindOf(row.item_type_code);
    if (kind) void openPage('records/AdviceDetailPage', { row, visit, kind });
  };
  return (
    <button type="button" className={styles.order} onClick={open} data-testid="order-row">
      <ItemLine item={row} state={row.docadvise_state ?? ''} />
      {row.children.map((child, index) => (
        <span key={index} className={styles.childLine}>
          <span className={`${styles.dotted} ${styles.childDots}`} />
          <ItemLine item={child} />
        </span>
      ))}
      <span className={`${styles.dates} ${isPlain(row) ? styles.plain : ''}`}>
        <span>开始: {upToMinutes(row.start_time)}</span>
        <span>结束: {upToMinutes(row.end_time)}</span>
      </span>
    </button>
  );
}

/** "医嘱查询": the stay's doctor's orders under four filters. */
export default function DoctorAdvicePage({ visit }: PageProps<'records/DoctorAdvicePage'>) {
  const [filters, setFilters] = useState<AdviceFilters>(INITIAL_ADVICE_FILTERS);
  // each choice is a new query, the same position again included
  const load = useLoad(
    ordersLoad(visit, () => filters),
    [filters],
    { policy: 'viewAndToast' },
  );
  // Does nothing on mount. Its clean-up closes an option list still open when the page goes, since
  // the list is opened by a call and is not part of this page's markup.
  useEffect(
    () => () => {
      attachedPopups().closeAll();
    },
    [],
  );
  // The filter buttons by position, as anchors for the popup. They are kept in a ref, since
  // storing them must not draw the page again.
  const cells = useRef<Array<HTMLButtonElement | null>>([]);

  const choose = (filter: number, position: number) => {
    // With [1, 0, 0, 0], filter 3 and position 2 this gives [1, 0, 0, 2]. `map` builds a new array
    // even when no number differs, and the load depends on that new identity.
    setFilters(filters.map((p, i) => (i === filter ? position : p)) as unknown as AdviceFilters);
  };

  const openFilter = (filter: number) => {
    const anchor = cells.current[filter];
    // React sets the entry to null when a button is removed, and the popup can't be placed without
    // its anchor.
    if (!anchor) return;
    const options = ADVICE_FILTERS[filter];
    // The size grows with the list at 40 design pixels for each option, so five options give 200.
    WPopupWindow.show(
      <OptionList
        options={options}
        onChoose={(position) => {
          // Closing at once limits a list to one choice. That matters because `choose` works on
          // the filters of the render in which the list was opened.
          attachedPopups().closeAll();
          choose(filter, position);
        }}
      />,
      px(40) * options.length,
      anchor,
      px(100),
    );
  };

  // The filter bar stands outside `RecordLoad`, so another choice can be made while a query runs
  // or after it has failed.
  return (
    <HeaderFrame title={stayTitle(visit, ' 医嘱查询')}>
      <div className={styles.page}>
        <div className={styles.barBack} />
        <div className={styles.bar} role="toolbar" aria-label="医嘱筛选">
          {ADVICE_FILTERS.map((options, filter) => (
            <span key={filter} className={styles.barCell}>
              <button
                type="button"
                ref={(el) => {
                  cells.current[filter] = el;
                }}
                className={styles.filter}
                aria-label={`${FILTER_NAMES[filter]}：${options[filters[filter]]}`}
                onClick={() => openFilter(filter)}
              >
                {options[filters[filter]]}
                <RecordPicture name="down1" size={px(10)} />
              </button>
              {filter < ADVICE_FILTERS.length - 1 && <span className={styles.barLine} />}
            </span>
          ))}
        </div>
        <RecordLoad load={load}>
          {(rows) => (
            <div className={styles.orders}>
              <RecordRows
                rows={rows}
                estimate={(row) => px(84 + 44 * row.children.length)}
                label="医嘱"
                rowClassName={styles.item}
              >
                {(row) => <OrderRow row={row} visit={visit} />}
              </RecordRows>
            </div>
          )}
        </RecordLoad>
      </div>
    </HeaderFrame>
  );
}
