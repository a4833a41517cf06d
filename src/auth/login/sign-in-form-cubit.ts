import { CommonUtils } from '../../core';
import { Cubit } from '../../platform';
import { Toast } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { finishSignIn } from '../account/finish-sign-in';
import type { LoginScene } from '../account/login-scene';
import { CodeCountdown } from './code-countdown';
import { reportSignInFailure, requestCodeBehindOverlay } from './sign-in-steps';
import { ThrottledInput } from './throttled-input';

/** The fields both sign-in forms hold, and how a state of either changes them. */
export interface SignInFormState<S> {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly isAgree: boolean;
  readonly countdown: number;
  copyWith(changes: {
    phone?: string;
    code?: string;
    password?: string;
    isAgree?: boolean;
    countdown?: number;
  }): S;
}

/**
 * A sign-in form (login, registration and passwords): the typed values through their throttles,
 * the agreement tick, the code countdown, and one request at a time.
 */
export abstract class SignInFormCubit<S extends SignInFormState<S>> extends Cubit<S> {
  protected readonly phoneInput = new ThrottledInput<string>((phone) =>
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

  /**
   * Runs `task` with what was typed last, unless a request runs; then it resolves with
   * `whenBusy`.
   */
  protected async exclusive<T>(task: (state: S) => Promise<T>, whenBusy: T): Promise<T> {
    if (this.busy) return whenBusy;
    this.phoneInput.flush();
    this.passwordInput.flush();
    this.codeInput.flush();
    this.busy = true;
    try {
      return await task(this.state);
    } finally {
      this.busy = false;
    }
  }

  /** Asks for an SMS code with `send` for the typed phone; the countdown starts once it was sent. */
  protected requestCode(send: (phone: string) => Promise<unknown>): Promise<void> {
    if (this.state.countdown > 0) return Promise.resolve();
    return this.exclusive(async ({ phone }) => {
      if (!CommonUtils.isPhone(phone)) {
        Toast.toast('请输入正确的手机号');
        return;
      }
      if ((await requestCodeBehindOverlay(() => send(phone))) && !this.isClosed) this.countdown.start();
    }, undefined);
  }

  /** Signs in by `scene` with what was typed; on success stores the sign-in and runs `closePages`. */
  protected signIn(scene: LoginScene, closePages: () => void): Promise<void> {
    return this.exclusive(async ({ code, phone, password }) => {
      Toast.toastIndicator();
      try {
        const profile = await AuthDataProvider.loginByLoginScene(scene, code, phone, password);
        await finishSignIn(profile, closePages);
      } catch (error) {
        reportSignInFailure(error);
      } finally {
        Toast.closeAllLoading();
      }
    }, undefined);
  }

  override async close(): Promise<void> {
    this.countdown.cancel();
    this.phoneInput.close();
    this.passwordInput.close();
    this.codeInput.close();
    await super.close();
  }
}
