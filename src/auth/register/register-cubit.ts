import { AccountInfoModel } from '../account/account-info-model';
import { AuthDataProvider } from '../account/auth-data-provider';
import { finishSignIn } from '../account/finish-sign-in';
import { LoginScene } from '../account/login-scene';
import { CodeCountdown } from '../login/code-countdown';
import { reportSignInFailure, requestCodeBehindOverlay } from '../login/sign-in-steps';
import { ThrottledInput } from '../login/throttled-input';
import { ChBIZError, CommonUtils, ExceptionHelper, RouteHelper, SPUtils } from '../../core';
import { Cubit, Equatable } from '../../platform';
import { Toast } from '../../ui';
import { RegisterPageType } from './register-page-type';

export { RegisterPageType };

/** The three tasks of the registration page. */

export const REGISTER_PAGE_TITLES: Record<RegisterPageType, string> = {
  [RegisterPageType.register]: '注册',
  [RegisterPageType.forgetPassword]: '忘记密码',
  [RegisterPageType.changePasswrod]: '修改密码',
};

export class RegisterState extends Equatable {
  constructor(
    readonly registerPageType: RegisterPageType,
    readonly phone = '',
    readonly code = '',
    readonly password = '',
    readonly isAgree = false,
    readonly countdown = 0,
  ) {
    super();
  }

  get enable(): boolean {
    return this.phone !== '' && this.password.length >= 6 && this.code.length === 6;
  }

  get props(): readonly unknown[] {
    return [this.phone, this.code, this.password, this.enable, this.isAgree, this.countdown];
  }

  copyWith(
    changes: {
      phone?: string | null;
      code?: string | null;
      password?: string | null;
      isAgree?: boolean | null;
      countdown?: number | null;
    } = {},
  ): RegisterState {
    return new RegisterState(
      this.registerPageType,
      changes.phone ?? this.phone,
      changes.code ?? this.code,
      changes.password ?? this.password,
      changes.isAgree ?? this.isAgree,
      changes.countdown ?? this.countdown,
    );
  }
}

/** Registration, forgotten password and changed password: typed values, the tick and the countdown. */
export class RegisterCubit extends Cubit<RegisterState> {
  private readonly phoneInput = new ThrottledInput<string>((phone) =>
    this.emit(this.state.copyWith({ phone })),
  );
  private readonly passwordInput = new ThrottledInput<string>((password) =>
    this.emit(this.state.copyWith({ password })),
  );
  private readonly codeInput = new ThrottledInput<string>((code) => this.emit(this.state.copyWith({ code })));
  private readonly countdown = new CodeCountdown((countdown) =>
    this.emit(this.state.copyWith({ countdown })),
  );
  private busy = false;

  constructor(type: RegisterPageType) {
    super(new RegisterState(type));
  }

  get isBusy(): boolean {
    return this.busy;
  }

  phoneChange(text: string): void {
    this.phoneInput.add(text);
  }

  passwordChange(text: string): void {
    this.passwordInput.add(text);
  }

  codeChange(text: string): void {
    this.codeInput.add(text);
  }

  agreePolicy(isAgree: boolean): void {
    this.emit(this.state.copyWith({ isAgree }));
  }

  private flushInputs(): void {
    this.phoneInput.flush();
    this.passwordInput.flush();
    this.codeInput.flush();
  }

  async sendCode(): Promise<void> {
    if (this.state.countdown > 0 || this.busy) return;
    this.flushInputs();
    const { phone, registerPageType } = this.state;
    if (!CommonUtils.isPhone(phone)) {
      Toast.toast('请输入正确的手机号');
      return;
    }
    const send =
      registerPageType === RegisterPageType.register
        ? () => AuthDataProvider.sendSignUpCaptcha(phone)
        : registerPageType === RegisterPageType.changePasswrod
          ? () => AuthDataProvider.changePassworSendCaptcha()
          : () => AuthDataProvider.sendForgetPasswordCaptcha(phone);
    this.busy = true;
    try {
      if ((await requestCodeBehindOverlay(send)) && !this.isClosed) this.countdown.start();
    } finally {
      this.busy = false;
    }
  }

  /** Registers or resets the password, then signs in and closes every page above the first. */
  async register(): Promise<void> {
    if (this.busy) return;
    this.flushInputs();
    const { code, phone, password, registerPageType } = this.state;
    const scene =
      registerPageType === RegisterPageType.register
        ? LoginScene.registerAndLogin
        : LoginScene.forgetPasswordAndLogin;
    this.busy = true;
    Toast.toastIndicator();
    try {
      const profile = await AuthDataProvider.loginByLoginScene(scene, code, phone, password);
      await finishSignIn(profile, () => RouteHelper.popUntil());
    } catch (error) {
      reportSignInFailure(error);
    } finally {
      Toast.closeAllLoading();
      this.busy = false;
    }
  }

  /**
   * Sets the new password of the signed-in account; resolves true when it was changed. A new
   * token in the answer replaces the stored one without touching the login state.
   */
  async changePassword(): Promise<boolean> {
    if (this.busy) return false;
    this.flushInputs();
    const { code, password } = this.state;
    this.busy = true;
    Toast.toastIndicator();
    try {
      const response = await AuthDataProvider.changePasswordByCaptcha(code, password);
      const body: unknown = response.data;
      const account =
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? AccountInfoModel.fromMap(body as Record<string, unknown>)
          : undefined;
      Toast.toast('密码修改成功');
      if (account?.accessToken) await SPUtils.setToken(account.accessToken);
      return true;
    } catch (error) {
      Toast.closeAllLoading();
      ExceptionHelper.handleCatchError(error);
      if (!(error instanceof ChBIZError)) ExceptionHelper.toastDioError(error);
      return false;
    } finally {
      this.busy = false;
    }
  }

  override async close(): Promise<void> {
    this.countdown.cancel();
    this.phoneInput.close();
    this.passwordInput.close();
    this.codeInput.close();
    await super.close();
  }
}
