/** The modes of the trade password page, in their declared order. */
export enum PSWType {
  SETPSW = 0,
  MODPSW = 1,
  ENTERPSW = 2,
  CASH = 3,
}

const TITLES = ['设置交易密码', '修改交易密码', '绑定银行卡', '提现'] as const;
const HINTS = [
  '请设置交易密码，用于支付、提现验证',
  '请修改交易密码，用于支付、提现验证',
  '请输入交易密码，用于绑定银行卡',
  '请输入交易密码，用于提现验证',
] as const;

/** The hint of the confirmation step (set and change modes). */
export const CONFIRM_HINT = '请再次输入，以确认密码';

export function pswTitle(type: PSWType): string {
  return TITLES[type];
}

/** The hint while the password is first typed. */
export function pswHint(type: PSWType): string {
  return HINTS[type];
}

/** Set and change modes ask for the password twice. */
export function hasConfirmStep(type: PSWType): boolean {
  return type === PSWType.SETPSW || type === PSWType.MODPSW;
}
