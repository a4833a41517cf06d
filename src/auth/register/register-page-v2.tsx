import { useEffect, useState } from 'react';
import { RouteHelper, reportAndToast } from '../../core';
import { dp, px, useBlocState, useHolder } from '../../platform';
import { FullBasePage, Toast, WButton } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { PASSWORD_MAX_LENGTH } from '../login/password-limit';
import { AgreementRow, CodeButton, InputRow } from '../login/sign-in-fields';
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
  const changing = registerPageType === RegisterPageType.changePasswrod;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  // The account's own number, for a change of password.
  useEffect(() => {
    if (!changing) return;
    let live = true;
    Toast.toastIndicator();
    AuthDataProvider.getUserPhone()
      .then((response) => {
        if (!live) return;
        Toast.closeAllLoading();
        // A plain-text answer of digits arrives decoded as a number; its digits are the phone.
        const answer: unknown = response.data;
        const number = typeof answer === 'number' && Number.isSafeInteger(answer) ? String(answer) : answer;
        if (typeof number !== 'string') {
          Toast.toast('获取手机号失败');
          RouteHelper.maybePop();
          return;
        }
        cubit.phoneChange(number);
        setPhone(maskPhone(number));
      })
      .catch((error: unknown) => {
        if (!live) return;
        Toast.closeAllLoading();
        reportAndToast(error);
        RouteHelper.maybePop();
      });
    return () => {
      live = false;
    };
  }, [changing, cubit]);

  const confirm = async () => {
    if (!state.isAgree) {
      Toast.toast('请仔细阅读协议并勾选确认');
      return;
    }
    if (changing) {
      if (await cubit.changePassword()) RouteHelper.maybePop();
    } else {
      await cubit.register();
    }
  };

  return (
    <FullBasePage title={REGISTER_PAGE_TITLES[registerPageType]} backgroundColor={0xffffffff}>
      <div className={styles.page} style={{ padding: `${dp(10)} ${dp(30)}` }}>
        <InputRow
          name="phone"
          value={phone}
          onChange={(text) => {
            setPhone(text);
            cubit.phoneChange(text);
          }}
          hint="请输入手机号"
          maxLength={11}
          type="tel"
          inputMode="numeric"
          autoFocus
          disabled={changing}
          clearable={!changing}
        />
        <InputRow
          name="code"
          value={code}
          onChange={(text) => {
            setCode(text);
            cubit.codeChange(text);
          }}
          hint="请输入验证码"
          maxLength={6}
          trailing={<CodeButton countdown={state.countdown} onPressed={() => void cubit.sendCode()} />}
        />
        <InputRow
          name="password"
          type="password"
          value={password}
          onChange={(text) => {
            setPassword(text);
            cubit.passwordChange(text);
          }}
          hint="请输入密码"
          maxLength={PASSWORD_MAX_LENGTH}
          newPassword
        />
        <div style={{ height: dp(40) }} />
        <WButton text="确定" enable={state.enable} corner={px(24)} onPressed={() => void confirm()} />
        <AgreementRow isAgree={state.isAgree} onToggle={(next) => cubit.agreePolicy(next)} />
      </div>
    </FullBasePage>
  );
}
