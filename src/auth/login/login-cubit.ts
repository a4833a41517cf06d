import { RouteHelper } from '../../core';
import { Equatable } from '../../platform';
import { AuthDataProvider } from '../account/auth-data-provider';
import { LoginScene } from '../account/login-scene';
import { SignInFormCubit } from './sign-in-form-cubit';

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
export class LoginCubit extends SignInFormCubit<LoginState> {
  constructor() {
    super(new LoginState());
  }

  /** The other mode's held phone text must not land in this mode's field. */
  changeMode(loginMode: LoginMode, phone: string): void {
    this.phoneInput.drop();
    this.emit(this.state.copyWith({ loginMode, phone }));
  }

  sendCode(): Promise<void> {
    return this.requestCode((phone) => AuthDataProvider.sendLoginCaptcha(phone));
  }

  /** Signs in with what was typed; on success stores the sign-in and closes the login page. */
  login(): Promise<void> {
    const scene = this.state.loginMode === LoginMode.code ? LoginScene.captcha : LoginScene.password;
    return this.signIn(scene, () => RouteHelper.maybePop());
  }
}
