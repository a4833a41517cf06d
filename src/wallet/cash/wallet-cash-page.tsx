import { useEffect, useState } from 'react';
import { openPage, uiHooks } from '../../core';
import { px, useBusy, useIsCurrentRoute, useNavigator, useRoute } from '../../platform';
import { FullBasePage, WNumberKeyboard } from '../../ui';
import { PSWType, groupedText } from '../models';
import { BankLogo } from '../shared/bank-logo';
import { bankStyle, getCardNoFormat } from '../shared/card-format';
import { InfoIcon } from '../shared/wallet-icons';
import { useFirstCard, useWalletInfo } from '../shared/wallet-bus';
import { amountProblem, deleteAmountKey, typeAmountKey } from './amount-rules';
import styles from './cash.module.css';

export const SETTLEMENT_NOTE =
  '提现审核通过后,将在次月1号和次月15号前(如遇法定节假日将会推迟)，分别对上半月和下半月收入进行结算。';

/** The withdrawal of the balance to the bound card, with the page's own amount keypad. */
export default function WalletCash() {
  const navigator = useNavigator();
  const route = useRoute();
  const current = useIsCurrentRoute();
  const summary = useWalletInfo();
  const card = useFirstCard();
  const [amount, setAmount] = useState('');
  const [keypad, setKeypad] = useState(false);
  const { run } = useBusy();

  // the keypad opens after the first frame and stays until the page closes
  useEffect(() => {
    const frame = requestAnimationFrame(() => setKeypad(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const confirm = () => {
    const problem = amountProblem(amount, summary.balance);
    if (problem) {
      uiHooks.toast(problem);
      return;
    }
    if (!card) {
      uiHooks.toast('请先绑定银行卡');
      return;
    }
    void run(async () => {
      await openPage('wallet/WalletPsw', {
        type: PSWType.CASH,
        withdrawal: { withdramAmount: amount, card },
      });
      navigator.removeRoute(route);
    });
  };

  const look = bankStyle(card?.bank);
  return (
    <FullBasePage title="提现">
      <div className={styles.page} style={{ paddingBottom: px(260) }}>
        <div
          className={styles.header}
          style={{ padding: `${px(24)}px ${px(20)}px`, margin: px(12), borderRadius: px(10) }}
        >
          <div style={{ fontSize: px(14) }}>可提现金额</div>
          <div className={styles.balance} style={{ fontSize: px(28), marginTop: px(8) }}>
            {`￥${summary.balance === undefined ? '0.00' : groupedText(summary.balance)}`}
          </div>
        </div>
        <div
          className={styles.block}
          style={{ padding: `${px(16)}px ${px(20)}px`, margin: `0 ${px(12)}px`, borderRadius: px(8) }}
        >
          <div className={styles.caption} style={{ fontSize: px(14) }}>
            提现金额
          </div>
          <div
            className={styles.amountRow}
            style={{ fontSize: px(26), marginTop: px(10) }}
            aria-label="提现金额"
          >
            <span>{'￥    '}</span>
            {amount ? <span>{amount}</span> : <span className={styles.placeholder}>请输入</span>}
          </div>
        </div>
        <div
          className={styles.block}
          style={{
            padding: `${px(16)}px ${px(20)}px`,
            margin: `${px(12)}px ${px(12)}px 0`,
            borderRadius: px(8),
          }}
        >
          <div className={styles.caption} style={{ fontSize: px(14) }}>
            提现账号
          </div>
          <div className={styles.accountRow} style={{ fontSize: px(15), marginTop: px(10) }}>
            <BankLogo logo={look.logo} size={px(24)} disc="#EEF1FB" />
            <span>{`  ${card?.bank ?? ''}   `}</span>
            <span>{getCardNoFormat(card?.cardNo)}</span>
          </div>
        </div>
        <div
          className={styles.note}
          style={{ fontSize: px(12), margin: `${px(14)}px ${px(16)}px`, gap: px(6) }}
        >
          <InfoIcon size={px(14)} />
          <span>{SETTLEMENT_NOTE}</span>
        </div>
      </div>
      <WNumberKeyboard
        visible={keypad && current}
        className={styles.keypad}
        data-empty={amount === ''}
        showCloseButton={false}
        customKey={[{ key: '.', title: '·' }, '']}
        confirmText="确定"
        closeOnConfirm={false}
        onInput={(key) => setAmount((a) => typeAmountKey(a, key))}
        onDelete={() => setAmount(deleteAmountKey)}
        onConfirm={confirm}
      />
    </FullBasePage>
  );
}
