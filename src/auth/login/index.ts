export { LoginCubit, LoginState, LoginMode } from './login-cubit';
export { PASSWORD_MAX_LENGTH } from './password-limit';
export { CODE_COUNTDOWN_SECONDS } from './code-countdown';
export { agreementParams, openAgreement } from './agreement';
export type { AgreementKind } from './agreement';
