import { Cubit, onTestReset } from '../../platform';
import { clock } from '../../platform';
import { Equatable } from '../../platform';
import { uiHooks } from '../ui-hooks';
import { ChBIZError } from '../http/ch-request';
import { isTransportError } from '../http/types';
import { asMap, isWireMap } from '../wire/wire';
import { UserinfoModel } from '../data/userinfo-model';
import { ExceptionHelper, reportErrorAndLog } from '../log/exception-helper';
import { RouteHelper } from '../route/route-helper';
import { RouterCenter } from '../route/router-generater';
import { CommonDataProvider } from '../device/common-data-provider';
import { JmessageHelper } from '../device/jmessage-helper';
import { AppState } from './app-state';
import { UserInfo } from './user-info';

/** Certification status of the signed-in doctor. */
export enum UserAuthStatus {
  notAuth = 'notAuth',
  inReview = 'inReview',
  authed = 'authed',
  authFail = 'authFail',
}

const CODES: ReadonlyArray<[UserAuthStatus, number, string]> = [
  [UserAuthStatus.notAuth, -1, '去认证'],
  [UserAuthStatus.inReview, 0, '审核中'],
  [UserAuthStatus.authed, 1, '已认证'],
  [UserAuthStatus.authFail, 2, '审核不通过'],
];

export const UserAuthStatusExt = {
  /** The badge text of a status. */
  desc(status: UserAuthStatus): string {
    return CODES.find(([s]) => s === status)![2];
  },

  /** The wire code of a status. */
  code(status: UserAuthStatus): number {
    return CODES.find(([s]) => s === status)![1];
  },

  /** The status of a wire code; any other value (4 for operations staff, a non-integer) gives none. */
  fromCode(code: unknown): UserAuthStatus | undefined {
    if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
    return CODES.find(([, c]) => c === code)?.[0];
  },
};

export abstract class UserState extends Equatable {}

export class UserNotLoginState extends UserState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UserLoginState extends UserState {
  constructor(readonly authStatus?: UserAuthStatus) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.authStatus];
  }

  /** A status that is absent keeps the current one. */
  copyWith(authStatus?: UserAuthStatus): UserLoginState {
    return new UserLoginState(authStatus ?? this.authStatus);
  }
}

const SERVER_HICCUP = '服务器开了个小差，请稍后再试';
const ALIAS_DELAY_MS = 10_000;

/** Shows a failed refresh; business errors were already toasted by their request. */
function showFailure(error: unknown): void {
  if (isTransportError(error)) {
    ExceptionHelper.toastDioError(error);
    return;
  }
  if (error instanceof ChBIZError) return;
  const text =
    error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
  uiHooks.toast(text || SERVER_HICCUP);
}

let single: UserStatusCubit | undefined;

/** The signed-in doctor's certification status, and the steps that run after each login. */
export class UserStatusCubit extends Cubit<UserState> {
  private constructor() {
    super(
      AppState.didLogin()
        ? new UserLoginState(UserAuthStatusExt.fromCode(UserInfo.getUserInfo().authenticationStatus))
        : new UserNotLoginState(),
    );
  }

  /** The one instance, created from the stored sign-in on first call. */
  static instance(): UserStatusCubit {
    if (import.meta.env.MODE === 'test') onTestReset(UserStatusCubit.resetForTest);
    return (single ??= new UserStatusCubit());
  }

  /** Drops the instance, as a restart does (tests). */
  static resetForTest(): void {
    single = undefined;
  }

  /** The after-login steps, run when the sign-in state turns on. */
  async didLogin(): Promise<void> {
    const state = this.state;
    if (state instanceof UserLoginState && state.authStatus === UserAuthStatus.notAuth) {
      try {
        void RouteHelper.pushNamed(RouterCenter.auth.chooseRoleFromLogin).catch(reportErrorAndLog);
      } catch (error) {
        reportErrorAndLog(error);
      }
    }
    const workspaces = UserInfo.workspaceInfos();
    if (workspaces && workspaces.length > 0) this.getWorkInfoReq();
    uiHooks.broadcast('userinfo');
    clock.setTimeout(() => JmessageHelper.setAliasWithUserInfo(), ALIAS_DELAY_MS);
  }

  logout(): void {
    this.emit(new UserNotLoginState());
  }

  /** The profile just fetched by login or registration, before its token is stored. */
  updateUserInfoByLogin(model: UserinfoModel): void {
    this.emit(new UserLoginState(UserAuthStatusExt.fromCode(model.authenticationStatus)));
  }

  /** Refreshes the profile and the records; failures are shown and change nothing. */
  async updateUserInfo(): Promise<void> {
    try {
      const response = await CommonDataProvider.instance.getUserInfo();
      const model = UserinfoModel.fromMap(asMap(response.data, 'the profile'));
      UserInfo.updateUserInfoV3(model);
      const state = this.state;
      if (state instanceof UserLoginState)
        this.emit(state.copyWith(UserAuthStatusExt.fromCode(model.authenticationStatus)));
      uiHooks.broadcast('userinfo');
    } catch (error) {
      showFailure(error);
    }
  }

  /** Refreshes the work record from the space host's worker dictionary, in the background. */
  getWorkInfoReq(): void {
    void (async () => {
      try {
        const answer: unknown = await CommonDataProvider.instance.getWorkInfoReq(UserInfo.staffNo());
        if (!isWireMap(answer) || answer.state !== 200) return;
        const results = answer.results;
        const rows = isWireMap(results) ? results.rows : undefined;
        const first: unknown = Array.isArray(rows) && rows.length > 0 ? rows[0] : undefined;
        UserInfo.updateWorkInfo(isWireMap(first) ? first : {});
      } catch (error) {
        showFailure(error);
      }
    })();
  }

  /** The status; asks the platform unless signed out or already certified. */
  async getAuthStatus(): Promise<UserAuthStatus | undefined> {
    const state = this.state;
    if (!(state instanceof UserLoginState)) return undefined;
    if (state.authStatus === UserAuthStatus.authed) return UserAuthStatus.authed;
    const status = await this._updateAuthenticationStatus();
    const now = this.state;
    if (now instanceof UserLoginState) this.emit(now.copyWith(status));
    return status;
  }

  private async _updateAuthenticationStatus(): Promise<UserAuthStatus | undefined> {
    const response = await CommonDataProvider.instance.getAuthenticationStatus();
    const body: unknown = response.data;
    const map = isWireMap(body) ? body : {};
    const code = map.code;
    if (typeof code === 'number' && Number.isInteger(code))
      UserInfo.updateAuthStatus(code, typeof map.desc === 'string' ? map.desc : undefined);
    return UserAuthStatusExt.fromCode(code);
  }

  /** The doctor has just submitted the certification form. */
  updateAuthenticationStatusBySubmit(): void {
    const state = this.state;
    if (!(state instanceof UserLoginState)) return;
    UserInfo.updateAuthStatus(0, '审核中');
    this.emit(state.copyWith(UserAuthStatus.inReview));
  }
}
