/** The sign-in route names, in table order. */
export class AuthRouteName {
  readonly login = 'auth/login';
  readonly register = 'auth/register';
  readonly changePassword = 'auth/changePassword';
  readonly forgetPassword = 'auth/forgetPassword';
  /** The role choice, not opened from the login. */
  readonly role = 'auth/role';
  /** The role choice opened from the login. */
  readonly roleFormLogin = 'auth/role/formLogin';
  /** The certification page; its arguments are the role type. */
  readonly authentication = 'auth/authentication';
  readonly auditResult = 'auth/auditResult';

  get all(): readonly string[] {
    return [
      this.login,
      this.register,
      this.changePassword,
      this.forgetPassword,
      this.role,
      this.roleFormLogin,
      this.authentication,
      this.auditResult,
    ];
  }
}

/** The consultation route names. */
export class ConsultRouteName {
  /** The telephone-consultation order detail; its arguments are the integer order id. */
  readonly telOrderDetal = 'consult/tel/orderDetal';

  get all(): readonly string[] {
    return [this.telOrderDetal];
  }
}
