/*
 * Lists the chosen experts in a sheet, where they can be removed and confirmed. The sheet works on
 * its own copy; each removal broadcasts the new list, which the picker takes over at once, so
 * closing without "确定" doesn't bring anyone back. Confirming first closes the sheet and then
 * passes the list and its total to the callback.
 */
import { useState } from 'react';
import { appNavigator, px, sheetRoute, type AppNavigator, type AppRoute } from '../../platform';
import { BroadcastKeys, FBroadcast, Toast, CloseIcon, MinusIcon } from '../../ui';
import type { ConsultEntry } from '../models';
import { ConsultTag, EntryPortrait, ExpertsBar, FeeTag } from './expert-row';
import { NOTHING_CHOSEN, calcMoney } from './expert-rules';
import styles from './imdt.module.css';

/** What "updateSelectList" carries after each removal. */
export interface SelectListUpdate {
  /**
   * The same array the sheet keeps as its state, so a receiver must copy it rather than change it;
   * the picker does.
   */
  list: ConsultEntry[];
  /**
   * Total of `list` as text with two decimals; the picker ignores it and computes its own.
   */
  price: string;
}

export type ExpertSheetCallback = (list: ConsultEntry[], price: string) => void;

export interface ExpertSelectDialog2Props {
  /**
   * Read once, when the sheet is first drawn; later changes of the prop don't show.
   */
  list: readonly ConsultEntry[];
  /** The sign-in token of the portrait requests. */
  token: string;
  /** Called with the list and its total after "确定" has closed the sheet. */
  callback?: ExpertSheetCallback;
  /**
   * The sheet's own route, which tells whether a tap may still close the sheet or change the list.
   */
  route: AppRoute<unknown>;
  navigator: AppNavigator;
}

export function handleCallBack(
  callback: ExpertSheetCallback | undefined,
  list: ConsultEntry[],
  total: string,
) {
  if (callback) callback(list, total);
}

/** "已选医生": the chosen experts with their fees; each removal is broadcast at once. */
export function ExpertSelectDialog2({ list: given, callback, route, navigator }: ExpertSelectDialog2Props) {
  const [list, setList] = useState<ConsultEntry[]>(() => [...given]);
  const close = () => {
    // The check keeps a second tap on a sheet already closed from popping the page beneath it.
    if (route.isCurrent) navigator.pop();
  };

  // Removes every entry with this iuid, so a person listed twice goes with one tap.
  const deleteSelect = (iuid: string | undefined) => {
    if (!route.isActive) return;
    // The new list is kept in a variable because `list` still holds the old one until the next
    // render, and the broadcast must carry the new one.
    const next = list.filter((e) => e.iuid !== iuid);
    setList(next);
    const update: SelectListUpdate = { list: next, price: calcMoney(next) };
    FBroadcast.instance().broadcast(BroadcastKeys.updateSelectList, update);
  };

  const confirm = () => {
    // Must come before the callback: the picker's callback closes the picker, which it does only
    // while its own route is current, and that isn't so with the sheet on top.
    close();
    // An emptied list closes the sheet too, but gives a toast in place of the callback, so the
    // picker stays open.
    if (list.length === 0) {
      Toast.toast(NOTHING_CHOSEN);
      return;
    }
    handleCallBack(callback, list, calcMoney(list));
  };

  // The row key joins iuid and index, since the list may hold the same person twice. The bar gets
  // no onOpen here.
  return (
    <div className={styles.sheet} role="dialog" aria-label="已选医生">
      <div className={styles.sheetHead}>
        <span className={styles.sheetTitle}>已选医生</span>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={close}>
          <CloseIcon size={px(20)} />
        </button>
      </div>
      <div className={styles.sheetList}>
        {list.map((e, i) => (
          <div key={`${e.iuid ?? ''}-${i}`} className={styles.sheetRow} data-testid="sheet-row">
            <EntryPortrait entry={e} size={px(48)} />
            <div className={`${styles.expertText} ${styles.expertTextSize}`}>
              <div className={styles.line}>
                <span className={`${styles.name} ${styles.nameSize}`}>{e.userName ?? ''}</span>
                <span className={`${styles.title} ${styles.titleSize}`}>{e.titleValue ?? ''}</span>
                <ConsultTag />
                <FeeTag fee={e.mdtInquiryFee} />
              </div>
              <div className={`${styles.grey} ${styles.greySize}`}>{e.deptValue ?? ''}</div>
            </div>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`移除${e.userName ?? ''}`}
              onClick={() => deleteSelect(e.iuid)}
            >
              <MinusIcon size={px(22)} />
            </button>
          </div>
        ))}
      </div>
      <ExpertsBar count={list.length} total={calcMoney(list)} button="确定" onButton={confirm} />
    </div>
  );
}

/** Shows the sheet over the caller; it hands nothing back of its own. */
export function showExpertSelectDialog(
  props: Pick<ExpertSelectDialog2Props, 'list' | 'token' | 'callback'>,
  navigator: AppNavigator = appNavigator(),
): Promise<unknown> {
  // The navigator that pushes the sheet is also the one it pops itself from. The sheet pops
  // without a value, so choices travel by the broadcast and the callback, not by this promise.
  return navigator.push(
    sheetRoute((route) => <ExpertSelectDialog2 {...props} route={route} navigator={navigator} />),
  );
}
