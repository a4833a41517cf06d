/*
 * Shows one tab of the pool page and wires its events to a list cubit. The cubit gets the pull
 * sources that fit the tab's position and is started in an effect; from then on its list state
 * drives the rendering. Search, pull-down, paging and retry go to the cubit or its list, and the
 * rows come back through that state. Grabbing an order asks first, writes through the cubit and
 * then opens the order.
 */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { openPage } from '../../core';
import {
  ConsultationMoudle,
  PrescribeOrderStatus,
  PRESCRIBE_LIST_NAMES,
  type PrescribeListType,
  type PrescribeOrderModel,
} from '../../consult';
import { px, useBusy, useHolder } from '../../platform';
import { BaseListPage, SearchBar, WindowedList, useLoadState, type ValueListenable } from '../../ui';
import { askAndGrab } from './grab';
import { PatientInfoCard } from './patient-info-card';
import { NoticeRow } from './notice-row';
import { PrescribeListCubit, type ListPull } from './prescribe-list-cubit';
import styles from './pool.module.css';

/** "app/doctor/prescribing_lightning.png": the lightning of the grab button. */
function Lightning() {
  return (
    <svg
      viewBox="0 0 12 16"
      width={px(12)}
      height={px(16)}
      aria-hidden="true"
      data-picture="app/doctor/prescribing_lightning.png"
    >
      <path d="M7 0 L0 9 H5 L4 16 L12 6 H7 Z" fill="currentColor" />
    </svg>
  );
}

function GrabButton({ onGrab }: { onGrab: () => Promise<void> }) {
  const { busy, run } = useBusy();
  const tap = (e: MouseEvent) => {
    // The button is handed to a card with a tap of its own; stopping the click keeps a grab from
    // opening the order as well.
    e.stopPropagation();
    void run(onGrab);
  };
  return (
    <button type="button" className={styles.grab} aria-busy={busy} onClick={tap}>
      <Lightning />
      抢单
    </button>
  );
}

/** Keys that stay with an order across pages and reloads; an order listed twice gets a second key. */
function orderKeys(rows: readonly PrescribeOrderModel[]): Map<PrescribeOrderModel, string> {
  // Keyed by the order object, so two rows with one id can still differ: ids 7, 8, 7 give the keys
  // 7, 8 and 7#1. Each row has to be an object of its own, as an object listed twice holds just
  // its last key.
  const keys = new Map<PrescribeOrderModel, string>();
  const seen = new Map<string, number>();
  for (const order of rows) {
    const n = seen.get(order.id) ?? 0;
    seen.set(order.id, n + 1);
    keys.set(order, n === 0 ? order.id : `${order.id}#${n}`);
  }
  return keys;
}

/** Asks, grabs and opens the grabbed order; another doctor's order reloads the list. */
export async function grabOrder(cubit: PrescribeListCubit, order: PrescribeOrderModel): Promise<void> {
  // After a successful grab `reception` refreshes the list itself, so the second callback is for
  // the other outcome. Called without a text, `refresh` asks the plain list.
  const grabbed = await askAndGrab(
    () => cubit.reception(order.id),
    () => void cubit.refresh(),
  );
  if (!grabbed) return;
  // The status is given outright because `order` is still the row loaded before the grab.
  void openPage('followup/PatientDetailPage', {
    consultId: order.id,
    orderStatus: PrescribeOrderStatus.RECEIVE_SUCCESS,
  });
}

export interface PrescribeSubPageProps {
  type: PrescribeListType;
  /** The pool page's current tab. */
  index: ValueListenable<number>;
  /** Hears the list's total whenever it changes. */
  onBadge: (count: number) => void;
  /** Default: a list of the service; `pullOn` as the cubit takes it. */
  createCubit?: (type: PrescribeListType, pullOn: readonly ListPull[]) => PrescribeListCubit;
}

/** Every visit to the tab at `position` pulls its list down; on the pool tab a new order too, while it is shown. */
function tabPulls(index: ValueListenable<number>, position: number): readonly ListPull[] {
  const visits = (pull: () => void) =>
    index.subscribe(() => {
      // The index is read when the event comes. For position 1, a move from 0 to 1 pulls and the
      // move back does not.
      if (index.value === position) pull();
    });
  const ticks = (pull: () => void) =>
    ConsultationMoudle.newConsultStream.subscribe(() => {
      // Only the list at position 0 gets this source, so the fixed 0 is its own position.
      if (index.value === 0) pull();
    });
  return position === 0 ? [visits, ticks] : [visits];
}

/** One tab of the pool page: its search field and its list of orders. */
export function PrescribeSubPage({ type, index, onBadge, createCubit }: PrescribeSubPageProps) {
  // The tab's index is the place of its type in this list, so that order has to match the pool
  // page's tabs; place 0 is treated as the pool.
  const position = PRESCRIBE_LIST_NAMES.indexOf(type);
  const isPool = position === 0;
  // The `undefined` passed for the service lets the cubit's own default apply.
  const cubit = useHolder(() =>
    (createCubit ?? ((t, pulls) => new PrescribeListCubit(t, undefined, pulls)))(
      type,
      tabPulls(index, position),
    ),
  );
  // Holds the callback of the latest render, so the effect below can depend on the cubit alone and
  // need not subscribe again when the parent passes a new function.
  const badge = useRef(onBadge);
  badge.current = onBadge;
  const state = useLoadState(cubit.list);

  useEffect(() => {
    cubit.start();
    let total = cubit.list.state.total;
    // The list reports every state change, so the last total is kept to pass on real changes only:
    // 20 to 20 is silent, 20 to 19 reports 19, and an unknown total counts as 0.
    return cubit.list.subscribe(() => {
      const next = cubit.list.state.total;
      if (next === total) return;
      total = next;
      badge.current(next ?? 0);
    });
  }, [cubit]);

  const open = async (order: PrescribeOrderModel) => {
    // Waits until the detail page closes, since the order may have changed there, and only then
    // reloads.
    await openPage('followup/PatientDetailPage', { consultId: order.id, orderStatus: order.status });
    void cubit.refresh();
  };

  // Rebuilt whenever the rows array changes, because the keys are held by order object and a
  // reload may bring new objects.
  const keys = useMemo(() => orderKeys(state.rows), [state.rows]);
  const list = (
    <div className={styles.list}>
      <WindowedList<PrescribeOrderModel>
        items={state.rows}
        screenfulFirst
        itemKey={(order) => keys.get(order) ?? order.id}
        estimateSize={(order) => px(order.status === PrescribeOrderStatus.WAIT_RECEIVE ? 240 : 185)}
        renderItem={(order) => (
          <PatientInfoCard
            order={order}
            onTap={() => void open(order)}
            grabButton={<GrabButton onGrab={() => grabOrder(cubit, order)} />}
          />
        )}
        rowClassName={styles.item}
      />
    </div>
  );

  // Typing only hands the text to the cubit; a request goes out on submit or clear. The typed text
  // still matters to the pull-down, which repeats the submitted search while the field is not
  // empty.
  return (
    <div className={styles.subPage}>
      {isPool && <NoticeRow />}
      <SearchBar
        hint="搜索"
        backgroundColor="transparent"
        onChanged={(text) => cubit.typedText(text)}
        onSubmitted={(text) => void cubit.search(text)}
        onClear={() => void cubit.search('')}
      />
      <div className={styles.listArea}>
        <BaseListPage
          status={state.status}
          listView={list}
          refreshController={cubit.list.refreshController}
          onRefresh={() => void cubit.pull()}
          onLoading={() => void cubit.loadMore()}
          onRetry={() => void cubit.list.retry()}
          reason={state.failure?.reason}
        />
      </div>
    </div>
  );
}
