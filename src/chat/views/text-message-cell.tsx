/*
 * Provides two cells that differ in where their text comes from and share `ChatBaseCell` for
 * everything around the bubble. The base cell calls `messageItem` with `fromMySelf`, which is
 * handed on to the bubble. Only the plain text cell asks for the bubble's menu.
 */
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChSystemPhoneConsultStatusMsg } from '../model/ch-system-msg';
import { ChatBaseCell } from './chat-base-cell';
import { TextBubble } from './chat-bubble';

export interface ChatCellProps {
  msgModel: ChChatMsg;
  onRevoke?: (msg: ChChatMsg) => void;
}

/** A text message: its content as plain text in a bubble. */
export function TextMessageCell({ msgModel, onRevoke }: ChatCellProps) {
  return (
    <ChatBaseCell
      msgModel={msgModel}
      onRevoke={onRevoke}
      messageItem={({ fromMySelf }) => (
        <TextBubble text={msgModel.content ?? ''} fromMySelf={fromMySelf} menu />
      )}
    />
  );
}

/** A telephone-call status line, drawn as a text bubble. */
export function TextFromSystemMessageCell({ msgModel, onRevoke }: ChatCellProps) {
  const payload = msgModel.systemMsg;
  // Another kind of payload, or one without text, gives an empty bubble instead of an error.
  const text = payload instanceof ChSystemPhoneConsultStatusMsg ? (payload.text ?? '') : '';
  return (
    <ChatBaseCell
      msgModel={msgModel}
      onRevoke={onRevoke}
      messageItem={({ fromMySelf }) => <TextBubble text={text} fromMySelf={fromMySelf} />}
    />
  );
}
