import { ExceptionHelper, outcomeUnknown, reportAndToast, uiHooks, type WireMap } from '../../core';
import type { WalletViewModel } from '../api';
import { PSWType, type CardToBind, type WalletReply, type Withdrawal } from '../models';
import { publishBankList } from '../shared/wallet-bus';
import type { PswFlow } from './psw-pad';

export type PswApi = Pick<
  WalletViewModel,
  'verifyPsw' | 'addBankcard' | 'getBankcardInquire' | 'withdrawRequest' | 'setWalletPassword'
>;

/** What the flows show: the loading overlay, toasts, the result dialog. */
export interface PswView {
  showLoading(): void;
  closeLoading(): void;
  toast(text: string): void;
  /** The result dialog; resolves when its "完成" was tapped. */
  showResult(title: string, text: string): Promise<void>;
}

export const BIND_DONE = { title: '绑定成功', text: '银行卡信息已保存，银行卡用于钱包余额提现' } as const;
export const CASH_DONE = {
  title: '提现申请已提交',
  text: '提现审核通过后，将在次月1号和次月15号前(如遇法定节假日将会推迟)，分别对上半月和下半月收入进行结算',
} as const;

export const SAVE_TEXTS = {
  [PSWType.SETPSW]: { done: '交易密码设置成功！', failed: '交易密码设置失败！' },
  [PSWType.MODPSW]: { done: '交易密码修改成功！', failed: '交易密码修改失败！' },
} as const;

/** The view of the running app: the kit's overlay and toast. */
export const appView: Omit<PswView, 'showResult'> = {
  showLoading: () => uiHooks.showLoading(),
  closeLoading: () => uiHooks.dismissLoading(),
  toast: (text) => uiHooks.toast(text),
};

/** The refusal's text for the doctor. */
function refusal(reply: WalletReply): string {
  return reply.subMsg || reply.msg || '操作失败，请重试';
}

/** Verifies the password, binds the card, reloads the card list and shows the result. */
export function bindCardFlow(api: PswApi, view: PswView, card: CardToBind): PswFlow {
  return async (password, reqId) => {
    let list: WireMap[];
    try {
      view.showLoading();
      const verified = await api.verifyPsw(password);
      if (!verified.ok) return refused(view, verified);
      const bound = await api.addBankcard(card, reqId);
      if (!bound.ok) return refused(view, bound);
      list = await api.getBankcardInquire();
    } catch (error) {
      return failed(view, error);
    }
    view.closeLoading();
    publishBankList(list);
    await view.showResult(BIND_DONE.title, BIND_DONE.text);
    return true;
  };
}

/** Verifies the password (under the overlay), asks for the withdrawal and shows the result. */
export function withdrawFlow(api: PswApi, view: PswView, withdrawal: Withdrawal): PswFlow {
  return async (password, reqId) => {
    let verified: WalletReply;
    try {
      view.showLoading();
      verified = await api.verifyPsw(password);
    } catch (error) {
      // nothing was asked for yet: the next attempt may take a new reqId
      view.closeLoading();
      reportAndToast(error);
      return false;
    }
    view.closeLoading();
    if (!verified.ok) return refused(view, verified);
    try {
      const sent = await api.withdrawRequest(withdrawal, reqId);
      if (!sent.ok) return refused(view, sent);
    } catch (error) {
      return failed(view, error);
    }
    await view.showResult(CASH_DONE.title, CASH_DONE.text);
    return true;
  };
}

/** Saves the new password; any failure says "设置失败" (the server's text goes to the report). */
export function saveFlow(api: PswApi, view: PswView, type: PSWType.SETPSW | PSWType.MODPSW): PswFlow {
  const texts = SAVE_TEXTS[type];
  return async (password) => {
    view.showLoading();
    try {
      await api.setWalletPassword(password);
    } catch (error) {
      view.closeLoading();
      ExceptionHelper.handleCatchError(error);
      view.toast(texts.failed);
      return false;
    }
    view.closeLoading();
    view.toast(texts.done);
    return true;
  };
}

/**
 * Shows a failure; one whose outcome is unknown (no answer, or an unreadable one) is thrown on, so
 * the retry keeps the attempt's reqId and a write that did reach the server is not done twice.
 */
function failed(view: PswView, error: unknown): false {
  view.closeLoading();
  reportAndToast(error);
  if (outcomeUnknown(error)) throw error;
  return false;
}

function refused(view: PswView, reply: WalletReply): false {
  view.closeLoading();
  view.toast(refusal(reply));
  return false;
}
