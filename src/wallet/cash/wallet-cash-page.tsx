/*
 * Lets the user key in an amount and passes it with the bound card to the password page, which
 * opens once the checks succeed. Balance and card come from the wallet bus, while the amount is
 * local text edited by the keypad's callbacks through the amount rules. No withdrawal is requested
 * from here.
 */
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
  // The keypad is visible when it has been opened and this page is the current route, so it hides
  // while the password page is on top without losing its opened state.
  const current = useIsCurrentRoute();
  // A missing balance is shown as 0.00 and also counts as 0 in the check, so display and rule
  // agree.
  const summary = useWalletInfo();
  const card = useFirstCard();
  // Kept as text, not as a number, so that unfinished input such as "12." or ".5" stays as typed;
  // the same text goes into the withdrawal.
  const [amount, setAmount] = useState('');
  const [keypad, setKeypad] = useState(false);
  const { run } = useBusy();

  // the keypad opens after the first frame and stays until the page closes
  useEffect(() => {
    const frame = requestAnimationFrame(() => setKeypad(true));
    // Cancelling the frame keeps a page that closes before its first frame from setting state
    // afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  const confirm = () => {
    // The amount is checked before the card, so a user lacking both hears about the amount first.
    // With a balance of 100, "100.01" is 10001 cents against 10000 and stops here.
    const problem = amountProblem(amount, summary.balance);
    if (problem) {
      uiHooks.toast(problem);
      return;
    }
    if (!card) {
      uiHooks.toast('请先绑定银行卡');
      return;
    }
    // The whole card travels with the amount, so the password step uses the card shown here even
    // if the bus publishes another list meanwhile.
    void run(async () => {
      await openPage('wallet/WalletPsw', {
        type: PSWType.CASH,
        withdrawal: { withdramAmount: amount, card },
      });
      // Removes this page after openPage resolves; a rejection skips the line and leaves the
      // amount on screen.
      navigator.removeRoute(route);
    });
  };

  // Without a bound card a style is still looked up, so the account row keeps its logo beside an
  // empty bank name.
  const look = bankStyle(card?.bank);
  return (
    <FullBasePage title="提现">
      <div className={styles.page}>
        <div className={styles.header}>
          <div className={styles.label}>可提现金额</div>
          <div className={styles.balance}>
            {`￥${summary.balance === undefined ? '0.00' : groupedText(summary.balance)}`}
          </div>
        </div>
        <div className={`${styles.block} ${styles.panel}`}>
          <div className={`${styles.caption} ${styles.label}`}>提现金额</div>
          <div className={styles.amountRow} aria-label="提现金额">
            <span>{'￥    '}</span>
            {amount ? <span>{amount}</span> : <span className={styles.placeholder}>请输入</span>}
          </div>
        </div>
        <div className={`${styles.block} ${styles.panelFirst}`}>
          <div className={`${styles.caption} ${styles.label}`}>提现账号</div>
          <div className={styles.accountRow}>
            <BankLogo logo={look.logo} size={px(24)} disc="var(--ch-surface-blue-2)" />
            <span className={styles.accountBank}>{`  ${card?.bank ?? ''}   `}</span>
            <span className={styles.accountNo}>{getCardNoFormat(card?.cardNo)}</span>
          </div>
        </div>
        <div className={styles.note}>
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
