/*
 * Proves control of the user's phone by an SMS code before the trade password page opens. The send
 * button starts the countdown and asks the service for a code; the typed digits then go to
 * verifyCode with the same phone. Only an accepted reply leads on to the password page, whose type
 * follows isSet, and this page's route is removed afterwards.
 */
import { useState } from 'react';
import { openPage, reportAndToast, uiHooks } from '../../core';
import { px, useBlocState, useBusy, useHolder, useNavigator, useRoute } from '../../platform';
import { FullBasePage, WButton } from '../../ui';
import { WalletViewModel } from '../api';
import { PSWType, type WalletUser } from '../models';
import { SmsCountdown } from './sms-countdown';
import styles from './password.module.css';

export interface WalletPhoneVerifyProps {
  user: WalletUser;
  /** True to set the trade password, false to change it. */
  isSet: boolean;
  /** Tests: the wallet service. */
  api?: Pick<WalletViewModel, 'getVerifyCode' | 'verifyCode'>;
}

const ACTIVE = 0xff5975f8;
const IDLE = 0xffcccccc;
const CODE_LENGTH = 6;

/** The SMS check before the trade password is set or changed. */
export default function WalletPhoneVerify({
  user,
  isSet,
  api = WalletViewModel._getInstance(),
}: WalletPhoneVerifyProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const countdown = useHolder(() => new SmsCountdown());
  const send = useBlocState(countdown);
  const [code, setCode] = useState('');
  const { busy, run } = useBusy();
  // A user without a phone gets an empty string here, which sendCode turns away with a toast.
  const phone = user.phone ?? '';

  const sendCode = () => {
    // The button is only marked aria-disabled, so its clicks still arrive and have to be dropped
    // here.
    if (!send.active) return;
    if (!phone) {
      uiHooks.toast('无效的手机号');
      return;
    }
    // send.active dates from the last render, while start() checks the live state, so a second tap
    // before the next render requests no second code.
    if (!countdown.start()) return;
    // the count runs whatever the service answers
    void api.getVerifyCode(phone).catch(reportAndToast);
  };

  const next = () => {
    if (!code) {
      uiHooks.toast('请输入验证码');
      return;
    }
    void run(async () => {
      try {
        const reply = await api.verifyCode(phone, code);
        // A refusal keeps the page and the typed code; without a subMsg nothing is shown.
        if (!reply.ok) {
          if (reply.subMsg) uiHooks.toast(reply.subMsg);
          return;
        }
      } catch (error) {
        reportAndToast(error);
        return;
      }
      await openPage('wallet/WalletPsw', { type: isSet ? PSWType.SETPSW : PSWType.MODPSW });
      // Runs only once openPage has resolved; if it rejects, this page stays.
      navigator.removeRoute(route);
    });
  };

  return (
    <FullBasePage title={isSet ? '设置交易密码' : '修改交易密码'}>
      <div className={styles.rows}>
        <div className={`${styles.row} ${styles.field}`}>
          <span className={`${styles.label} ${styles.fieldLabel}`}>手机号</span>
          <span className={styles.value}>{phone}</span>
        </div>
        <div className={styles.rowLine} />
        <div className={`${styles.row} ${styles.field}`}>
          <span className={`${styles.label} ${styles.fieldLabel}`}>验证码</span>
          <input
            className={styles.codeInput}
            aria-label="验证码"
            placeholder="请输入验证码"
            inputMode="tel"
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => {
              const typed = e.target.value;
              // An empty field passes the test too, so the code can be cleared. One non-digit
              // rejects the whole change, and a pasted 12345678 is cut to 123456.
              if (/^\d*$/.test(typed)) setCode(typed.slice(0, CODE_LENGTH));
            }}
          />
          <button
            type="button"
            className={styles.send}
            data-active={send.active}
            aria-disabled={!send.active}
            onClick={sendCode}
          >
            {send.label}
          </button>
        </div>
      </div>
      <div className={styles.submit}>
        <WButton
          text={busy ? '验证中…' : '下一步'}
          color={code ? ACTIVE : IDLE}
          corner={px(24)}
          onPressed={next}
        />
      </div>
    </FullBasePage>
  );
}
