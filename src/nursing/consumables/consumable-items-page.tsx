import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { openPage, reportAndToast } from '../../core';
import { dp, px, useBusy, useNavigator, useRoute, useStart } from '../../platform';
import { BasePage, BroadcastKeys, FBroadcast, FullBasePage, Status, Toast } from '../../ui';
import { VisitOrderViewModel } from '../api';
import { editorAmount, isRowEditable, newConsumableRow, type ConsumableRow } from '../models';
import { ArrowRight, DeleteMark, ItemStamp, PlusIcon } from '../views/visit-icons';
import { ConsumableTexts, addRow, statusPicAndHideOrShow, submitPlan, withChoice } from './consumable-rules';
import styles from './consumables.module.css';

interface Item {
  key: number;
  row: ConsumableRow;
}

/** The consumables of an order: saved rows locked, new ones chosen from the catalogue and submitted. */
export default function ConsumableItemsPage({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const [items, setItems] = useState<Item[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const submit = useBusy();
  const seq = useRef(0);
  const mounted = useRef(true);

  const wrap = (row: ConsumableRow): Item => ({ key: ++seq.current, row });

  const load = useRef(async () => {
    try {
      const rows = await VisitOrderViewModel._getInstance().getOrderConsumablesList(orderId);
      if (!mounted.current) return;
      FBroadcast.instance().broadcast(BroadcastKeys.syncConsumables, rows);
      setItems((rows.length > 0 ? rows : [newConsumableRow('-')]).map(wrap));
      setStatus(Status.NONE);
    } catch (error) {
      if (!mounted.current) return;
      reportAndToast(error);
      setStatus(Status.ERROR);
    }
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useStart(() => void load.current());

  const update = (key: number, change: (row: ConsumableRow) => ConsumableRow) =>
    setItems((list) => list.map((item) => (item.key === key ? { ...item, row: change(item.row) } : item)));

  const add = () => {
    const rows = addRow(items.map((i) => i.row));
    if (!rows) {
      Toast.toast(ConsumableTexts.finishLast);
      return;
    }
    setItems((list) => [...list, wrap(rows[rows.length - 1])]);
  };

  const choose = async (key: number) => {
    const item = await openPage('nursing/SearchConsumablesPage');
    if (item && mounted.current) update(key, (row) => withChoice(row, item));
  };

  const submitUpConsumables = () =>
    void submit.run(async () => {
      const plan = submitPlan(
        items.map((i) => i.row),
        orderId,
      );
      switch (plan.kind) {
        case 'incomplete':
          Toast.toast(ConsumableTexts.incomplete);
          return;
        case 'nothing':
          if (route.isCurrent) navigator.pop();
          return;
        case 'unchanged':
          if (route.isCurrent) navigator.pop(false);
          return;
        case 'send':
          break;
      }
      setItems((list) => list.map((item, i) => ({ ...item, row: plan.rows[i] })));
      try {
        const taken = await VisitOrderViewModel._getInstance().updateConsumables(plan.rows, orderId);
        if (!taken) {
          Toast.toast(ConsumableTexts.refused);
          return;
        }
      } catch (error) {
        reportAndToast(error);
        return;
      }
      Toast.toast(ConsumableTexts.submitted);
      if (route.isCurrent) navigator.pop(true);
    });

  const hideKeyboard = (e: MouseEvent) => {
    if ((e.target as HTMLElement).tagName !== 'INPUT')
      (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const count = items.length;
  return (
    <FullBasePage title="耗材项目">
      <BasePage
        status={status}
        onRetry={() => {
          setStatus(Status.LOADING);
          void load.current();
        }}
      >
        <div className={styles.page} onClick={hideKeyboard}>
          <div className={styles.scroll} style={{ padding: `${dp(10)} ${dp(15)}` }}>
            <button
              type="button"
              className={styles.addButton}
              style={{ height: dp(44), borderRadius: dp(6), fontSize: dp(15), gap: dp(4) }}
              onClick={add}
            >
              <PlusIcon size={px(16)} color="#5F77FA" />
              {' 新增耗材'}
            </button>
            {[...items].reverse().map((item, i) => {
              const { row } = item;
              const editable = isRowEditable(row);
              const stamp = statusPicAndHideOrShow(row.orderStatus);
              const number = count - i;
              return (
                <section
                  key={item.key}
                  className={styles.rowCard}
                  aria-label={`耗材项目${number}`}
                  style={{ marginTop: dp(10), borderRadius: dp(6), padding: `0 ${dp(15)}` }}
                >
                  {stamp && (
                    <span className={styles.stamp} style={{ top: dp(2), right: dp(12) }}>
                      <ItemStamp name={stamp} size={px(56)} />
                    </span>
                  )}
                  <div className={styles.cardHead} style={{ height: dp(44), fontSize: dp(15) }}>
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
                    style={{ height: dp(44), fontSize: dp(14) }}
                    disabled={!editable}
                    onClick={() => void choose(item.key)}
                  >
                    <span className={styles.fieldLabel}>耗材项目</span>
                    <span className={row.consumableName ? styles.fieldValue : styles.placeholder}>
                      {row.consumableName || '请选择'}
                      {editable && <ArrowRight size={px(12)} />}
                    </span>
                  </button>
                  <label className={styles.field} style={{ height: dp(44), fontSize: dp(14) }}>
                    <span className={styles.fieldLabel} style={{ whiteSpace: 'pre' }}>
                      {`耗材数量(${row.unitName || '-'})  `}
                    </span>
                    <input
                      className={styles.count}
                      style={{ fontSize: dp(14) }}
                      type="text"
                      inputMode="numeric"
                      maxLength={2}
                      placeholder="请输入"
                      aria-label={`耗材项目${number}数量`}
                      value={row.consumableNum}
                      disabled={!editable}
                      onChange={(e) => {
                        const text = e.target.value.replace(/\D/g, '').slice(0, 2);
                        update(item.key, (r) => ({ ...r, consumableNum: text }));
                      }}
                    />
                  </label>
                  <div className={styles.field} style={{ height: dp(44), fontSize: dp(14) }}>
                    <span className={styles.fieldLabel}>耗材价格(元)</span>
                    <span className={styles.placeholder}>{editorAmount(row) ?? '自动计算'}</span>
                  </div>
                </section>
              );
            })}
          </div>
          <div className={styles.footer} style={{ padding: `${dp(10)} ${dp(15)}` }}>
            <button
              type="button"
              className={styles.submit}
              style={{ height: dp(46), borderRadius: dp(23), fontSize: dp(16) }}
              aria-busy={submit.busy}
              onClick={submitUpConsumables}
            >
              提交
            </button>
          </div>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
