import { Cubit, Equatable, readAppFile } from '../../platform';
import {
  COSClient,
  ExceptionHelper,
  LogHelper,
  SESSION_ENDED_TEXT,
  Session,
  uiHooks,
  type UploadSource,
} from '../../core';
import { ChMsgDeliveryState, type ChChatMsg, type ChatId, type ChatRoomInfoModel } from '../model';
import { ChatDataProvider } from '../service';

/** What the sending holder last did. Every state is its own event: none equals another. */
export abstract class ChatMessageState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  override equals(other: unknown): boolean {
    return this === other;
  }
}

export class ChatMessageNone extends ChatMessageState {
  override equals(other: unknown): boolean {
    return other instanceof ChatMessageNone;
  }
}

abstract class ChatMessageOf extends ChatMessageState {
  constructor(readonly msg: ChChatMsg) {
    super();
  }
}

/** A send has begun; the message is sending. */
export class ChatMessageSend extends ChatMessageOf {}

/** A send has ended; the message is normal or failed. */
export class ChatMessageSended extends ChatMessageOf {}

/** A revoke succeeded. */
export class ChatMessageReverted extends ChatMessageOf {}

/** The doctor keeps a text as a quick phrase; equal when the messages' ids are. */
export class ChatMessageAddToFastReply extends ChatMessageOf {
  override equals(other: unknown): boolean {
    return (
      other instanceof ChatMessageAddToFastReply && String(other.msg.id ?? 0) === String(this.msg.id ?? 0)
    );
  }
}

export type ChatSendSource = Pick<
  ChatDataProvider,
  'sendMsg' | 'sendImageMsg' | 'sendAudioMsg' | 'revertMessage'
>;

/** Uploads a local file under a business tag and gives its object key. */
export type ChatUploader = (localPath: string, businessTag: string) => Promise<string>;

/** App-folder files (recordings) are handed over with their content; other paths by path. */
export const uploadChatFile: ChatUploader = async (localPath, businessTag) => {
  const blob = await readAppFile(localPath);
  const source: UploadSource = blob ? { path: localPath, blob } : localPath;
  return COSClient.uploadFile(source, businessTag);
};

/**
 * Carries the doctor's outgoing messages of one room through their delivery states and revokes
 * messages. It works on the message objects the room's list holds.
 */
export class ChatMessageCubit extends Cubit<ChatMessageState> {
  /** Messages whose send is running: a second send of one of them is ignored. */
  private readonly inFlight = new Set<ChChatMsg>();

  constructor(
    readonly roomInfo: ChatRoomInfoModel,
    private readonly source: ChatSendSource = ChatDataProvider.instance,
    private readonly upload: ChatUploader = uploadChatFile,
  ) {
    super(new ChatMessageNone());
  }

  private get groupId(): ChatId {
    return this.roomInfo.id ?? 0;
  }

  sendText(msg: ChChatMsg): Promise<void> {
    return this.send(msg, undefined, () => this.source.sendMsg(this.groupId, msg.content ?? '', msg.msgType));
  }

  sendImage(msg: ChChatMsg): Promise<void> {
    return this.send(msg, 'IM-IMAGE', () =>
      this.source.sendImageMsg(
        this.groupId,
        msg.uploadKey ?? '',
        msg.imageInfo?.width ?? 0,
        msg.imageInfo?.height ?? 0,
      ),
    );
  }

  sendAudio(msg: ChChatMsg): Promise<void> {
    return this.send(msg, 'IM-AUDIO', () =>
      this.source.sendAudioMsg(this.groupId, msg.audioInfo?.duration ?? 0, msg.uploadKey ?? ''),
    );
  }

  private async send(
    msg: ChChatMsg,
    uploadTag: string | undefined,
    post: () => Promise<ChatId | undefined>,
  ): Promise<void> {
    if (this.inFlight.has(msg) || msg.deliveryState === ChMsgDeliveryState.normal) return;
    if (Session.ended) {
      // nothing goes until the doctor signs in again; the message shows as not sent
      uiHooks.toast(SESSION_ENDED_TEXT);
      if (msg.deliveryState !== ChMsgDeliveryState.failed) {
        msg.didSend(undefined);
        this.emit(new ChatMessageSended(msg));
      }
      return;
    }
    this.inFlight.add(msg);
    try {
      msg.fromPortraitPhoto = this.roomInfo.portraitPhoto ?? '';
      msg.deliveryState = ChMsgDeliveryState.sending;
      this.emit(new ChatMessageSend(msg));
      let id: ChatId | undefined;
      try {
        if (uploadTag && msg.uploadKey === undefined) {
          msg.uploadKey = await this.upload(msg.localPath ?? '', uploadTag);
        }
        id = await post();
      } catch (error) {
        // a 401 ends the session without a word of its own
        if (Session.ended) uiHooks.toast(SESSION_ENDED_TEXT);
        else ExceptionHelper.toastDioError(error);
        ExceptionHelper.handleCatchError(error);
        id = undefined;
      }
      msg.didSend(id);
      this.emit(new ChatMessageSended(msg));
    } finally {
      this.inFlight.delete(msg);
    }
  }

  /** Revokes the message on the server, then marks it revoked. */
  async revertMessage(msg: ChChatMsg): Promise<void> {
    try {
      await this.source.revertMessage(this.groupId, msg.id ?? 0);
    } catch (error) {
      LogHelper.logger.w('chat revoke failed', error);
      return;
    }
    msg.revert = true;
    this.emit(new ChatMessageReverted(msg));
  }

  addToFastReply(msg: ChChatMsg): void {
    this.emit(new ChatMessageAddToFastReply(msg));
  }
}
