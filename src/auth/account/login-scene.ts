/** How a user is signed in; each scene has its own request. */
export enum LoginScene {
  password = 0,
  captcha = 1,
  registerAndLogin = 2,
  forgetPasswordAndLogin = 3,
}
