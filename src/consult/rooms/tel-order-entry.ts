import type { LoadHolder } from '../../ui';
import type { PrescribeDataProvider } from '../api';
import type { TelConsultOrderModel } from '../models';

// What other areas use of the telephone room: it loads with the room, on first use.

/**
 * The holder of one telephone order that a telephone room works on. The order detail hands over
 * its own, so both pages see every reload; a room opened elsewhere makes one of its own.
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
export async function callTelephonePatient(consultId: string, api?: TelCallApi): Promise<void> {
  await (await import('./tel-order-holder')).placeCall(consultId, api);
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
