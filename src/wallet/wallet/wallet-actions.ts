import {
  CommonDataProvider,
  UserInfo,
  idText,
  isWireMap,
  openPage,
  reportAndToast,
  uiHooks,
} from '../../core';
import { IndexPageModel } from '../../chat';
import { isBankListEmpty, knownSummaryOf, type WalletTransaction, type WalletUser } from '../models';
import { heldBankList, heldWalletInfo } from '../shared/wallet-bus';
import { walletSettings } from '../settings';

/** Remote-consultation orders, opened as a consultation order. */
const CONSULTATION_ORDERS = new Set(['ACADEMICIAN', 'SINGLE', 'MANY', 'ONEKEY']);
const MAIN_HOSPITAL = '34';

export interface WalletActionDeps {
  getConfigByKey(key: string): Promise<unknown>;
  getConversationList(isVolunt: boolean): Promise<unknown>;
}

export const appActionDeps: WalletActionDeps = {
  getConfigByKey: async (key) => (await CommonDataProvider.instance.getConfigByKey(key)).data,
  getConversationList: (isVolunt) =>
    IndexPageModel._getInstance().getConversationList(UserInfo.getHosInfo(), isVolunt),
};

const sameId = (a: unknown, b: string | undefined) =>
  b !== undefined && (idText(a) ?? (typeof a === 'string' ? a : undefined)) === b;

/** Looks the text (or voluntary) consultation of a row up among the doctor's conversations. */
async function findConversation(deps: WalletActionDeps, order: WalletTransaction, isVolunt: boolean) {
  uiHooks.showLoading();
  try {
    const list = await deps.getConversationList(isVolunt);
    uiHooks.dismissLoading();
    const found =
      Array.isArray(list) && list.some((e) => isWireMap(e) && sameId(e.orderId, order.businessId));
    if (!found) uiHooks.toast('未找到该订单数据');
  } catch (error) {
    uiHooks.dismissLoading();
    reportAndToast(error);
  }
}

/** A tap on a transaction row. */
export async function openTransaction(
  order: WalletTransaction,
  user: WalletUser,
  deps: WalletActionDeps = appActionDeps,
): Promise<void> {
  const type = order.orderType ?? '';
  const kind = type === 'REFUND' ? (order.refundFrom ?? '') : type;
  if (type === 'REFUND' && !['TEXT', 'VOLUNT', 'VIDEO'].includes(kind)) return;
  if (CONSULTATION_ORDERS.has(type)) {
    if (order.businessId === undefined) {
      uiHooks.toast('暂无订单信息');
      return;
    }
    const local = order.localDoctorAuid !== undefined && order.localDoctorAuid === user.iuid;
    await openPage('consult-orders/PatientInfo', {
      orderId: order.businessId,
      iuid: local ? user.iuid : undefined,
      duid: local ? undefined : user.duid,
      vendorKey: walletSettings.vendorKey,
      isLocalDoctor: local,
    });
    return;
  }
  switch (kind) {
    case 'VIDEO':
      await openPage('treatment/Treatment', { remote: false, initialIndex: 2, initialList: 1 });
      return;
    case 'TEXT':
      return findConversation(deps, order, false);
    case 'VOLUNT':
      return findConversation(deps, order, true);
    default:
      return;
  }
}

/** Where a tap on "提现" leads, after the hospital's wallet switch. */
export type WithdrawTarget = 'hospital' | 'card' | 'cash' | 'password';

/**
 * The withdrawal start: the main hospital may pay incomes itself (its switch "1" says so, with
 * the hospital's notice); otherwise a set trade password and a bound card lead to the withdrawal,
 * a missing card to the card page, a missing password to the SMS check. Nothing starts while the
 * summary is not known.
 */
export async function withdrawTarget(
  user: WalletUser,
  deps: WalletActionDeps = appActionDeps,
): Promise<WithdrawTarget | undefined> {
  if (user.mainHospitalId === MAIN_HOSPITAL) {
    uiHooks.showLoading();
    try {
      if ((await deps.getConfigByKey('walletSwitch')) === '1') {
        const notice = await deps.getConfigByKey('wallet');
        uiHooks.dismissLoading();
        uiHooks.toast(typeof notice === 'string' && notice !== '' ? notice : '收益统一由医院发放');
        return 'hospital';
      }
      uiHooks.dismissLoading();
    } catch (error) {
      uiHooks.dismissLoading();
      reportAndToast(error);
      return undefined;
    }
  }
  const summary = knownSummaryOf(heldWalletInfo());
  if (summary === undefined) return undefined;
  if (summary.hasPassword !== false) return isBankListEmpty(heldBankList()) ? 'card' : 'cash';
  return 'password';
}
