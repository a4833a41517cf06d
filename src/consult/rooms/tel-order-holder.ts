import { reportAndToast } from '../../core';
import { LoadHolder, Toast } from '../../ui';
import { PrescribeDataProvider } from '../api';
import type { TelConsultOrderModel } from '../models';
import type { TelCallApi, TelOrderHolder } from './tel-order-entry';

export const CALLED_TEXT = '发起电话问诊成功，请注意接听进入电话诊间';

/** "电话沟通" once confirmed: the overlay while the platform is asked, then what it answered. */
export async function placeCall(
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

export type { TelOrderHolder };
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
    return placeCall(this.consultId, this.api);
  }

  close(): void {
    this.order.close();
  }
}
