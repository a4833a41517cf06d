import { useCallback, useEffect, useState, type UIEvent } from 'react';
import { StoredKeys, UserInfo, openPage, useNotifier } from '../../core';
import {
  appNavigator,
  dp,
  kvStore,
  px,
  sheetRoute,
  useBlocState,
  useHolder,
  useBusy,
  useIsCurrentRoute,
  useStart,
} from '../../platform';
import { BasePage, FullBasePage, PullRefresh } from '../../ui';
import { WalletViewModel } from '../api';
import { fixedTwo, groupedText, walletUserOf, type TransactionType, type WalletUser } from '../models';
import { useWalletInfo } from '../shared/wallet-bus';
import { reloadBankList, reloadWalletInfo } from '../shared/wallet-reload';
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
  deps?: WalletActionDeps;
}

/** The user record of the view tree, or the stored one. */
function useWalletUser(): WalletUser {
  const info = UserInfo.read();
  useNotifier(info);
  return walletUserOf(info.userInfo);
}

/** Loads the summary and the cards into the shared values; failures keep what they hold. */
function getWalletBank(api: Api): void {
  void reloadWalletInfo(api);
  void reloadBankList(api);
}

/** The wallet: balance and income, the withdrawal, the transactions by month and type. */
export default function Mywallet({ api = WalletViewModel._getInstance(), deps }: MywalletProps) {
  const user = useWalletUser();
  const summary = useWalletInfo();
  const current = useIsCurrentRoute();
  const list = useHolder(() => new WalletList(api), [api]);
  const state = useBlocState(list);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [guide, setGuide] = useState(false);
  const withdraw = useBusy();

  useStart(() => {
    getWalletBank(api);
    void list.start();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGuide(kvStore().getBool(StoredKeys.wallet) !== true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // the guide does not cross pages
  useEffect(() => {
    if (!current) setGuide(false);
  }, [current]);

  const refresh = useCallback(() => {
    getWalletBank(api);
    void list.refresh();
  }, [api, list]);

  const startWithdraw = () =>
    void withdraw.run(async () => {
      const target = await withdrawTarget(user, deps);
      switch (target) {
        case 'card':
          await openPage('wallet/WalletCard', { user });
          return;
        case 'cash':
          await openPage('wallet/WalletCash');
          refresh();
          return;
        case 'password':
          await openPage('wallet/WalletPhoneVerify', { user, isSet: true });
          getWalletBank(api);
          return;
        case 'hospital':
        case undefined:
          return;
      }
    });

  const showTypeSelect = () => {
    setSheetOpen(true);
    const select = (type: TransactionType) => void list.select(type);
    void appNavigator()
      .push(sheetRoute(() => <TypeSheet types={state.types} selected={state.selected} onSelect={select} />))
      .finally(() => setSheetOpen(false));
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void list.nextPage();
  };

  const refund = state.selected.dictDataValue === '退款';
  return (
    <div className={styles.frame}>
      <FullBasePage
        title="我的钱包"
        rightView={
          <button
            type="button"
            className={styles.setting}
            style={{ fontSize: dp(15), marginRight: dp(14) }}
            onClick={() => void openPage('wallet/WalletSetting', { user })}
          >
            设置
          </button>
        }
      >
        <div className={styles.body}>
          <div
            className={styles.card}
            style={{
              margin: `${dp(12)} ${dp(12)} 0`,
              borderRadius: dp(12),
              padding: `${dp(18)} ${dp(20)}`,
            }}
          >
            <button
              type="button"
              className={styles.withdraw}
              aria-busy={withdraw.busy}
              style={{
                top: dp(16),
                right: 0,
                height: dp(30),
                padding: `0 ${dp(12)}`,
                borderRadius: `${dp(15)} 0 0 ${dp(15)}`,
                fontSize: dp(14),
              }}
              onClick={startWithdraw}
            >
              <CashIcon size={px(15)} />
              {'  提现'}
            </button>
            <div className={styles.cardLabel} style={{ fontSize: dp(13) }}>
              余额（CNY）
            </div>
            <div className={styles.balance} style={{ fontSize: dp(32), marginTop: dp(6) }} aria-label="余额">
              {summary.balance === undefined ? '0.00' : groupedText(summary.balance)}
            </div>
            <div className={styles.incomes} style={{ marginTop: dp(18) }}>
              <div className={styles.income}>
                <div style={{ fontSize: dp(12) }}>当月收入</div>
                <div style={{ fontSize: dp(16), marginTop: dp(4) }}>
                  {summary.thisMonthIncome === undefined
                    ? '￥0.00'
                    : `￥${groupedText(fixedTwo(summary.thisMonthIncome))}`}
                </div>
              </div>
              <div className={styles.incomeLine} style={{ height: dp(30) }} />
              <div className={styles.income}>
                <div style={{ fontSize: dp(12) }}>上月收入</div>
                <div style={{ fontSize: dp(16), marginTop: dp(4) }}>
                  {summary.lastMonthIncome === undefined
                    ? '￥0.00'
                    : `￥${groupedText(summary.lastMonthIncome)}`}
                </div>
              </div>
            </div>
          </div>
          <button
            type="button"
            className={styles.typeBar}
            style={{ height: dp(44), padding: `0 ${dp(16)}`, fontSize: dp(15) }}
            aria-label="交易类型"
            onClick={showTypeSelect}
          >
            <span>{`${state.selected.dictDataValue ?? ''}  `}</span>
            <span className={styles.arrow} data-open={sheetOpen}>
              <DownArrow size={px(12)} />
            </span>
          </button>
          <div className={styles.list} onScroll={onScroll} data-testid="wallet-list">
            <PullRefresh onRefresh={async () => refresh()}>
              <BasePage
                status={state.status}
                emptyHint={refund ? '暂无退款订单' : '尚无订单收入，加油哦！'}
                minHeight={px(300)}
                onRetry={() => void list.refresh()}
              >
                {state.rows.map((row, i) =>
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
                <div className={styles.footer} style={{ fontSize: dp(12), height: dp(40) }}>
                  {state.more ? '上拉加载更多' : '没有更多了'}
                </div>
              </BasePage>
            </PullRefresh>
          </div>
        </div>
      </FullBasePage>
      {guide && (
        <MywalletGuide
          onDone={() => {
            void kvStore().setBool(StoredKeys.wallet, true);
            setGuide(false);
          }}
        />
      )}
    </div>
  );
}
