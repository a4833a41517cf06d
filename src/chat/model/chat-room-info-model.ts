import { Equatable } from '../../platform';
import { wire, type ChatId } from './wire';
import { type WireMap } from '../../core';

export enum ChatRoomStatus {
  none = 0,
  normal = 1,
  locked = 2,
  close = 3,
}

/** A chat room; its `id` is the "groupId" of every message call. */
export class ChatRoomInfoModel extends Equatable {
  constructor(
    readonly id?: ChatId,
    /** The business group id. */
    readonly groupId?: string,
    readonly bizType?: string,
    readonly type?: number,
    readonly name?: string,
    /** The portrait the doctor's outgoing messages carry. */
    readonly portraitPhoto?: string,
    readonly status: ChatRoomStatus = ChatRoomStatus.none,
    readonly lastMessageId?: ChatId,
    readonly isDeleted?: boolean,
    readonly consultId?: ChatId,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.groupId,
      this.bizType,
      this.type,
      this.name,
      this.portraitPhoto,
      this.status,
      this.lastMessageId,
      this.isDeleted,
      this.consultId,
    ];
  }

  /** Reads a room answer; a field of another type or a "status" outside 0 to 3 throws. */
  static fromMap(map: WireMap): ChatRoomInfoModel {
    wire.int(map, 'lastSendTimestamp');
    wire.int(map, 'unreadCount');
    wire.id(map, 'imMemberId');
    wire.int(map, 'consultType');
    return new ChatRoomInfoModel(
      wire.id(map, 'id'),
      wire.text(map, 'groupId'),
      wire.text(map, 'bizType'),
      wire.int(map, 'type'),
      wire.text(map, 'name'),
      wire.text(map, 'portraitPhoto'),
      wire.position(map, 'status', 4) as ChatRoomStatus,
      wire.id(map, 'lastMessageId'),
      wire.bool(map, 'isDeleted'),
      wire.id(map, 'consultId'),
    );
  }
}
