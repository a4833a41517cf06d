import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppNavigator,
  BlocProvider,
  clock,
  installAppNavigator,
  installKvStore,
  KvStore,
  NavigatorHost,
  pageRoute,
} from '../../platform';
import { ChChatMsg, type ChChatMsgInit } from '../model/ch-chat-msg';
import { type ChatMsgType, ChMsgDeliveryState } from '../model/chat-msg-type';
import { ChatRoomInfoModel } from '../model/chat-room-info-model';
import { ChatMessageCubit, type ChatSendSource } from '../room/chat-message-cubit';
import { ChatRoomCubit } from '../room/chat-room-cubit';

/** A message sent `ageMs` ago on the app clock; own, normal, with an id unless given. */
export function message(init: Partial<ChChatMsgInit> & { msgType: ChatMsgType; ageMs?: number }): ChChatMsg {
  const { ageMs = 0, ...rest } = init;
  return new ChChatMsg({
    id: 1,
    sendTime: clock.now() - ageMs,
    deliveryState: ChMsgDeliveryState.normal,
    currentUserSend: true,
    read: true,
    ...rest,
  });
}

export const room = new ChatRoomInfoModel(7, 'g7', 'ItextInquiry', 1, '张三', 'portrait-key');

/** A sending holder over a scripted server. */
export function messageCubit(source: Partial<ChatSendSource> = {}, upload = async () => 'im/key.png') {
  const full: ChatSendSource = {
    sendMsg: async () => 345,
    sendImageMsg: async () => 346,
    sendAudioMsg: async () => 347,
    revertMessage: async () => undefined,
    ...source,
  };
  return new ChatMessageCubit(room, full, upload);
}

/** A room holder whose server has no history. */
export function roomCubit(list: readonly ChChatMsg[]) {
  return new ChatRoomCubit(
    room,
    list,
    { loadComplete: () => undefined, loadNoData: () => undefined },
    {
      fetchMessages: async () => [],
      fetchNewMeassages: async () => undefined,
    },
  );
}

export interface Mounted extends RenderResult {
  nav: AppNavigator;
  store: KvStore;
  restore: () => void;
}

/** Mounts `ui` as the page of a fresh navigator, under the given holders, with an empty key-value store. */
export function mountPage(
  ui: ReactNode,
  holders: { message?: ChatMessageCubit; room?: ChatRoomCubit } = {},
): Mounted {
  const nav = new AppNavigator();
  const restoreNav = installAppNavigator(nav);
  const store = installKvStore(KvStore.memory());
  let tree = <>{ui}</>;
  if (holders.room) tree = <BlocProvider value={holders.room}>{tree}</BlocProvider>;
  if (holders.message) tree = <BlocProvider value={holders.message}>{tree}</BlocProvider>;
  const page = tree;
  void nav.push(pageRoute(() => page, { name: 'room' }));
  const result = render(<NavigatorHost navigator={nav} history={false} />);
  return { ...result, nav, store, restore: restoreNav };
}

/** Opens the long-press menu of the element (the context-menu gesture). */
export function longPress(element: Element): void {
  act(() => {
    fireEvent.contextMenu(element.closest('[data-testid="long-press"]') ?? element);
  });
}
