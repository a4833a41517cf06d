/*
 * Shows the sign-in page, where two tabs choose between account with password and phone with SMS
 * code. Typed text is kept in the page for display and passed on to one `LoginCubit`, whose state
 * decides the mode, the countdown, the tick and whether the button is enabled. A long press on the
 * code tab switches the app's environment instead of the mode, and outside production the page
 * adds rows for developers. Those rows read and write the stored proxy address and the HTTP
 * clients directly, without the cubit.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AppEnvType,
  AppStatusCubit,
  ChHttpClient,
  HttpUtils,
  RouteHelper,
  RouterCenter,
  StoredKeys,
  Analysis,
  JmessageHelper,
  reportAndToast,
} from '../../core';
import {
  clipboard,
  clock,
  exitApp,
  kvStore,
  packageInfo,
  dp,
  useBlocState,
  useHolder,
  type TimerHandle,
} from '../../platform';
import { Toast, WButton, WDialog, WLine, showDialog } from '../../ui';
import { FullBasePage } from '../../ui';
import { RegisterPageType } from '../register/register-cubit';
import { LoginCubit, LoginMode } from './login-cubit';
import { AgreementRow, CodeRow, InputRow, PasswordRow, useTypedText } from './sign-in-fields';
import styles from './sign-in.module.css';

/**
 * Milliseconds a pointer must stay down on a tab before the press counts as long.
 */
const LONG_PRESS_MS = 500;

/** Switches between the production and the development environment, once the user has consented. */
function switchEnvironment(): void {
  // Compares with `true`, so a consent that was never stored counts as refused. It reads the
  // stored value, not the tick in the form's state.
  if (kvStore().getBool(StoredKeys.agree) !== true) return;
  const cubit = AppStatusCubit.instance();
  // Any environment other than production leads back to production, so repeated long presses
  // alternate between the two.
  if (AppStatusCubit.curEnv === AppEnvType.pro) {
    void cubit.changeEnv(AppEnvType.dev);
    Toast.toast('您已切换至测试环境');
  } else {
    void cubit.changeEnv(AppEnvType.pro);
    Toast.toast('您已切换至正式环境');
  }
}

/**
 * A tab that tells a tap from a long press. Pointer down starts a timer; release, leaving or
 * cancelling stops it. If the timer fires first, `onLongPress` runs while the pointer is still
 * down and the click that follows is ignored. Without `onLongPress` no timer starts and each click
 * is a tap.
 */
function ModeTab({
  text,
  active,
  onTap,
  onLongPress,
}: {
  text: string;
  active: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // The timer and the flag are refs because they change between renders and nothing on screen
  // depends on them.
  const timer = useRef<TimerHandle | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Returns `cancel` as the cleanup, so a tab removed in mid-press does not fire later. The
  // `cancel` of the first render is good enough, since it touches only the ref.
  useEffect(() => cancel, []);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={styles.tab}
      onPointerDown={() => {
        // Cleared at each new press: a long press that ends off the button brings no click to
        // clear the flag, and the next real tap would be lost.
        longPressed.current = false;
        if (!onLongPress) return;
        // A second pointer going down would otherwise overwrite the handle of the first timer,
        // which could then no longer be stopped.
        cancel();
        timer.current = clock.setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click comes after the release. After a press of 600 ms the flag is set, so the click
        // is used up here and the mode stays. A click from the keyboard has no pointer down before
        // it, finds the flag unset and counts as a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/** Proxy, push registration id, version and channel; shown outside production only. */
function DeveloperRows() {
  // The initialiser function reads the store on mount only; later renders keep what the developer
  // has typed.
  const [proxy, setProxy] = useState(() => kvStore().getString(StoredKeys.proxyIpAndPort) ?? '');
  const [registrationId, setRegistrationId] = useState('');
  // a device read for developers, not a platform load: a failure only leaves the id empty
  useEffect(() => {
    // Cleared on unmount, so an id that arrives afterwards is dropped.
    let live = true;
    JmessageHelper.getRegistrationID()
      .then((id) => live && setRegistrationId(id))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const save = () => {
    // An unchanged address is neither stored nor announced by the dialog.
    if (proxy === ChHttpClient.proxyAddress) return;
    void kvStore().setString(StoredKeys.proxyIpAndPort, proxy);
    // Two clients each hold an address of their own, so both must be set together.
    ChHttpClient.proxyAddress = proxy;
    HttpUtils.proxyAddress = proxy;
    void showDialog(() => (
      <WDialog
        content="代理设置成功，重启App后生效"
        cancelTitle="取消"
        confirmTitle="重启"
        onConfirm={() => void exitApp()}
      />
    ));
  };

  const copy = async () => {
    try {
      // A falsy result is turned into an exception, so a refused copy and a failing one are
      // reported by the same `catch`. While the id is empty, a single space is copied.
      if (!(await clipboard.setText(registrationId || ' '))) throw new Error('复制失败');
      Toast.toast('复制成功');
    } catch (error) {
      reportAndToast(error);
    }
  };

  const info = packageInfo();
  // Typed as unknown because the variable may be unset at build time; anything but a string is
  // shown as empty.
  const build: unknown = import.meta.env.VITE_APP_BUILD_NUMBER;
  return (
    <div className={styles.devRows} data-testid="developer-rows">
      <div className={styles.devRow}>
        <span className={styles.devLabel}>代理</span>
        <input
          className={styles.devInput}
          aria-label="代理"
          value={proxy}
          maxLength={20}
          placeholder="请输入IP地址和端口号(可选)"
          onChange={(e) => setProxy(e.target.value.slice(0, 20))}
        />
        <WButton text="保存" width={dp(60)} height={dp(28)} onPressed={save} />
      </div>
      <div className={styles.devRow}>
        <span className={styles.devText}>{`RegistrationID: ${registrationId}`}</span>
        <WButton text="复制" width={dp(60)} height={dp(28)} onPressed={() => void copy()} />
      </div>
      <div
        className={styles.devLine}
      >{`版本号: ${info.version} + ${typeof build === 'string' ? build : ''}`}</div>
      <WLine />
      <div className={styles.devLine}>{`渠道: ${Analysis.getCid()}`}</div>
    </div>
  );
}

/** Sign-in by account and password or by phone number and SMS code. */
export function LoginPageV2() {
  const cubit = useHolder(() => new LoginCubit());
  const state = useBlocState(cubit);
  // Selects the environment alone from the app status, so the developer rows come and go when it
  // changes, without reopening the page.
  const env = useBlocState(AppStatusCubit.instance(), (s) => s.env);
  // Both phone-like fields feed the cubit's one phone value, so the page keeps their texts apart.
  // Each tab passes the text of its own mode to `changeMode`: with "D10001" typed as account and
  // nothing as phone, opening the code tab passes an empty text, and going back passes "D10001"
  // again.
  const [account, setAccount] = useTypedText((text) => cubit.phoneChange(text));
  const [codePhone, setCodePhone] = useTypedText((text) => cubit.phoneChange(text));
  const [code, setCode] = useTypedText((text) => cubit.codeChange(text));
  const [password, setPassword] = useTypedText((text) => cubit.passwordChange(text));
  const codeMode = state.loginMode === LoginMode.code;

  // Consent is checked on the tap and not through `enable`, so a user who missed the tick is told
  // about it instead of facing a dead button.
  const tapLogin = () => {
    if (!state.isAgree) {
      Toast.toast('请仔细阅读协议并勾选确认');
      return;
    }
    void cubit.login();
  };

  return (
    <FullBasePage titleBackgroundColor={0x00ffffff} backgroundColor={0xffffffff}>
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          <ModeTab
            text="账号登录"
            active={!codeMode}
            onTap={() => cubit.changeMode(LoginMode.password, account)}
          />
          <ModeTab
            text="验证码登录"
            active={codeMode}
            onTap={() => cubit.changeMode(LoginMode.code, codePhone)}
            onLongPress={switchEnvironment}
          />
        </div>
        <InputRow
          key={codeMode ? 'code-phone' : 'account'}
          name={codeMode ? 'phone' : 'account'}
          value={codeMode ? codePhone : account}
          onChange={codeMode ? setCodePhone : setAccount}
          hint={codeMode ? '请输入手机号' : '请输入工号/手机号'}
          maxLength={11}
          autoFocus
          clearable
        />
        {codeMode ? (
          <CodeRow
            key="code"
            value={code}
            onChange={setCode}
            countdown={state.countdown}
            onSend={() => void cubit.sendCode()}
          />
        ) : (
          <PasswordRow key="password" value={password} onChange={setPassword} />
        )}
        {env !== AppEnvType.pro && <DeveloperRows />}
        <div className={`${styles.row} ${styles.links}`}>
          <span className={styles.noAccount}>还没有账号？</span>
          <button
            type="button"
            className={styles.linkButton}
            onClick={() =>
              void RouteHelper.pushNamed(RouterCenter.auth.register, { arguments: RegisterPageType.register })
            }
          >
            点击注册
          </button>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void RouteHelper.pushNamed(RouterCenter.auth.forgetPassword)}
          >
            忘记密码？
          </button>
        </div>
        <WButton text="登录" enable={state.enable} corner={dp(24)} onPressed={tapLogin} />
        <AgreementRow isAgree={state.isAgree} onToggle={(next) => cubit.agreePolicy(next)} />
      </div>
    </FullBasePage>
  );
}
