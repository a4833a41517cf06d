import { clock, Equatable } from '../../platform';
import { ChatDateUtil } from './chat-date-util';
import { CHAT_MSG_TYPE_COUNT, ChatMsgType, ChMsgDeliveryState } from './chat-msg-type';
import { ChCustomMsg, ChCustomNoneMsg } from './ch-custom-msg';
import { ChSystemMsg, ChSystemNoneMsg } from './ch-system-msg';
import { parseDateTime, toChatId, wire, type ChatId } from './wire';
import { asMap, isWireMap, parseJson, type WireMap } from '../../core';

/** Size of a picture in pixels. */
export class ChatImageInfo extends Equatable {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.width, this.height];
  }

  static fromMap(map: WireMap): ChatImageInfo {
    return new ChatImageInfo(wire.int(map, 'width') ?? 0, wire.int(map, 'height') ?? 0);
  }
}

/** Length of a voice message in milliseconds; it travels in whole milliseconds. */
export class ChatAudioInfo extends Equatable {
  constructor(readonly duration: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.duration];
  }

  static fromMap(map: WireMap): ChatAudioInfo {
    return new ChatAudioInfo(wire.int(map, 'duration') ?? 0);
  }
}

/** "extra" of a received message: a text holding a JSON object; anything unreadable gives nothing. */
function readExtra<T>(extra: unknown, reader: (map: WireMap) => T): T | undefined {
  if (typeof extra !== 'string') return undefined;
  try {
    const value = parseJson(extra);
    return isWireMap(value) ? reader(value) : undefined;
  } catch {
    return undefined;
  }
}

export interface ChChatMsgInit {
  id?: ChatId;
  fromPortraitPhoto?: string;
  msgType: ChatMsgType;
  sendTime: number;
  deliveryState: ChMsgDeliveryState;
  currentUserSend: boolean;
  revert?: boolean;
  read: boolean;
  content?: string;
  localPath?: string;
  uploadKey?: string;
  audioInfo?: ChatAudioInfo;
  imageInfo?: ChatImageInfo;
  customMsg?: ChCustomMsg;
  systemMsg?: ChSystemMsg;
}

/**
 * One chat message. The object is shared by the room's list, the sending holder and the cells;
 * `id`, `fromPortraitPhoto`, `deliveryState`, `revert` and `uploadKey` change in place.
 * Two messages are equal when their id (absent: 0), delivery state and revoke flag are.
 */
export class ChChatMsg extends Equatable {
  id: ChatId | undefined;
  fromPortraitPhoto: string;
  readonly msgType: ChatMsgType;
  /** Milliseconds since the epoch; 0 on local entries. */
  readonly sendTime: number;
  deliveryState: ChMsgDeliveryState;
  readonly currentUserSend: boolean;
  revert: boolean;
  private readonly _read: boolean;
  readonly content: string | undefined;
  readonly localPath: string | undefined;
  uploadKey: string | undefined;
  readonly audioInfo: ChatAudioInfo | undefined;
  readonly imageInfo: ChatImageInfo | undefined;
  readonly customMsg: ChCustomMsg;
  readonly systemMsg: ChSystemMsg;

  constructor(init: ChChatMsgInit) {
    super();
    this.id = init.id;
    this.fromPortraitPhoto = init.fromPortraitPhoto ?? '';
    this.msgType = init.msgType;
    this.sendTime = init.sendTime;
    this.deliveryState = init.deliveryState;
    this.currentUserSend = init.currentUserSend;
    this.revert = init.revert ?? false;
    this._read = init.read;
    this.content = init.content;
    this.localPath = init.localPath;
    this.uploadKey = init.uploadKey;
    this.audioInfo = init.audioInfo;
    this.imageInfo = init.imageInfo;
    this.customMsg = init.customMsg ?? new ChCustomNoneMsg();
    this.systemMsg = init.systemMsg ?? new ChSystemNoneMsg();
  }

  get read(): boolean {
    return this._read;
  }

  get props(): readonly unknown[] {
    return [this.id ?? 0, this.deliveryState, this.revert];
  }

  /** One message of a history or new-message page; throws when the message cannot be read. */
  static fromMap(map: WireMap): ChChatMsg {
    const msgType = wire.position(map, 'contentType', CHAT_MSG_TYPE_COUNT) as ChatMsgType;
    const audioInfo = msgType === ChatMsgType.audio ? readExtra(map.extra, ChatAudioInfo.fromMap) : undefined;
    const imageInfo = msgType === ChatMsgType.image ? readExtra(map.extra, ChatImageInfo.fromMap) : undefined;
    const content = wire.text(map, 'content');
    const customMsg = msgType === ChatMsgType.custom ? ChCustomMsg.formJson(content ?? '') : undefined;
    const systemMsg = msgType === ChatMsgType.system ? ChSystemMsg.formJson(content ?? '') : undefined;
    const sendTime = parseDateTime(wire.text(map, 'sendTime') ?? '');
    wire.id(map, 'from');
    wire.text(map, 'fromName');
    return new ChChatMsg({
      id: wire.id(map, 'id'),
      fromPortraitPhoto: wire.text(map, 'fromPortraitPhoto'),
      msgType,
      sendTime,
      deliveryState: ChMsgDeliveryState.normal,
      currentUserSend: wire.bool(map, 'currentUserSend') ?? false,
      revert: wire.bool(map, 'revert') ?? false,
      read: wire.bool(map, 'read') ?? false,
      content,
      audioInfo,
      imageInfo,
      customMsg,
      systemMsg,
    });
  }

  /**
   * `fromMap`, but a message that cannot be read becomes an entry of kind none that keeps what
   * could be read of its id, time and sender, so one bad message does not cost the whole page.
   */
  static fromMapOrNone(value: unknown): ChChatMsg {
    const map = isWireMap(value) ? value : {};
    try {
      return ChChatMsg.fromMap(asMap(value, 'a message'));
    } catch (error) {
      console.warn(`unreadable chat message ${String(toChatId(map.id) ?? '')}: ${String(error)}`);
      let sendTime = 0;
      try {
        sendTime = parseDateTime(typeof map.sendTime === 'string' ? map.sendTime : '');
      } catch {
        // stays 0
      }
      return new ChChatMsg({
        id: toChatId(map.id),
        msgType: ChatMsgType.none,
        sendTime,
        deliveryState: ChMsgDeliveryState.normal,
        currentUserSend: map.currentUserSend === true,
        revert: map.revert === true,
        read: true,
      });
    }
  }

  private static outgoing(msgType: ChatMsgType, extra: Partial<ChChatMsgInit>): ChChatMsg {
    return new ChChatMsg({
      msgType,
      fromPortraitPhoto: '',
      sendTime: clock.now(),
      deliveryState: ChMsgDeliveryState.sending,
      currentUserSend: true,
      revert: false,
      read: true,
      ...extra,
    });
  }

  /** A new outgoing text message. */
  static sendText(text: string): ChChatMsg {
    return ChChatMsg.outgoing(ChatMsgType.text, { content: text });
  }

  /** A new outgoing picture; its content is the object key once uploaded. */
  static sendImage(localPath: string, width: number, height: number): ChChatMsg {
    return ChChatMsg.outgoing(ChatMsgType.image, { localPath, imageInfo: new ChatImageInfo(width, height) });
  }

  /** A new outgoing voice message; `duration` in milliseconds. */
  static sendAudio(localPath: string, duration: number): ChChatMsg {
    return ChChatMsg.outgoing(ChatMsgType.audio, { localPath, audioInfo: new ChatAudioInfo(duration) });
  }

  private static local(msgType: ChatMsgType, content: string): ChChatMsg {
    return new ChChatMsg({
      msgType,
      sendTime: 0,
      deliveryState: ChMsgDeliveryState.normal,
      currentUserSend: true,
      revert: false,
      read: true,
      content,
    });
  }

  /** A date label for a moment (milliseconds since the epoch). */
  static date(ms: number): ChChatMsg {
    return ChChatMsg.local(ChatMsgType.date, ChatDateUtil.parse(ms));
  }

  /** The report entry of a conversation. */
  static complaint(): ChChatMsg {
    return ChChatMsg.local(ChatMsgType.complaint, '');
  }

  /** Ends a send: with an id the message becomes normal, without one failed; a normal message stays. */
  didSend(id?: ChatId): void {
    if (this.deliveryState === ChMsgDeliveryState.normal) return;
    if (id === undefined) {
      this.deliveryState = ChMsgDeliveryState.failed;
    } else {
      this.id = id;
      this.deliveryState = ChMsgDeliveryState.normal;
    }
  }
}
