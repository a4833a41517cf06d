import type { ChChatMsg } from './ch-chat-msg';
import type { ChatId } from './wire';

/** A page of messages newer than a given one, with the ids revoked since. */
export class ChatNewMessageModel {
  constructor(
    /** Oldest first, as the server sent them. */
    readonly list: ChChatMsg[],
    readonly revertMessageIdList: ChatId[],
    /** How many messages are newer than the given id. */
    readonly total: number,
  ) {}

  get hasMore(): boolean {
    return this.list.length < this.total;
  }
}
