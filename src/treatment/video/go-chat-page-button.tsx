import { BizType, ChatDataProvider } from '../../chat';
import { openPage, reportAndToast } from '../../core';
import { Toast, WDot, useLoad, type Load } from '../../ui';
import { VideoInterModel } from '../api';
import { useBadgeChanges } from '../common/badges';
import styles from './video-order-list.module.css';

export const NO_ROOM_TEXT = '房间号不可为空';

/** Opens the consultation room of a video order; resolves when it is left. */
export async function pushChatPageByType(orderId: string | undefined): Promise<void> {
  if (!orderId) {
    Toast.toast(NO_ROOM_TEXT);
    return;
  }
  Toast.toastIndicator();
  try {
    const room = await ChatDataProvider.instance.getIMGroupInfoByType(orderId, 'VideoInquiry');
    const left = openPage('consult/ConsultChatPage', { chatRoomInfo: room });
    Toast.closeAllLoading();
    await left;
  } catch (error) {
    reportAndToast(error);
  }
}

export interface GoChatPageButtonProps {
  orderId: string;
  unreadCount?: (orderId: string) => Promise<number | undefined>;
}

/** "发消息" of an accepted video order, with the count of unread messages of its room. */
export function GoChatPageButton({ orderId, unreadCount }: GoChatPageButtonProps) {
  const read = unreadCount ?? ((id: string) => VideoInterModel.instance.getUnreadMsgCount(id));
  // one holder per order: another order starts at 0; an answer without a count keeps the one shown
  const count: Load<number> = useLoad(async () => (await read(orderId)) ?? count.data ?? 0, [orderId], {
    isEmpty: () => false,
  });
  const refresh = () => void count.reload();

  useBadgeChanges((previous, next) => {
    const now = next.details.get(BizType.VideoInquiryIm);
    if (
      previous.details.get(BizType.VideoInquiryIm)?.lastTimestamp !== now?.lastTimestamp &&
      (now?.badge ?? 0) > 0
    )
      refresh();
  });

  const shown = count.data ?? 0;
  return (
    <span className={styles.chatButton}>
      <button
        type="button"
        className={`${styles.outlined} ${styles.chat}`}
        onClick={() => void pushChatPageByType(orderId).then(refresh)}
      >
        {'  发消息  '}
      </button>
      {shown > 0 && (
        <span className={styles.chatDot}>
          <WDot unreadCount={shown} moreText="99+" />
        </span>
      )}
    </span>
  );
}
