/** What the registration page is opened for. */
export enum RegisterPageType {
  register = 0,
  forgetPassword = 1,
  changePasswrod = 2,
}
