import { Cubit, onTestReset } from '../../platform';
import { Equatable } from '../../platform';
import { kvStore } from '../../platform';
import { httpSettings } from '../http/settings';
import { SPUtils } from '../utils/sp-utils';
import { StoredKeys } from '../utils/stored-keys';
import { type AppEnvType, appEnvAt } from './app-env-type';
import { Session } from './session';

/** Whether someone is signed in, and which environment the app talks to. */
export class AppStatusState extends Equatable {
  constructor(
    readonly isLogin: boolean,
    readonly env: AppEnvType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isLogin, this.env];
  }

  copyWith({ isLogin, env }: { isLogin?: boolean; env?: AppEnvType } = {}): AppStatusState {
    return new AppStatusState(isLogin ?? this.isLogin, env ?? this.env);
  }
}

/** The app's one sign-in and environment holder (`AppStatusCubit.instance()`). */
export class AppStatusCubit extends Cubit<AppStatusState> {
  private static one: AppStatusCubit | undefined;

  private constructor() {
    const stored = kvStore().getInt(StoredKeys.model);
    super(new AppStatusState(SPUtils.getToken() !== '', appEnvAt(stored ?? httpSettings.defaultModel)));
  }

  /** The one instance, created from storage on first call. */
  static instance(): AppStatusCubit {
    if (import.meta.env.MODE === 'test') onTestReset(AppStatusCubit.resetForTest);
    return (AppStatusCubit.one ??= new AppStatusCubit());
  }

  static get curState(): AppStatusState {
    return AppStatusCubit.instance().state;
  }

  static get curEnv(): AppEnvType {
    return AppStatusCubit.curState.env;
  }

  /** Drops the instance so the next call reads storage again, as a restart does (tests). */
  static resetForTest(): void {
    AppStatusCubit.one = undefined;
  }

  /**
   * Stores `token` when given (the empty text too) and emits the sign-in state: signed in exactly
   * when a non-empty token was given. Without a token nothing is stored or removed.
   * Resolves when the token has been written. Without a token the session ends (`Session`), with
   * one a new session begins, before the state is emitted.
   */
  updateToken({ token }: { token?: string } = {}): Promise<void> {
    const write = token === undefined ? Promise.resolve() : SPUtils.setToken(token);
    const isLogin = token !== undefined && token !== '';
    if (isLogin) Session.begin();
    else Session.end();
    this.emit(this.state.copyWith({ isLogin }));
    return write;
  }

  /** Stores the environment's position under "model", then emits it; hosts follow from the next request. */
  changeEnv(env: AppEnvType): Promise<boolean> {
    const write = kvStore().setInt(StoredKeys.model, env);
    this.emit(this.state.copyWith({ env }));
    return write;
  }
}
