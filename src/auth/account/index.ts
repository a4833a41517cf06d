export { AuthDataProvider } from './auth-data-provider';
export { AccountInfoModel } from './account-info-model';
export { LoginScene } from './login-scene';
export { UserRoleType, UserRoleTypeName } from './user-role-type';
export { finishSignIn } from './finish-sign-in';
