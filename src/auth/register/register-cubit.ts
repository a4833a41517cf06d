import { AccountInfoModel } from '../account/account-info-model';
import { AuthDataProvider } from '../account/auth-data-provider';
import { LoginScene } from '../account/login-scene';
import { SignInFormCubit } from '../login/sign-in-form-cubit';
import { tellRequestFailure } from '../login/sign-in-steps';
import { AnswerRefusal, RouteHelper, SPUtils, asMap } from '../../core';
import { Equatable } from '../../platform';
import { LoadHolder, Toast } from '../../ui';
import { RegisterPageType } from './register-page-type';

export { RegisterPageType };

/** The titles of the three tasks of the registration page. */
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

/**
 * The signed-in account's phone number, behind the loading overlay. A plain-text answer of digits
 * arrives decoded as a number; its digits are the phone. Any other answer fails.
 */
async function readAccountPhone(): Promise<string> {
  Toast.toastIndicator();
  try {
    const answer: unknown = (await AuthDataProvider.getUserPhone()).data;
    if (typeof answer === 'number' && Number.isSafeInteger(answer)) return String(answer);
    if (typeof answer !== 'string') throw new AnswerRefusal('获取手机号失败');
    return answer;
  } finally {
    Toast.closeAllLoading();
  }
}

/** Registration, forgotten password and changed password: typed values, the tick and the countdown. */
export class RegisterCubit extends SignInFormCubit<RegisterState> {
  /** The account's own number, for a change of password: loaded once the page has opened. */
  readonly accountPhone = new LoadHolder(readAccountPhone, { policy: 'toast', isEmpty: () => false });
  private appliedPhone: string | undefined;

  constructor(type: RegisterPageType) {
    super(new RegisterState(type));
    this.accountPhone.subscribe(() => {
      const phone = this.accountPhone.state.data;
      if (phone === undefined || phone === this.appliedPhone) return;
      this.appliedPhone = phone;
      this.phoneChange(phone);
    });
  }

  /** Starts the load of the account's number where the task needs it. */
  open(): void {
    if (this.state.registerPageType === RegisterPageType.changePasswrod) this.accountPhone.start();
  }

  sendCode(): Promise<void> {
    switch (this.state.registerPageType) {
      case RegisterPageType.register:
        return this.requestCode((phone) => AuthDataProvider.sendSignUpCaptcha(phone));
      case RegisterPageType.changePasswrod:
        return this.requestCode(() => AuthDataProvider.changePassworSendCaptcha());
      case RegisterPageType.forgetPassword:
        return this.requestCode((phone) => AuthDataProvider.sendForgetPasswordCaptcha(phone));
    }
  }

  /** Registers or resets the password, then signs in and closes every page above the first. */
  register(): Promise<void> {
    const scene =
      this.state.registerPageType === RegisterPageType.register
        ? LoginScene.registerAndLogin
        : LoginScene.forgetPasswordAndLogin;
    return this.signIn(scene, () => RouteHelper.popUntil());
  }

  /**
   * Sets the new password of the signed-in account; resolves true when the service answered with
   * the account. A new token in the answer replaces the stored one without touching the login state.
   */
  changePassword(): Promise<boolean> {
    return this.exclusive(async ({ code, password }) => {
      Toast.toastIndicator();
      try {
        const response = await AuthDataProvider.changePasswordByCaptcha(code, password);
        const account = AccountInfoModel.fromMap(asMap(response.data, 'the account'));
        Toast.toast('密码修改成功');
        if (account.accessToken) await SPUtils.setToken(account.accessToken);
        return true;
      } catch (error) {
        tellRequestFailure(error);
        return false;
      }
    }, false);
  }

  override async close(): Promise<void> {
    this.accountPhone.close();
    await super.close();
  }
}
