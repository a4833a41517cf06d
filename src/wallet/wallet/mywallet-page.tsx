/*
 * Shows the wallet from two separate loads: the summary fills the balance card, and a WalletList
 * holds the type filter and the paged rows. The summary is also shared with other pages, and
 * withdrawTarget reads that shared copy together with the held bank list, so both are fetched on
 * start and again on a pull. Taps on rows, the withdrawal and the type bar lead to other pages or
 * a sheet. The first-visit guide lies on top until its stored flag is set.
 */
import { useEffect, useState, type UIEvent } from 'react';
import { StoredKeys, UserInfo, openPage, useNotifier } from '../../core';
import {
  appNavigator,
  kvStore,
  px,
  sheetRoute,
  useBlocState,
  useBusy,
  useHolder,
  useIsCurrentRoute,
  useStart,
} from '../../platform';
import { BasePage, FullBasePage, PullRefresh, Status, useLoad, useLoadState, type Load } from '../../ui';
import { WalletViewModel } from '../api';
import { fixedTwo, groupedText, walletUserOf, type TransactionType, type WalletUser } from '../models';
import {
  loadWalletSummary,
  reloadBankList,
  useShareWalletInfo,
  type WalletAnswer,
} from '../shared/wallet-reload';
import { CashIcon, DownArrow } from '../shared/wallet-icons';
import { MywalletGuide } from './mywallet-guide';
import { MonthHeader, TransactionRow } from './transaction-row';
import { TypeSheet } from './type-sheet';
import { openTransaction, withdrawTarget, type WalletActionDeps } from './wallet-actions';
import { WalletList } from './wallet-list';
import styles from './mywallet.module.css';

type Api = Pick<
  WalletViewModel,
  'getMyWallet' | 'getBankcardInquire' | 'getTitleList' | 'getIncomeDetail' | 'getExchange'
>;

export interface MywalletProps {
  /** Tests: the wallet service and the look-ups of the row taps and the withdrawal start. */
  api?: Api;
  /**
   * Left without a default on purpose of the call chain: undefined is passed on and makes
   * withdrawTarget and openTransaction fall back to their own default, appActionDeps.
   */
  deps?: WalletActionDeps;
}

/** Shown for an amount that is not known. */
export const UNKNOWN_AMOUNT = '--';

/** The user record of the view tree, or the stored one. */
function useWalletUser(): WalletUser {
  // The record is read on every render, and the subscription below it renders again when the
  // record changes, so row taps and the withdrawal use the current user.
  const info = UserInfo.read();
  useNotifier(info);
  return walletUserOf(info.userInfo);
}

/** The balance card: the amounts once the summary is known, else "--" with the reason and a retry. */
function SummaryCard({
  summary,
  withdrawBusy,
  onWithdraw,
}: {
  summary: Load<WalletAnswer>;
  withdrawBusy: boolean;
  onWithdraw: () => void;
}) {
  // Amounts count as known only when the load stands at NONE and its answer carries a summary. The
  // withdrawal button hangs on the same value, so it cannot be pressed beside a "--" balance.
  const known = summary.status === Status.NONE ? summary.data?.summary : undefined;
  // The reason and its retry button are hidden while a load is running, so a retry takes the alert
  // away until its outcome is there.
  const failed = summary.failure !== undefined && !summary.loading;
  // Both a missing summary and a single missing field give "--", while a real 0 is formatted as an
  // amount. With balance 1234.5, thisMonthIncome 12.3456 and no lastMonthIncome, the card reads
  // 1,234.5, ￥12.34 and "--".
  const amount = (value: number | undefined, text: (v: number) => string) =>
    known === undefined || value === undefined ? UNKNOWN_AMOUNT : text(value);
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.withdraw}
        aria-busy={withdrawBusy}
        disabled={known === undefined}
        onClick={onWithdraw}
      >
        <CashIcon size={px(15)} />
        {'  提现'}
      </button>
      <div className={styles.cardLabel}>余额（CNY）</div>
      <div className={styles.balance} aria-label="余额">
        {amount(known?.balance, groupedText)}
      </div>
      {failed && (
        <div className={styles.unknown} role="alert">
          <span className={styles.unknownReason}>
            {`余额未知：${summary.failure?.reason ?? '服务或网络异常'}`}
          </span>
          <button type="button" className={styles.unknownRetry} onClick={summary.retry}>
            重新加载
          </button>
        </div>
      )}
      <div className={styles.incomes}>
        <div className={styles.income}>
          <div className={styles.incomeLabel}>当月收入</div>
          <div className={styles.incomeAmount}>
            {amount(known?.thisMonthIncome, (v) => `￥${groupedText(fixedTwo(v))}`)}
          </div>
        </div>
        <div className={styles.incomeLine} />
        <div className={styles.income}>
          <div className={styles.incomeLabel}>上月收入</div>
          <div className={styles.incomeAmount}>
            {amount(known?.lastMonthIncome, (v) => `￥${groupedText(v)}`)}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The wallet: balance and income, the withdrawal, the transactions by month and type. */
export default function Mywallet({ api = WalletViewModel._getInstance(), deps }: MywalletProps) {
  const user = useWalletUser();
  const current = useIsCurrentRoute();
  const summary = useLoad(() => loadWalletSummary(api), [api]);
  // the withdrawal and the settings read the summary as "walletInfo"
  useShareWalletInfo(summary.data);
  // One list per api object. Its filter and its rows are two separate states, so the page
  // subscribes to each of them below; with only one, either the type bar or the rows would go
  // stale.
  const list = useHolder(() => new WalletList(api), [api]);
  const filter = useBlocState(list);
  const rows = useLoadState(list.rows);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [guide, setGuide] = useState(false);
  const withdraw = useBusy();

  useStart(() => {
    // Not awaited, as no part of this page draws the bank list. It is needed later, when
    // withdrawTarget chooses between the card page and the withdrawal.
    void reloadBankList(api);
    list.start();
  });
  useEffect(() => {
    // A flag that was never stored is not true either, so a first visit shows the guide. Waiting
    // one frame lets the page be drawn first, and the clean-up cancels the frame if the page goes
    // before it.
    const frame = requestAnimationFrame(() => setGuide(kvStore().getBool(StoredKeys.wallet) !== true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // the guide does not cross pages
  useEffect(() => {
    // Only hides the guide; the flag stays unset. The effect above runs on mount alone, so coming
    // back to this page does not bring the guide up again, but opening the wallet anew does.
    if (!current) setGuide(false);
  }, [current]);

  // Run after a page that may have changed the balance, the password or the cards; nobody waits
  // for the result.
  const reloadSummary = () => {
    void summary.reload();
    void reloadBankList(api);
  };
  const refresh = async () => {
    void reloadBankList(api);
    // The pull lasts until both loads are done and rejects as soon as one of them does. The bank
    // list above is left out, so a slow answer for it does not hold the pull.
    await Promise.all([summary.refresh(), list.refresh()]);
  };

  const startWithdraw = () =>
    void withdraw.run(async () => {
      // Settles the target before any page opens. The hospital's notice or a failed look-up has
      // already been shown by then, which is why 'hospital' and undefined just return below.
      const target = await withdrawTarget(user, deps);
      switch (target) {
        case 'card':
          await openPage('wallet/WalletCard', { user });
          return;
        case 'cash':
          await openPage('wallet/WalletCash');
          reloadSummary();
          // A withdrawal can add a transaction, so the rows are loaded again too. After the
          // password check only the summary and the bank list are.
          void list.rows.reload();
          return;
        case 'password':
          await openPage('wallet/WalletPhoneVerify', { user, isSet: true });
          reloadSummary();
          return;
        case 'hospital':
        case undefined:
          return;
      }
    });

  const showTypeSelect = () => {
    // Turns the arrow of the type bar while the sheet is up; the finally resets it however the
    // sheet's promise settles. The sheet gets the filter of this render, and since the types
    // arrive with the first page, it has no chips before that.
    setSheetOpen(true);
    const select = (type: TransactionType) => void list.select(type);
    void appNavigator()
      .push(sheetRoute(() => <TypeSheet types={filter.types} selected={filter.selected} onSelect={select} />))
      .finally(() => setSheetOpen(false));
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The one pixel of slack covers fractional scroll positions that never quite reach the end.
    // With a scrollHeight of 2000 and a clientHeight of 600, the next page is asked for from a
    // scrollTop of 1399 on.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void list.nextPage();
  };

  // Matches the label of the type, not its code, so a reworded dictionary entry would bring back
  // the general hint. Only the text for an empty list depends on it.
  const refund = filter.selected.dictDataValue === '退款';
  return (
    <div className={styles.frame}>
      <FullBasePage
        title="我的钱包"
        rightView={
          <button
            type="button"
            className={styles.setting}
            onClick={() => void openPage('wallet/WalletSetting', { user })}
          >
            设置
          </button>
        }
      >
        <div className={styles.body}>
          <SummaryCard summary={summary} withdrawBusy={withdraw.busy} onWithdraw={startWithdraw} />
          <button
            type="button"
            className={styles.typeBar}
            aria-label={`交易类型 ${filter.selected.dictDataValue ?? ''}`}
            onClick={showTypeSelect}
          >
            <span className={styles.typeName}>{filter.selected.dictDataValue ?? ''}</span>
            <span>{'  '}</span>
            <span className={styles.arrow} data-open={sheetOpen}>
              <DownArrow size={px(12)} />
            </span>
          </button>
          <div className={styles.list} onScroll={onScroll} data-testid="wallet-list">
            <PullRefresh onRefresh={refresh}>
              <BasePage
                status={rows.status}
                emptyHint={refund ? '暂无退款订单' : '尚无订单收入，加油哦！'}
                minHeight={px(300)}
                onRetry={() => void list.retry()}
                reason={rows.failure?.reason}
              >
                {rows.rows.map((row, i) =>
                  row.kind === 'month' ? (
                    <MonthHeader key={`m-${row.summary.incomeMonth ?? i}`} summary={row.summary} />
                  ) : (
                    <TransactionRow
                      key={i}
                      order={row.order}
                      onTap={() => void openTransaction(row.order, user, deps)}
                    />
                  ),
                )}
                <div className={styles.footer}>{rows.hasMore ? '上拉加载更多' : '没有更多了'}</div>
              </BasePage>
            </PullRefresh>
          </div>
        </div>
      </FullBasePage>
      {guide && (
        <MywalletGuide
          onDone={() => {
            // The write is not awaited, so the guide closes at once. This is the only place on the
            // page that sets the flag.
            void kvStore().setBool(StoredKeys.wallet, true);
            setGuide(false);
          }}
        />
      )}
    </div>
  );
}
