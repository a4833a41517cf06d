/*
 * Loads the consumables of an order, lets new rows be filled in and sends the whole list back. The
 * page component owns the load; the editor copies the result into its own state on mount, and
 * edits stay there until a submit. The rules for adding a row and judging a submit live in
 * `consumable-rules`, and the catalogue page returns the chosen item. The opener receives true
 * after an accepted send and false when there was nothing new to send.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { openPage } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { BroadcastKeys, FBroadcast, FullBasePage, LoadView, Toast, useLoad } from '../../ui';
import { VisitOrderViewModel } from '../api';
import { editorAmount, isRowEditable, newConsumableRow, type ConsumableRow } from '../models';
import { useLeavingWrite } from '../views/use-leaving-write';
import { ArrowRight, DeleteMark, ItemStamp, PlusIcon } from '../views/visit-icons';
import { ConsumableTexts, addRow, statusPicAndHideOrShow, submitPlan, withChoice } from './consumable-rules';
import shared from '../views/nursing.module.css';
import styles from './consumables.module.css';

/**
 * The key comes from a counter because the row data can't serve: new rows share an empty
 * `consumableId`, and an index would shift when a row is deleted.
 */
interface Item {
  key: number;
  row: ConsumableRow;
}

/** The order's rows as loaded; they go to the open order detail too. */
async function loadRows(orderId: string): Promise<readonly ConsumableRow[]> {
  const rows = await VisitOrderViewModel._getInstance().getOrderConsumablesList(orderId);
  // Runs on every successful load, a retry or an empty list included; a rejected load throws
  // before it gets here.
  FBroadcast.instance().broadcast(BroadcastKeys.syncConsumables, rows);
  return rows;
}

const hideKeyboard = (e: MouseEvent) => {
  // Clicks bubble up to the page's outer element, so a tap anywhere but on an input takes the
  // focus away and lets the keyboard close. Inputs are left out, or a tap would drop the focus it
  // has just given.
  if ((e.target as HTMLElement).tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
};

/** The rows being edited: the loaded ones (one new row when there are none), newest on top. */
function ConsumableEditor({ orderId, loaded }: { orderId: string; loaded: readonly ConsumableRow[] }) {
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  // Kept in a ref so that counting causes no render. It only goes up, so the key of a deleted row
  // is never used again.
  const seq = useRef(0);
  const wrap = (row: ConsumableRow): Item => ({ key: ++seq.current, row });
  // The initializer runs on mount only; a later change of `loaded` would not replace the rows
  // being edited.
  const [items, setItems] = useState<Item[]>(() =>
    (loaded.length > 0 ? loaded : [newConsumableRow('-')]).map(wrap),
  );
  const submit = useLeavingWrite();

  // Finds the row by key in the current list, so a choice that comes back late still meets the
  // right row. If that row has been deleted, nothing changes.
  const update = (key: number, change: (row: ConsumableRow) => ConsumableRow) =>
    setItems((list) => list.map((item) => (item.key === key ? { ...item, row: change(item.row) } : item)));

  const add = () => {
    const rows = addRow(items.map((i) => i.row));
    if (!rows) {
      Toast.toast(ConsumableTexts.finishLast);
      return;
    }
    // Only the new last row is wrapped. Wrapping all of them would hand out fresh keys and make
    // React rebuild every card, losing the input focus.
    setItems((list) => [...list, wrap(rows[rows.length - 1])]);
  };

  const choose = async (key: number) => {
    // Undefined when the catalogue was left without a choice; the row then stays as it was.
    const item = await openPage('nursing/SearchConsumablesPage');
    if (item) update(key, (row) => withChoice(row, item));
  };

  /** Closes the page with `result` while it is on top. */
  const close = (result?: boolean): 'closed' | 'stay' => {
    // An answer may arrive after this page has been left or covered, and a pop would then close
    // some other page.
    if (!route.isCurrent) return 'stay';
    navigator.pop(result);
    return 'closed';
  };

  const submitUpConsumables = () =>
    submit.run(async (reqId) => {
      // The checks come before the service call, so an incomplete or unchanged list never reaches
      // it.
      const plan = submitPlan(
        items.map((i) => i.row),
        orderId,
      );
      switch (plan.kind) {
        case 'incomplete':
          Toast.toast(ConsumableTexts.incomplete);
          return 'stay';
        case 'nothing':
          return close();
        case 'unchanged':
          return close(false);
        case 'send':
          break;
      }
      // `plan.rows` has the order of `items`, so index `i` pairs each item with its own row, now
      // carrying the order id. Spreading the item keeps its key.
      setItems((list) => list.map((item, i) => ({ ...item, row: plan.rows[i] })));
      // A rejection is not caught here but passes to `submit.run`. Only a plain false is handled
      // below, with a fixed text.
      const taken = await VisitOrderViewModel._getInstance().updateConsumables(plan.rows, orderId, reqId);
      if (!taken) {
        Toast.toast(ConsumableTexts.refused);
        return 'stay';
      }
      Toast.toast(ConsumableTexts.submitted);
      return close(true);
    });

  const count = items.length;
  return (
    <div className={styles.page} onClick={hideKeyboard}>
      <div className={styles.scroll}>
        <button type="button" className={styles.addButton} onClick={add}>
          <PlusIcon size={px(16)} color="var(--ch-accent)" />
          {' 新增耗材'}
        </button>
        {[...items].reverse().map((item, i) => {
          const { row } = item;
          // Decides whether the row can be deleted, given another consumable or given another
          // quantity.
          const editable = isRowEditable(row);
          const stamp = statusPicAndHideOrShow(row.orderStatus);
          // Undoes the reversal: with three rows, the top card (i = 0) is number 3 and the bottom
          // one (i = 2) is number 1. Deleting a row renumbers those added after it.
          const number = count - i;
          return (
            <section key={item.key} className={styles.rowCard} aria-label={`耗材项目${number}`}>
              {stamp && (
                <span className={styles.stamp}>
                  <ItemStamp name={stamp} size={px(56)} />
                </span>
              )}
              <div className={styles.cardHead}>
                <b>{`耗材项目${number}`}</b>
                {editable && count >= 2 && (
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`删除耗材项目${number}`}
                    onClick={() => setItems((list) => list.filter((x) => x.key !== item.key))}
                  >
                    <DeleteMark size={px(18)} />
                  </button>
                )}
              </div>
              <button
                type="button"
                className={styles.field}
                disabled={!editable}
                onClick={() => void choose(item.key)}
              >
                <span className={styles.fieldLabel}>耗材项目</span>
                <span className={row.consumableName ? styles.fieldValue : styles.placeholder}>
                  <span className={styles.valueText}>{row.consumableName || '请选择'}</span>
                  {editable && <ArrowRight size={px(12)} />}
                </span>
              </button>
              <label className={styles.field}>
                <span className={styles.fieldLabel}>{`耗材数量(${row.unitName || '-'})  `}</span>
                <input
                  className={styles.count}
                  type="text"
                  inputMode="numeric"
                  maxLength={2}
                  placeholder="请输入"
                  aria-label={`耗材项目${number}数量`}
                  value={row.consumableNum}
                  disabled={!editable}
                  onChange={(e) => {
                    // Digits are filtered before the cut: '1a23' becomes '123' and then '12',
                    // where cutting first would leave just '1'. The result stays a string, and an
                    // emptied field is '', which `addRow` and `submitPlan` read as no quantity.
                    const text = e.target.value.replace(/\D/g, '').slice(0, 2);
                    update(item.key, (r) => ({ ...r, consumableNum: text }));
                  }}
                />
              </label>
              <div className={styles.field}>
                <span className={styles.fieldLabel}>耗材价格(元)</span>
                <span className={styles.placeholder}>{editorAmount(row) ?? '自动计算'}</span>
              </div>
            </section>
          );
        })}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={shared.primaryButton}
          aria-busy={submit.busy}
          onClick={submitUpConsumables}
        >
          提交
        </button>
      </div>
    </div>
  );
}

/** The consumables of an order: saved rows locked, new ones chosen from the catalogue and submitted. */
export default function ConsumableItemsPage({ orderId }: { orderId: string }) {
  const rows = useLoad(() => loadRows(orderId), [orderId], {
    policy: 'viewAndToast',
    // no rows is one new row to fill in, not an empty page
    isEmpty: () => false,
  });
  return (
    <FullBasePage title="耗材项目">
      <LoadView load={rows}>{(loaded) => <ConsumableEditor orderId={orderId} loaded={loaded} />}</LoadView>
    </FullBasePage>
  );
}
