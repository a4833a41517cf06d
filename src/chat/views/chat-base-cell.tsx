import type { ReactNode } from 'react';
import { clipboard, clock, dp, px } from '../../platform';
import { reportAndToast } from '../../core';
import { Toast, WPopupMenu } from '../../ui';
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChatMsgType } from '../model/chat-msg-type';
import { ChatMessageCubit } from '../room/chat-message-cubit';
import { MENU_COPY, MENU_FAST_REPLY, MENU_REVOKE, menuWidth, popupMenuActions } from './chat-menu';
import { MessageCellAvatar, OTHER_AVATAR_PLACEHOLDER, OWN_AVATAR_PLACEHOLDER } from './message-cell-avatar';
import { messageState } from './message-status';
import { useOptionalBloc } from './optional-bloc';
import { revokeWithNotice } from './revoke-sheet';
import styles from './chat-base-cell.module.css';

export const COPY_DONE = '复制成功';
export const COPY_FAILED = '复制失败';
const AVATAR_SIZE = 44;

/** What a cell's content is built from. */
export interface ChatBaseCellState {
  readonly msgModel: ChChatMsg;
  /** The signed-in doctor sent the message. */
  readonly fromMySelf: boolean;
}

export interface ChatBaseCellProps {
  msgModel: ChChatMsg;
  /** Runs after the doctor confirmed a revoke. */
  onRevoke?: (msg: ChChatMsg) => void;
  /** The content view of the cell. */
  messageItem: (state: ChatBaseCellState) => ReactNode;
}

export interface MenuActionContext {
  msgModel: ChChatMsg;
  onRevoke?: (msg: ChChatMsg) => void;
  messageCubit?: ChatMessageCubit;
}

/** Runs one long-press action on a message. */
export async function msgMenuClicked(
  action: string,
  { msgModel, onRevoke, messageCubit }: MenuActionContext,
) {
  switch (action) {
    case MENU_COPY: {
      const copied = await clipboard.setText(msgModel.content ?? ' ');
      if (copied) {
        Toast.toast(COPY_DONE);
      } else {
        reportAndToast(COPY_FAILED);
      }
      return;
    }
    case MENU_REVOKE:
      revokeWithNotice(() => onRevoke?.(msgModel));
      return;
    case MENU_FAST_REPLY:
      try {
        if (!messageCubit) throw new Error('no ChatMessageCubit above the cell');
        messageCubit.addToFastReply(msgModel);
      } catch (error) {
        console.warn('quick phrase not offered', error instanceof Error ? error.message : error);
      }
      return;
    default:
      return;
  }
}

/**
 * The frame of every chat cell with a sender: the doctor's own messages on the right with their
 * delivery status, the other side's on the left, the sender's portrait, and the long-press menu.
 */
export function ChatBaseCell({ msgModel, onRevoke, messageItem }: ChatBaseCellProps) {
  const messageCubit = useOptionalBloc(ChatMessageCubit);
  const fromMySelf = msgModel.currentUserSend;
  const content = messageItem({ msgModel, fromMySelf });

  const popupMenu = (child: ReactNode): ReactNode => {
    // own pictures and voices keep the wrapper after their window closes, so their content is not
    // remounted (a playing voice keeps its mark); the menu then simply does not open
    const attached =
      popupMenuActions(msgModel, clock.now()) !== undefined ||
      (fromMySelf && (msgModel.msgType === ChatMsgType.image || msgModel.msgType === ChatMsgType.audio));
    if (!attached) return child;
    // the age counts when the menu opens, not when the cell was drawn
    return (
      <WPopupMenu
        actions={() => popupMenuActions(msgModel, clock.now())}
        menuWidth={menuWidth}
        onSelected={(_, action) => void msgMenuClicked(action, { msgModel, onRevoke, messageCubit })}
      >
        {child}
      </WPopupMenu>
    );
  };

  const avatar = (
    <MessageCellAvatar
      avatarUrl={msgModel.fromPortraitPhoto}
      placeholderName={fromMySelf ? OWN_AVATAR_PLACEHOLDER : OTHER_AVATAR_PLACEHOLDER}
      size={AVATAR_SIZE}
    />
  );
  const gap = px(10);
  return (
    <div
      className={`${styles.cell} ${fromMySelf ? styles.own : styles.other}`}
      style={{ padding: `${dp(8)} ${dp(15)}` }}
      data-side={fromMySelf ? 'own' : 'other'}
    >
      {fromMySelf ? (
        <>
          {messageState(msgModel)}
          <div className={styles.content} style={{ marginRight: gap }}>
            {popupMenu(content)}
          </div>
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          <div className={styles.content} style={{ marginLeft: gap }}>
            {popupMenu(content)}
          </div>
        </>
      )}
    </div>
  );
}
