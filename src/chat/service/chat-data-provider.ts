import {
  ChGetRequest,
  ChPostRequest,
  HostDeleagteManager,
  LogHelper,
  LogTrackHelper,
  WireError,
  asMap,
  isWireMap,
  wireJson,
} from '../../core';
import { ChChatMsg, ChatMsgType, ChatNewMessageModel, ChatRoomInfoModel, type ChatId } from '../model';
import { chatJsonId as jsonId, toChatId, wire } from '../model/wire';

const SEND_PATH = 'subsequentVisit/im/duser/send/message';
const REVERT_PATH = 'subsequentVisit/im/duser/revert/message';
const HISTORY_PATH = 'subsequentVisit/im/duser/page/byGroupId/maxMessageId';
const NEW_MESSAGES_PATH = 'subsequentVisit/im/duser/get/groupMessage/page/byLastMessageId';
const ROOM_BY_TYPE_PATH = 'consult/subsequentVisit/im/duser/get/group/byGroupId/bizType';
const ROOM_PATH = 'subsequentVisit/im/duser/get/group/byGroupId';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function v2(path: string): string {
  return HostDeleagteManager.requestHost.API_HOST_JAVA_V2 + path;
}

/** Ids go into a query as their digit text. */
function queryId(id: ChatId | undefined): string {
  return String(id ?? 0);
}

/** Analytics events of the chat carry ids, kinds and counts, never what was written. */
function track(send: () => Promise<void>): void {
  send().catch((error) => LogHelper.logger.i('chat analytics event lost', error));
}

/** What the rooms' openers show when a look-up finds no room. */
export const ROOM_MISSING_TEXT = '房间号不可为空';

/** A look-up answered with a room that has no number: there is no room to open or write to. */
export class ChatRoomMissingError extends Error {
  constructor() {
    super(ROOM_MISSING_TEXT);
    this.name = 'ChatRoomMissingError';
  }

  /** The user's text, as the error handlers show it. */
  override toString(): string {
    return this.message;
  }
}

function readRoom(body: unknown): ChatRoomInfoModel {
  const room = ChatRoomInfoModel.fromMap(asMap(body, 'the room answer'));
  // every message call is addressed by the room's number; without it a send would go to room 0
  if (room.id === undefined) throw new ChatRoomMissingError();
  return room;
}

/** The one client of the chat endpoints; keeps no state. */
export class ChatDataProvider {
  private static _instance: ChatDataProvider | undefined;

  static get instance(): ChatDataProvider {
    return (ChatDataProvider._instance ??= new ChatDataProvider());
  }

  /** Sends a message; completes with its new id, or undefined for a null answer. */
  async sendMsg(
    groupId: ChatId | undefined,
    content: string,
    msgType: ChatMsgType,
    extra?: Record<string, unknown>,
  ): Promise<ChatId | undefined> {
    const body: Record<string, unknown> = { content, contentType: msgType, groupId: jsonId(groupId) };
    if (extra !== undefined) body.extra = extra;
    const response = await new ChPostRequest(v2(SEND_PATH), {
      headers: JSON_HEADERS,
      bodyParameters: wireJson(body),
    }).start();
    const answer: unknown = response.data;
    const id = answer === null || answer === undefined ? undefined : toChatId(answer);
    track(() =>
      LogTrackHelper.chatSendMessage({
        msgid: id === undefined ? null : String(id),
        groupId: queryId(groupId),
        contentType: msgType,
      }),
    );
    if (answer !== null && answer !== undefined && id === undefined) {
      throw new WireError('the send answer is not a message id');
    }
    return id;
  }

  sendImageMsg(
    groupId: ChatId | undefined,
    key: string,
    width: number,
    height: number,
  ): Promise<ChatId | undefined> {
    return this.sendMsg(groupId, key, ChatMsgType.image, { width, height });
  }

  /** `duration` in milliseconds; it is sent truncated to whole milliseconds. */
  sendAudioMsg(groupId: ChatId | undefined, duration: number, key: string): Promise<ChatId | undefined> {
    return this.sendMsg(groupId, key, ChatMsgType.audio, { duration: Math.trunc(duration) });
  }

  /** Revokes a message; completes when the server accepted. */
  async revertMessage(groupId: ChatId | undefined, messageId: ChatId | undefined): Promise<void> {
    await new ChPostRequest(v2(REVERT_PATH), {
      headers: JSON_HEADERS,
      bodyParameters: wireJson({ groupId: jsonId(groupId), messageId: jsonId(messageId) }),
    }).start();
  }

  /** Up to 10 messages with ids up to and including `maxMessageId` (absent: the newest), newest first. */
  async fetchMessages(groupId: ChatId | undefined, maxMessageId?: ChatId): Promise<ChChatMsg[]> {
    const response = await new ChGetRequest(v2(HISTORY_PATH), {
      queryParameters: {
        groupId: queryId(groupId),
        page: 1,
        pageSize: 10,
        maxMessageId: queryId(maxMessageId),
      },
    }).start();
    // An unreadable page fails like a failed request, so that the room asks for it again.
    const body: unknown = response.data;
    if (!isWireMap(body)) throw new WireError('the history page is not an object');
    if (body.list === undefined || body.list === null) return [];
    if (!Array.isArray(body.list)) throw new WireError('"list" of the history page is not a list');
    return body.list.map((item: unknown) => {
      if (!isWireMap(item)) throw new WireError('an element of the history page is not a message');
      const message = ChChatMsg.fromMapOrNone(item);
      if (message.id === undefined) throw new WireError('a message of the history page has no id');
      return message;
    });
  }

  /** Up to 10 messages newer than `lastMessageId`, oldest first; undefined for a text answer. */
  async fetchNewMeassages(
    groupId: ChatId | undefined,
    lastMessageId: ChatId | undefined,
  ): Promise<ChatNewMessageModel | undefined> {
    const response = await new ChGetRequest(v2(NEW_MESSAGES_PATH), {
      queryParameters: {
        groupId: queryId(groupId),
        size: 10,
        page: 1,
        lastMessageId: queryId(lastMessageId),
      },
    }).start();
    const body: unknown = response.data;
    if (body === undefined || body === null || typeof body === 'string') {
      track(() => LogTrackHelper.chatgetNewMessages(JSON.stringify({ groupId: queryId(groupId), total: 0 })));
      return undefined;
    }
    const map = asMap(body, 'the new-message answer');
    const page = wire.map(map, 'consultMessagePage') ?? {};
    const list = wire.list(page, 'list', (item) => ChChatMsg.fromMapOrNone(item)) ?? [];
    const total = wire.int(page, 'total') ?? 0;
    const revoked =
      wire.list(map, 'revertMessageIdList', (v) => {
        const id = toChatId(v);
        if (id === undefined) throw new WireError('a revoked id is not an integer');
        return id;
      }) ?? [];
    track(() =>
      LogTrackHelper.chatgetNewMessages(
        JSON.stringify({
          groupId: queryId(groupId),
          lastMessageId: queryId(lastMessageId),
          total,
          ids: list.map((m) => String(m.id ?? '')),
          revertMessageIdList: revoked.map(String),
        }),
      ),
    );
    return new ChatNewMessageModel(list, revoked, total);
  }

  /** The room of a business group and kind ("ItextInquiry", "TelephoneInquiry", "VideoInquiry"). */
  async getIMGroupInfoByType(bizGroupId: string, bizType: string): Promise<ChatRoomInfoModel> {
    const response = await new ChGetRequest(v2(ROOM_BY_TYPE_PATH), {
      queryParameters: { bizGroupId, bizType },
    }).start();
    return readRoom(response.data);
  }

  /** The room of a business group (follow-up visits). */
  async getIMGroupInfo(bizGroupId: string): Promise<ChatRoomInfoModel> {
    const response = await new ChGetRequest(v2(ROOM_PATH), { queryParameters: { bizGroupId } }).start();
    return readRoom(response.data);
  }
}
