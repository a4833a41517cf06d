/*
 * Shows one form for three tasks and leaves the work to a `RegisterCubit`. Typed texts flow into
 * the cubit through its change methods, and its state comes back as the countdown, the agreement
 * mark and the enabled button. When a password is changed, the phone field shows the loaded
 * account number instead of typed text, and the page closes if that number can't be had.
 */
import { useEffect } from 'react';
import { RouteHelper } from '../../core';
import { px, useBlocState, useHolder } from '../../platform';
import { FullBasePage, Toast, WButton, useLoadState } from '../../ui';
import { AgreementRow, CodeRow, InputRow, PasswordRow, useTypedText } from '../login/sign-in-fields';
import styles from '../login/sign-in.module.css';
import { maskPhone } from './mask-phone';
import { REGISTER_PAGE_TITLES, RegisterCubit, RegisterPageType } from './register-cubit';

export interface RegisterPageV2Props {
  registerPageType: RegisterPageType;
}

/** Registration, forgotten password or changed password, by SMS code. */
export function RegisterPageV2({ registerPageType }: RegisterPageV2Props) {
  const cubit = useHolder(() => new RegisterCubit(registerPageType), [registerPageType]);
  const state = useBlocState(cubit);
  const accountPhone = useLoadState(cubit.accountPhone);
  const changing = registerPageType === RegisterPageType.changePasswrod;
  const [phone, setPhone] = useTypedText((text) => cubit.phoneChange(text));
  const [code, setCode] = useTypedText((text) => cubit.codeChange(text));
  const [password, setPassword] = useTypedText((text) => cubit.passwordChange(text));

  // What `open` returns becomes the effect's cleanup. StrictMode runs the effect twice in
  // development, so `open` has to bear being called again on the same cubit.
  useEffect(() => cubit.open(), [cubit]);
  // a change of password needs the account's number: without it the page closes
  const phoneFailed = changing && accountPhone.failure !== undefined;
  // Closing is a side effect and can't happen while rendering; depending on the boolean makes it
  // run when the failure appears, not on each later render.
  useEffect(() => {
    if (phoneFailed) RouteHelper.maybePop();
  }, [phoneFailed]);

  // The button can be enabled while the agreements are still unticked, so the check belongs here,
  // ahead of both requests.
  const confirm = async () => {
    if (!state.isAgree) {
      Toast.toast('请仔细阅读协议并勾选确认');
      return;
    }
    // Only a change of password closes the page from here, and only when the cubit reports
    // success; after false the form stays open. The other two tasks share `register`.
    if (changing) {
      if (await cubit.changePassword()) RouteHelper.maybePop();
    } else {
      await cubit.register();
    }
  };

  // While changing, the field is disabled and can't be cleared, so the masked text never reaches
  // `phoneChange`. Until the number has loaded, the mask is given an empty text.
  return (
    <FullBasePage title={REGISTER_PAGE_TITLES[registerPageType]} backgroundColor={0xffffffff}>
      <div className={`${styles.page} ${styles.registerPage}`}>
        <InputRow
          name="phone"
          value={changing ? maskPhone(accountPhone.data ?? '') : phone}
          onChange={setPhone}
          hint="请输入手机号"
          maxLength={11}
          type="tel"
          inputMode="numeric"
          autoFocus
          disabled={changing}
          clearable={!changing}
        />
        <CodeRow
          value={code}
          onChange={setCode}
          countdown={state.countdown}
          onSend={() => void cubit.sendCode()}
        />
        <PasswordRow value={password} onChange={setPassword} newPassword />
        <div className={styles.gap} />
        <WButton text="确定" enable={state.enable} corner={px(24)} onPressed={() => void confirm()} />
        <AgreementRow isAgree={state.isAgree} onToggle={(next) => cubit.agreePolicy(next)} />
      </div>
    </FullBasePage>
  );
}
