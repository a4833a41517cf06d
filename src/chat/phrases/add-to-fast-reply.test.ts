/*
 * Runs a real ChatMessageCubit against the listener and collects the texts the editor would be
 * opened with, so no page has to be shown.
 */
import { describe, expect, it } from 'vitest';
import { ChChatMsg, ChMsgDeliveryState, ChatMsgType, ChatRoomInfoModel } from '../model';
import { ChatMessageCubit, type ChatSendSource } from '../room';
import { listenAddToFastReply } from './add-to-fast-reply';

const source = {} as ChatSendSource;
const text = (id: number, content?: string) =>
  new ChChatMsg({
    id,
    msgType: ChatMsgType.text,
    content,
    sendTime: 0,
    deliveryState: ChMsgDeliveryState.normal,
    currentUserSend: false,
    read: true,
  });

describe('listenAddToFastReply', () => {
  it('opens the editor with each handed-over text until unsubscribed', () => {
    const cubit = new ChatMessageCubit(new ChatRoomInfoModel(7, 'g7', 'ItextInquiry', 1, '张三', ''), source);
    const opened: Array<string | undefined> = [];
    const stop = listenAddToFastReply(cubit, (text) => opened.push(text));
    cubit.addToFastReply(text(1, '请按时服药'));
    // This message has no content, so the opener must get '' rather than undefined.
    cubit.addToFastReply(text(2));
    stop();
    // Handed over after the unsubscribe, so its text must be missing from the list.
    cubit.addToFastReply(text(3, '晚了'));
    expect(opened).toEqual(['请按时服药', '']);
  });
});
