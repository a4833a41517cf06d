/*
 * Collects what is needed to bind a card and passes it to the password page; nothing is sent to
 * the binding service from here. The card number, bank and card type live in a BankLookup, the
 * branch in local state, and the holder comes from the user. Submitting checks them in order, then
 * opens the password page.
 */
import { useState, type ReactNode } from 'react';
import { openPage, uiHooks } from '../../core';
import { px, useBlocState, useBusy, useHolder, useNavigator, useRoute } from '../../platform';
import { FullBasePage, WButton } from '../../ui';
import { WalletViewModel } from '../api';
import { PSWType, type CardToBind, type WalletUser } from '../models';
import { BankLookup } from './bank-lookup';
import styles from './card.module.css';

export interface WalletCardAddProps {
  user: WalletUser;
  /** Tests: the card lookup. */
  api?: Pick<WalletViewModel, 'getBankCardInfo' | 'getBankName'>;
}

/**
 * The colour is a hint and does not disable the button: a press while it is grey still runs the
 * checks and toasts the first problem.
 */
const ACTIVE = 0xff5975f8;
const IDLE = 0xffcccccc;
const CARD_NO_MAX = 19;
const BRANCH_MAX = 15;

/** The first failing check of the form, as its toast; undefined when the card can be bound. */
export function cardFormProblem(
  holder: string,
  cardNo: string,
  branch: string,
  bank: string,
): string | undefined {
  if (!holder) return '请填写持卡人';
  if (!cardNo) return '请填写卡号';
  if (!branch) return '请填写开户行';
  // The bank is also empty while a lookup is waiting or under way, so submitting right after the
  // last digit ends here as well.
  if (!bank) return '无法识别银行卡号';
  return undefined;
}

/** The form of a new bank card; the bank is recognised from the number. */
export default function WalletCardAdd({ user, api = WalletViewModel._getInstance() }: WalletCardAddProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The holder is keyed by the service. The default is one shared instance, so re-rendering does
  // not change the key.
  const lookup = useHolder(() => new BankLookup(api), [api]);
  const { cardNo, bank, cardType } = useBlocState(lookup);
  const [branch, setBranch] = useState('');
  const { run } = useBusy();
  // A user without an account name gives an empty holder, which fails the first check; the form
  // has no field to fill it in.
  const holder = user.accountName ?? '';

  const submit = () => {
    const problem = cardFormProblem(holder, cardNo, branch, bank);
    if (problem) {
      uiHooks.toast(problem);
      return;
    }
    // Carries the recognised bank's name rather than the lookup's code. The checks above guarantee
    // every field but the card type, which becomes empty text when the lookup gave none.
    const card: CardToBind = {
      userName: holder,
      cardNo,
      bank,
      accountOpeningBranch: branch,
      cardType: cardType ?? '',
    };
    void run(async () => {
      await openPage('wallet/WalletPsw', { type: PSWType.ENTERPSW, card });
      // Reached once openPage resolves; if it rejects, the form stays with its input. The route is
      // named explicitly, so it is this page that goes.
      navigator.removeRoute(route);
    });
  };

  const row = (label: string, value: ReactNode) => (
    <div className={styles.formRow}>
      <span className={styles.formLabel}>{label}</span>
      {value}
    </div>
  );

  return (
    <FullBasePage title="添加银行卡">
      <div className={styles.form}>
        {row('持卡人', <span className={styles.formValue}>{holder}</span>)}
        {row(
          '储蓄卡号',
          <input
            className={`${styles.formInput} ${styles.fieldText}`}
            aria-label="储蓄卡号"
            placeholder="请输入储蓄卡号"
            inputMode="tel"
            autoComplete="off"
            value={cardNo}
            onChange={(e) => {
              const typed = e.target.value;
              // Text with any non-digit is refused whole: pasting "6228 48" leaves the old number
              // in place. Digits beyond 19 are cut. An accepted change clears the bank and
              // restarts the lookup's wait.
              if (/^\d*$/.test(typed)) lookup.numberChanged(typed.slice(0, CARD_NO_MAX));
            }}
          />,
        )}
        {bank && row('银行', <span className={styles.formValue}>{bank}</span>)}
        {row(
          '开户行支行',
          <input
            className={`${styles.formInput} ${styles.fieldText}`}
            aria-label="开户行支行"
            placeholder="请输入"
            maxLength={BRANCH_MAX}
            value={branch}
            onChange={(e) => setBranch(e.target.value.slice(0, BRANCH_MAX))}
          />,
        )}
      </div>
      <div className={styles.submit}>
        <WButton text="提交" color={bank && branch ? ACTIVE : IDLE} corner={px(24)} onPressed={submit} />
      </div>
    </FullBasePage>
  );
}
