/** The sign-in route names, in table order. */
export class AuthRouteName {
  readonly login = 'auth/login';
  readonly register = 'auth/register';
  readonly changePassword = 'auth/changePassword';
  readonly forgetPassword = 'auth/forgetPassword';
  /** The role choice, not opened from the login. */
  readonly chooseRole = 'auth/role';
  /** The role choice opened from the login (it offers to skip). */
  readonly chooseRoleFromLogin = 'auth/role/formLogin';
  /** Older names of the two role routes. */
  readonly role = this.chooseRole;
  readonly roleFormLogin = this.chooseRoleFromLogin;
  /** The certification page; its arguments are the role type. */
  readonly authentication = 'auth/authentication';
  readonly auditResult = 'auth/auditResult';

  get all(): readonly string[] {
    return [
      this.login,
      this.register,
      this.changePassword,
      this.forgetPassword,
      this.chooseRole,
      this.chooseRoleFromLogin,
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
