// Shared set-up of the room tests: a navigator with a first page, the app-wide badge holder as the
// app root provides it, and the toasts of the test.
import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { vi } from 'vitest';
import { type AppNavigator, KvStore, NavigatorHost, installKvStore, pageRoute } from '../../platform';
import { installNavigator } from '../../ui/test-kit';
import { RouteHelper } from '../../core';
import { ShellServicesContext, type ShellServices } from '../../shell';
import { Toast } from '../../ui';
import {
  BizBadgeDetial,
  BizMsgCountCubit,
  BizMsgCountState,
  type BizType,
  ChChatMsg,
  ChMsgDeliveryState,
  ChatMsgType,
  ChatRoomInfoModel,
  ChatRoomStatus,
  type ChatRoomSource,
  type ChatSendSource,
} from '../../chat';

export interface RoomBed extends RenderResult {
  nav: AppNavigator;
  badges: BizMsgCountCubit;
  toasts: string[];
  /** Settles when the pushed page is popped. */
  result: Promise<unknown>;
  restore(): void;
}

/**
 * Pushes `page` over a first page, under the app-wide badge holder; toasts are collected. `strict`
 * renders under StrictMode, whose effects run twice.
 */
export function mountRoom(page: ReactElement, { strict = true } = {}): RoomBed {
  const { nav, restore: restoreNav } = installNavigator();
  installKvStore(KvStore.memory());
  const toasts: string[] = [];
  vi.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  const badges = new BizMsgCountCubit({ getBizBadgeCount: async () => [] });
  const services = { holders: { appStatus: undefined, badges } } as unknown as ShellServices;
  void nav.push(pageRoute(() => <p>list</p>, { name: 'list' }));
  let result!: Promise<unknown>;
  act(() => {
    result = RouteHelper.pushWidget(page);
  });
  const host = (
    <ShellServicesContext.Provider value={services}>
      <NavigatorHost navigator={nav} history={false} />
    </ShellServicesContext.Provider>
  );
  const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
  return {
    ...view,
    nav,
    badges,
    toasts,
    result,
    restore: () => {
      view.unmount();
      restoreNav();
      void badges.close();
    },
  };
}

/** A badge state with one kind's count and time stamp. */
export function badgeState(kind: BizType, badge: number, lastTimestamp: number): BizMsgCountState {
  return new BizMsgCountState(
    lastTimestamp,
    new Map([[kind, new BizBadgeDetial(kind, badge, lastTimestamp)]]),
  );
}

export interface RoomInit {
  groupId?: string;
  bizType?: string;
  status?: ChatRoomStatus;
  isDeleted?: boolean;
  name?: string;
}

/** Room 101 of group "TI1", a normal text room whose newest message is 9; a key given as undefined stays so. */
export function room(init: RoomInit = {}): ChatRoomInfoModel {
  const pick = <K extends keyof RoomInit>(key: K, fallback: RoomInit[K]) =>
    key in init ? init[key] : fallback;
  return new ChatRoomInfoModel(
    101,
    pick('groupId', 'TI1'),
    pick('bizType', 'ItextInquiry'),
    1,
    pick('name', '王禾'),
    '',
    pick('status', ChatRoomStatus.normal),
    9,
    pick('isDeleted', false),
  );
}

/** A chat server with no history and nothing new; sends answer new ids. */
export function quietChat(overrides: Partial<ChatRoomSource & ChatSendSource> = {}) {
  const base = {
    fetchMessages: vi.fn<ChatRoomSource['fetchMessages']>(async () => []),
    fetchNewMeassages: vi.fn<ChatRoomSource['fetchNewMeassages']>(async () => undefined),
    sendMsg: vi.fn<ChatSendSource['sendMsg']>(async () => 501),
    sendImageMsg: vi.fn<ChatSendSource['sendImageMsg']>(async () => 502),
    sendAudioMsg: vi.fn<ChatSendSource['sendAudioMsg']>(async () => 503),
    revertMessage: vi.fn<ChatSendSource['revertMessage']>(async () => undefined),
  };
  return Object.assign(base, overrides) as typeof base;
}

/** A message of the room's history. */
export function historyMessage(
  id: number,
  init: Partial<ConstructorParameters<typeof ChChatMsg>[0]> = {},
): ChChatMsg {
  return new ChChatMsg({
    id,
    msgType: ChatMsgType.text,
    sendTime: Date.UTC(2026, 11, 21, 1, 0, 0),
    deliveryState: ChMsgDeliveryState.normal,
    currentUserSend: false,
    read: true,
    content: `第${id}条`,
    ...init,
  });
}
