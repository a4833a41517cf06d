import { Fragment, useEffect, useReducer, type ReactNode, type RefObject } from 'react';
import { clock, useHolder } from '../../platform';
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChatMsgType, RE_EDIT_WINDOW_MS } from '../model/chat-msg-type';
import { ChatSystemMsgType, ChSystemPhoneConsultStatusMsg, ChSystemTipMsg } from '../model/ch-system-msg';
import { ChatMessageCubit } from '../room/chat-message-cubit';
import { AudioMessageCell } from './audio-message-cell';
import { ChatVoicePlayer, type VoicePlayer } from './chat-voice-player';
import { ImageMessageCell } from './image-message-cell';
import { useOptionalBloc } from './optional-bloc';
import { RevokeMessageCell } from './revoke-message-cell';
import { TextFromSystemMessageCell, TextMessageCell } from './text-message-cell';
import { MessageTipType, TipMessageCell } from './tip-message-cell';
import styles from './ch-chat-list.module.css';

/** The content of a revoked text that cannot be edited again. */
export const REVOKED_PLACEHOLDER = '已撤销一条消息';
export const REVOKED_SUFFIX = '撤回了一条消息';

/** The room's input text; re-edit appends to it. */
export interface ChatTextController {
  text: string;
}

export type CustomMessageCellBuilder = (msg: ChChatMsg) => ReactNode | null | undefined;

export interface ChChatListProps {
  /** The room's messages, newest first. */
  msgList: readonly ChChatMsg[];
  /** The scrolling element, watched by the room (older pages, unfocusing the input). */
  scrollController?: RefObject<HTMLDivElement>;
  textController: ChatTextController;
  onComplaintTap?: () => void;
  /** Draws the kinds the list does not draw itself; nothing for a message it does not draw. */
  customMessageCellBuilder?: CustomMessageCellBuilder;
}

/** What the cells of one list share. */
export interface ChatListContext {
  player?: VoicePlayer;
  onRevokeTap?: (msg: ChChatMsg) => void;
  textController?: ChatTextController;
  onComplaintTap?: () => void;
  customMessageCellBuilder?: CustomMessageCellBuilder;
}

/** Whether a revoked message may be edited again at `now`. */
export function canReEdit(msg: ChChatMsg, now: number): boolean {
  return (
    msg.msgType === ChatMsgType.text &&
    msg.currentUserSend &&
    msg.content !== REVOKED_PLACEHOLDER &&
    now - msg.sendTime < RE_EDIT_WINDOW_MS
  );
}

export function revokedText(msg: ChChatMsg): string {
  return `${msg.currentUserSend ? '你' : '对方'}${REVOKED_SUFFIX}`;
}

/** Re-edit: the revoked text goes after what the input holds. */
export function reEdit(controller: ChatTextController | undefined, msg: ChChatMsg): void {
  if (!controller) return;
  controller.text = `${controller.text}${msg.content ?? ''}`;
}

/** The revoked notice; it redraws when the re-edit window closes. */
function RevokedCell({ msg, textController }: { msg: ChChatMsg; textController?: ChatTextController }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = clock.now();
  const editable = canReEdit(msg, now);
  useEffect(() => {
    if (!editable) return undefined;
    const timer = clock.setTimeout(redraw, msg.sendTime + RE_EDIT_WINDOW_MS - now);
    return () => clock.clearTimeout(timer);
  }, [editable, msg, now]);
  return (
    <RevokeMessageCell
      text={revokedText(msg)}
      canEdit={editable}
      reEdit={() => reEdit(textController, msg)}
    />
  );
}

/** The cell the list draws itself for a message; undefined leaves it to the room's builder. */
function ownCell(msg: ChChatMsg, ctx: ChatListContext): ReactNode | undefined {
  if (msg.revert) return <RevokedCell msg={msg} textController={ctx.textController} />;
  switch (msg.msgType) {
    case ChatMsgType.none:
      return <div className={styles.empty} />;
    case ChatMsgType.text:
      return <TextMessageCell msgModel={msg} onRevoke={ctx.onRevokeTap} />;
    case ChatMsgType.image:
      return <ImageMessageCell msgModel={msg} onRevoke={ctx.onRevokeTap} />;
    case ChatMsgType.vedio:
      return <AudioMessageCell msgModel={msg} player={ctx.player} />;
    case ChatMsgType.audio:
      return <AudioMessageCell msgModel={msg} player={ctx.player} onRevoke={ctx.onRevokeTap} />;
    case ChatMsgType.date:
      return <TipMessageCell text={msg.content ?? ''} type={MessageTipType.time} />;
    case ChatMsgType.system: {
      const payload = msg.systemMsg;
      if (payload instanceof ChSystemTipMsg) {
        const end =
          payload.type === ChatSystemMsgType.CONSULT_COMPLETE ||
          payload.type === ChatSystemMsgType.CONSULT_CANCELEDC;
        return (
          <TipMessageCell text={payload.text ?? ''} type={end ? MessageTipType.end : MessageTipType.tip2} />
        );
      }
      if (payload instanceof ChSystemPhoneConsultStatusMsg)
        return <TextFromSystemMessageCell msgModel={msg} />;
      return undefined;
    }
    case ChatMsgType.tip:
      return <TipMessageCell text={msg.content ?? ''} type={MessageTipType.tip} />;
    case ChatMsgType.complaint:
      return <TipMessageCell text="" type={MessageTipType.complaint} onTap={() => ctx.onComplaintTap?.()} />;
    default:
      return undefined;
  }
}

/** The cell for one message: the list's own, else the room's, else an empty box. */
export function msgItemBuilder(msg: ChChatMsg, ctx: ChatListContext = {}): ReactNode {
  const own = ownCell(msg, ctx);
  if (own !== undefined) return own;
  const custom = ctx.customMessageCellBuilder?.(msg);
  return custom === undefined || custom === null || custom === false ? (
    <div className={styles.empty} />
  ) : (
    custom
  );
}

// React needs unique keys: messages are keyed by object, which the room keeps for their lifetime
const cellKeys = new WeakMap<ChChatMsg, number>();
let nextCellKey = 0;
function cellKey(msg: ChChatMsg): number {
  let key = cellKeys.get(msg);
  if (key === undefined) {
    key = ++nextCellKey;
    cellKeys.set(msg, key);
  }
  return key;
}

/**
 * The message list of a room: newest at the bottom, growing upwards. It owns the voice player
 * that every voice cell of the room shares.
 */
export function ChChatList({
  msgList,
  scrollController,
  textController,
  onComplaintTap,
  customMessageCellBuilder,
}: ChChatListProps) {
  const player = useHolder(() => new ChatVoicePlayer());
  const messageCubit = useOptionalBloc(ChatMessageCubit);
  const ctx: ChatListContext = {
    player,
    textController,
    onComplaintTap,
    customMessageCellBuilder,
    onRevokeTap: (msg) => void messageCubit?.revertMessage(msg),
  };
  return (
    <div ref={scrollController} className={styles.list} data-testid="chat-list">
      {msgList.map((msg) => (
        <Fragment key={cellKey(msg)}>{msgItemBuilder(msg, ctx)}</Fragment>
      ))}
    </div>
  );
}
