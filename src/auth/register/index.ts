export { RegisterCubit, RegisterState, RegisterPageType, REGISTER_PAGE_TITLES } from './register-cubit';
export { maskPhone } from './mask-phone';
