import { reportAndToast } from '../../core';
import { LoadHolder, Toast } from '../../ui';
import { PrescribeDataProvider } from '../api';
import type { TelConsultOrderModel } from '../models';

export const CALLED_TEXT = '发起电话问诊成功，请注意接听进入电话诊间';

/**
 * The holder of one telephone order that a telephone room works on. The order detail hands over
 * its own, so both pages see every reload; a room opened elsewhere makes one (`TelRoomOrder`).
 */
export interface TelOrderHolder {
  readonly order: LoadHolder<TelConsultOrderModel>;
  /** Reads the order again behind the loading view. */
  initData(): Promise<void>;
  /** Asks the platform to ring the doctor and then the patient. */
  call(): Promise<void>;
}

export type TelCallApi = Pick<PrescribeDataProvider, 'telephoneCallPatient'>;

/** "电话沟通" once confirmed: the overlay while the platform is asked, then what it answered. */
export async function callTelephonePatient(
  consultId: string,
  api: TelCallApi = PrescribeDataProvider.instance,
): Promise<void> {
  Toast.toastIndicator();
  try {
    await api.telephoneCallPatient(consultId);
    Toast.closeAllLoading();
    Toast.toast(CALLED_TEXT);
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
  }
}

export type TelRoomOrderApi = Pick<PrescribeDataProvider, 'getTelConsultDetail'> & TelCallApi;

/** The order holder of a room opened without one (from a push banner). */
export class TelRoomOrder implements TelOrderHolder {
  readonly order: LoadHolder<TelConsultOrderModel>;

  constructor(
    readonly consultId: string,
    private readonly api: TelRoomOrderApi = PrescribeDataProvider.instance,
  ) {
    // the room keeps what it shows: a failed reload only toasts
    this.order = new LoadHolder(() => api.getTelConsultDetail(consultId), { policy: 'toast' });
  }

  initData(): Promise<void> {
    return this.order.load({ showLoading: true });
  }

  call(): Promise<void> {
    return callTelephonePatient(this.consultId, this.api);
  }

  close(): void {
    this.order.close();
  }
}

/**
 * Opens the telephone room of a chat group on the opener's order holder; resolves when the room
 * is left, or at once when it cannot open.
 */
export async function openTelConsultRoom(
  chatGroupId: string | undefined,
  order: TelOrderHolder,
): Promise<void> {
  const { TelConsultChatPage } = await import('./tel-consult-chat-page');
  await TelConsultChatPage.pushChatPageByType(chatGroupId, order);
}
