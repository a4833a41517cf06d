import type { ReactElement } from 'react';
import { RouteHelper, reportAndToast } from '../../core';
import { Toast } from '../../ui';
import type { ChatRoomInfoModel } from '../../chat';
import { ROOM_ID_MISSING } from './room-texts';

/**
 * Looks a room up by `id` and pushes the page `page` builds for it; completes when the page is
 * left, or at once when the id is missing or the look-up fails.
 */
export async function openRoom(
  id: string | undefined,
  lookUp: (id: string) => Promise<ChatRoomInfoModel>,
  page: (room: ChatRoomInfoModel) => ReactElement,
): Promise<void> {
  if (id === undefined || id === null) {
    Toast.toast(ROOM_ID_MISSING);
    return;
  }
  try {
    Toast.toastIndicator();
    const room = await lookUp(id);
    Toast.closeAllLoading();
    await RouteHelper.pushWidget(page(room), { arguments: id });
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
  }
}
