import { CommonUtils, RouteHelper } from '../../core';
import { Cubit, Equatable } from '../../platform';
import { Toast } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { finishSignIn } from '../account/finish-sign-in';
import { LoginScene } from '../account/login-scene';
import { CodeCountdown } from './code-countdown';
import { reportSignInFailure, requestCodeBehindOverlay } from './sign-in-steps';
import { ThrottledInput } from './throttled-input';

export enum LoginMode {
  /** Account and password. */
  password = 0,
  /** Phone number and SMS code. */
  code = 1,
}

export class LoginState extends Equatable {
  constructor(
    readonly phone = '',
    readonly code = '',
    readonly password = '',
    readonly loginMode = LoginMode.password,
    readonly isAgree = false,
    readonly countdown = 0,
  ) {
    super();
  }

  get enable(): boolean {
    return this.loginMode === LoginMode.code
      ? this.phone.length === 11 && this.code !== ''
      : this.phone !== '' && this.password !== '';
  }

  get props(): readonly unknown[] {
    return [this.phone, this.code, this.password, this.enable, this.isAgree, this.loginMode, this.countdown];
  }

  copyWith(
    changes: {
      phone?: string | null;
      code?: string | null;
      password?: string | null;
      loginMode?: LoginMode | null;
      isAgree?: boolean | null;
      countdown?: number | null;
    } = {},
  ): LoginState {
    return new LoginState(
      changes.phone ?? this.phone,
      changes.code ?? this.code,
      changes.password ?? this.password,
      changes.loginMode ?? this.loginMode,
      changes.isAgree ?? this.isAgree,
      changes.countdown ?? this.countdown,
    );
  }
}

/** The login page's state: typed values, the mode, the agreement tick and the code countdown. */
export class LoginCubit extends Cubit<LoginState> {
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

  constructor() {
    super(new LoginState());
  }

  /** True while a code request or a sign-in runs; taps are ignored meanwhile. */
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

  /** The other mode's held phone text must not land in this mode's field. */
  changeMode(loginMode: LoginMode, phone: string): void {
    this.phoneInput.drop();
    this.emit(this.state.copyWith({ loginMode, phone }));
  }

  private flushInputs(): void {
    this.phoneInput.flush();
    this.passwordInput.flush();
    this.codeInput.flush();
  }

  async sendCode(): Promise<void> {
    if (this.state.countdown > 0 || this.busy) return;
    this.countdown.cancel();
    this.flushInputs();
    const phone = this.state.phone;
    if (!CommonUtils.isPhone(phone)) {
      Toast.toast('请输入正确的手机号');
      return;
    }
    this.busy = true;
    try {
      if (await requestCodeBehindOverlay(() => AuthDataProvider.sendLoginCaptcha(phone))) {
        if (!this.isClosed) this.countdown.start();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Signs in with what was typed; on success stores the sign-in and closes the login page. */
  async login(): Promise<void> {
    if (this.busy) return;
    this.flushInputs();
    const { loginMode, code, phone, password } = this.state;
    this.busy = true;
    Toast.toastIndicator();
    try {
      const scene = loginMode === LoginMode.code ? LoginScene.captcha : LoginScene.password;
      const profile = await AuthDataProvider.loginByLoginScene(scene, code, phone, password);
      await finishSignIn(profile, () => RouteHelper.maybePop());
    } catch (error) {
      reportSignInFailure(error);
    } finally {
      Toast.closeAllLoading();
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
