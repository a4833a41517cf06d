import { deepEqual, Equatable } from '../../platform';
import type { ChChatMsg, ChatId } from '../model';

/**
 * Storage shared by the states of one room: `newer` grows with new messages (oldest first),
 * `older` with history pages (newest first). Both only grow, so a state is a pair of lengths.
 */
interface Buffers {
  readonly newer: ChChatMsg[];
  readonly older: ChChatMsg[];
}

/**
 * The messages of one room, newest first, and the stamp of the last forced redraw. Adding
 * messages at either end takes time for the added messages only; the list is put together when
 * it is first read.
 */
export class ChatRoomState extends Equatable {
  readonly updateTimeStamp: number | undefined;
  private readonly buffers: Buffers;
  private readonly newerLength: number;
  private readonly olderLength: number;
  private list: readonly ChChatMsg[] | undefined;

  constructor(newMsgList: readonly ChChatMsg[], updateTimeStamp?: number);
  constructor(
    newMsgList: readonly ChChatMsg[] | Buffers,
    updateTimeStamp?: number,
    lengths?: [number, number],
  );
  constructor(
    newMsgList: readonly ChChatMsg[] | Buffers,
    updateTimeStamp?: number,
    lengths?: [number, number],
  ) {
    super();
    this.updateTimeStamp = updateTimeStamp;
    if (Array.isArray(newMsgList)) {
      this.buffers = { newer: [], older: [...newMsgList] };
      this.newerLength = 0;
      this.olderLength = newMsgList.length;
      this.list = newMsgList;
    } else {
      this.buffers = newMsgList as Buffers;
      [this.newerLength, this.olderLength] = lengths ?? [0, 0];
    }
  }

  /** Every message and local entry, newest first. */
  get newMsgList(): readonly ChChatMsg[] {
    if (!this.list) {
      const { newer, older } = this.buffers;
      const nb = this.newerLength;
      const out = new Array<ChChatMsg>(nb + this.olderLength);
      for (let i = 0; i < nb; i++) out[i] = newer[nb - 1 - i];
      for (let i = 0; i < this.olderLength; i++) out[nb + i] = older[i];
      this.list = out;
    }
    return this.list;
  }

  get length(): number {
    return this.newerLength + this.olderLength;
  }

  get props(): readonly unknown[] {
    return [this.updateTimeStamp ?? 0, this.newMsgList];
  }

  /** Equal lists (element by element, message equality) and equal stamps (absent: 0). */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ChatRoomState)) return false;
    if ((this.updateTimeStamp ?? 0) !== (other.updateTimeStamp ?? 0)) return false;
    if (this.length !== other.length) return false;
    const mine = this.buffers;
    const theirs = other.buffers;
    if (
      mine.newer === theirs.newer &&
      mine.older === theirs.older &&
      this.newerLength === other.newerLength
    ) {
      return true;
    }
    return deepEqual(this.newMsgList, other.newMsgList);
  }

  copyWith({
    newMsgList,
    updateTimeStamp,
  }: { newMsgList?: readonly ChChatMsg[]; updateTimeStamp?: number } = {}): ChatRoomState {
    const stamp = updateTimeStamp ?? this.updateTimeStamp;
    if (newMsgList) return new ChatRoomState(newMsgList, stamp);
    return new ChatRoomState(this.buffers, stamp, [this.newerLength, this.olderLength]);
  }

  /** The given messages (newest first) in front of the list; no stamp unless one is given. */
  addNewMessages(list: readonly ChChatMsg[], updateTimeStamp?: number): ChatRoomState {
    let { newer, older } = this.buffers;
    // a state that is not the newest of its storage gets storage of its own
    if (newer.length !== this.newerLength) newer = newer.slice(0, this.newerLength);
    if (older.length !== this.olderLength) older = older.slice(0, this.olderLength);
    for (let i = list.length - 1; i >= 0; i--) newer.push(list[i]);
    return new ChatRoomState({ newer, older }, updateTimeStamp, [newer.length, older.length]);
  }

  /** The given messages (newest first) after the list: they are older. */
  insertMessages(list: readonly ChChatMsg[]): ChatRoomState {
    let { newer, older } = this.buffers;
    if (newer.length !== this.newerLength) newer = newer.slice(0, this.newerLength);
    if (older.length !== this.olderLength) older = older.slice(0, this.olderLength);
    for (const m of list) older.push(m);
    return new ChatRoomState({ newer, older }, undefined, [newer.length, older.length]);
  }

  /** The id of the newest entry; absent when it has none. */
  get lastMessageId(): ChatId | undefined {
    if (this.length === 0) throw new RangeError('the message list is empty');
    const first = this.newerLength > 0 ? this.buffers.newer[this.newerLength - 1] : this.buffers.older[0];
    return first.id;
  }
}
