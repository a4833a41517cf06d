export { ChangeNotifier } from './change-notifier';
export { useNotifier } from './use-notifier';
export { AppEnvType, appEnvAt } from './app-env-type';
export { AppStatusState, AppStatusCubit } from './app-status-cubit';
export { AppState } from './app-state';
export { Session, SessionEndedError, SESSION_ENDED_TEXT } from './session';
export type { LogoutPushHooks } from './app-state';
export { UserInfo } from './user-info';
export {
  UserAuthStatus,
  UserAuthStatusExt,
  UserState,
  UserNotLoginState,
  UserLoginState,
  UserStatusCubit,
} from './user-status-cubit';
export { UserLocationCubit } from './user-location-cubit';
export type { LocationResult, CoordConverter, UserLocationDeps } from './user-location-cubit';
