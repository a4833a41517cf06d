import { clock, Completer, Cubit, type TimerHandle } from '../../platform';
import { ExceptionHelper, LogHelper, LogTrackHelper, Session } from '../../core';
import {
  ChChatMsg,
  ChMsgDeliveryState,
  ChatMsgType,
  compareChatId,
  type ChatId,
  type ChatNewMessageModel,
  type ChatRoomInfoModel,
} from '../model';
import { ChatDataProvider } from '../service';
import type { ChatRefreshController } from './chat-refresh-controller';
import { ChatRoomState } from './chat-room-state';

export type ChatRoomSource = Pick<ChatDataProvider, 'fetchMessages' | 'fetchNewMeassages'>;

/** Where the room's history stands: what the list shows at its top. */
export enum ChatHistoryLoad {
  idle = 'idle',
  loading = 'loading',
  /** The newest page could not be read: nothing of the history is shown. */
  firstFailed = 'firstFailed',
  /** An older page could not be read: what is shown stays. */
  olderFailed = 'olderFailed',
}

function idKey(id: ChatId | undefined): string {
  return String(id ?? 0);
}

function isSending(m: ChChatMsg): boolean {
  return m.deliveryState === ChMsgDeliveryState.sending || m.deliveryState === ChMsgDeliveryState.ready;
}

/**
 * The message list of one open room, and its only writer: history pages, new messages with the
 * revoked ids, the doctor's outgoing messages and the date labels between them.
 */
export class ChatRoomCubit extends Cubit<ChatRoomState> {
  /** Retries of a failed new-message fetch, 1 s, 2 s and 4 s apart. */
  static newMsgRetryLimit = 3;
  static newMsgRetryDelay = 1_000;
  static readonly historyDebounce = 200;

  readonly dateLabelGap = 300_000;
  /** Time of the last date label put in front of new or sent messages. */
  lastDateLabelTime = 0;
  readonly firstFetchDone = new Completer<void>();
  /** The state of the history requests, for the line at the list's top. */
  readonly history = new Cubit<ChatHistoryLoad>(ChatHistoryLoad.idle);
  /** Boundary of the last history request; cleared when that request failed. */
  lastHistoryBoundary: ChatId | undefined;

  /** The new-message fetch that is running, with the id it started from. */
  private fetching: { from: ChatId | undefined } | undefined;
  /** Highest id of the messages the server's pages returned: where new messages start. */
  private newestServerId: ChatId | undefined;
  private firstPageLoaded = false;
  private historyRunning = false;
  /** Listed messages by id. */
  private readonly listed = new Map<string, ChChatMsg>();
  /** Outgoing messages until they are sent and indexed. */
  private readonly outgoing = new Set<ChChatMsg>();
  private historyTimer: TimerHandle | undefined;
  private retryTimer: TimerHandle | undefined;

  constructor(
    readonly roomInfo: ChatRoomInfoModel,
    initialList: readonly ChChatMsg[],
    readonly refreshController: ChatRefreshController,
    private readonly source: ChatRoomSource = ChatDataProvider.instance,
  ) {
    super(new ChatRoomState(initialList));
    for (const m of initialList) if (m.id !== undefined) this.listed.set(idKey(m.id), m);
    void this.firstFetch();
  }

  /** The id a running new-message fetch started from. */
  get newMsgFetchingId(): ChatId | undefined {
    return this.fetching?.from;
  }

  private get groupId(): ChatId {
    return this.roomInfo.id ?? 0;
  }

  /** The newest history page, from the room's newest message. */
  async firstFetch(): Promise<void> {
    try {
      await this.fetchHistoryPage(true, this.roomInfo.lastMessageId);
    } finally {
      this.firstFetchDone.complete();
    }
  }

  /** Asks for the next older page; a burst of calls within 200 ms sends one request. */
  fetchHistoryMsgs(): void {
    if (this.isClosed) return;
    clock.clearTimeout(this.historyTimer);
    this.historyTimer = clock.setTimeout(() => {
      this.historyTimer = undefined;
      void this.fetchHistoryPage(false);
    }, ChatRoomCubit.historyDebounce);
  }

  /** Asks again for the page that failed: the newest one, or the next older one. */
  retryHistory(): void {
    if (this.isClosed) return;
    const failed = this.history.state;
    if (failed === ChatHistoryLoad.firstFailed) void this.fetchHistoryPage(true, this.roomInfo.lastMessageId);
    else if (failed === ChatHistoryLoad.olderFailed) void this.fetchHistoryPage(false);
  }

  private oldestListedId(): ChatId | undefined {
    const list = this.state.newMsgList;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id !== undefined) return list[i].id;
    return undefined;
  }

  private async fetchHistoryPage(isFirstPage: boolean, msgId?: ChatId): Promise<void> {
    let boundary = msgId ?? this.oldestListedId();
    if (boundary === undefined && !this.firstPageLoaded && this.roomInfo.lastMessageId !== undefined) {
      // the first page failed and nothing is listed: ask for it again
      isFirstPage = true;
      boundary = this.roomInfo.lastMessageId;
    }
    if (boundary === undefined) {
      this.refreshController.loadComplete();
      return;
    }
    if (boundary === this.lastHistoryBoundary) {
      // asked already: the running request ends the spinner; a finished one found nothing older
      if (!this.historyRunning) this.refreshController.loadNoData();
      return;
    }
    this.lastHistoryBoundary = boundary;
    this.historyRunning = true;
    this.history.emit(ChatHistoryLoad.loading);
    try {
      const page = await this.source.fetchMessages(this.groupId, boundary);
      if (this.isClosed) return;
      this.history.emit(ChatHistoryLoad.idle);
      const fresh = page.filter(
        (m) => m.id === undefined || ((isFirstPage || m.id !== boundary) && !this.listed.has(idKey(m.id))),
      );
      if (isFirstPage) this.firstPageLoaded = true;
      if (fresh.length === 0) {
        if (isFirstPage) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        return;
      }
      this.refreshController.loadComplete();
      // oldest first with a label before each message that starts a new group, then turned round
      const labelled: ChChatMsg[] = [];
      let labelTime = 0;
      for (let i = fresh.length - 1; i >= 0; i--) {
        const m = fresh[i];
        if (m.sendTime - labelTime > this.dateLabelGap) {
          labelled.push(ChChatMsg.date(m.sendTime));
          labelTime = m.sendTime;
        }
        labelled.push(m);
        if (m.id !== undefined) {
          this.listed.set(idKey(m.id), m);
          if (compareChatId(m.id, this.newestServerId) > 0) this.newestServerId = m.id;
        }
      }
      labelled.reverse();
      this.emit(
        isFirstPage
          ? this.state.addNewMessages(labelled, this.state.updateTimeStamp)
          : this.state.insertMessages(labelled),
      );
    } catch (error) {
      if (this.lastHistoryBoundary === boundary) this.lastHistoryBoundary = undefined;
      this.refreshController.loadComplete();
      this.history.emit(isFirstPage ? ChatHistoryLoad.firstFailed : ChatHistoryLoad.olderFailed);
      LogHelper.loggerWithStack.e('chat history page failed', error);
    } finally {
      this.historyRunning = false;
    }
  }

  /**
   * Fetches the messages newer than the newest one the server has returned; never fails. Nothing
   * is asked, nor tried again, once the session has ended: the badges of the next sign-in ask.
   */
  async fetchNewMsgs({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    await this.firstFetchDone.promise;
    if (this.isClosed || Session.ended) return;
    const from = this.newestServerId ?? this.roomInfo.lastMessageId;
    if (this.fetching && idKey(this.fetching.from) === idKey(from)) return;
    this.fetching = { from };
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let more = false;
    try {
      const answer = await this.source.fetchNewMeassages(this.groupId, from);
      this.fetching = undefined;
      if (this.isClosed || !answer) return;
      const advanced = this.mergeNewMessages(answer);
      more = answer.hasMore && advanced;
    } catch (error) {
      this.fetching = undefined;
      if (this.isClosed) return;
      ExceptionHelper.handleCatchError(error);
      if (retryCount < ChatRoomCubit.newMsgRetryLimit && !Session.ended) {
        this.retryTimer = clock.setTimeout(
          () => {
            this.retryTimer = undefined;
            void this.fetchNewMsgs({ retryCount: retryCount + 1 });
          },
          ChatRoomCubit.newMsgRetryDelay * 2 ** retryCount,
        );
      }
      return;
    }
    if (more) void this.fetchNewMsgs();
  }

  /**
   * Puts a new-message page in front of the list, skipping messages listed already, and marks the
   * revoked ids. The doctor's own messages are held back while one of theirs is still being sent
   * (the send's answer gives its id); they come again with the next page. True when the newest
   * server id moved on.
   */
  mergeNewMessages(answer: ChatNewMessageModel): boolean {
    const sending = this.syncOutgoing();
    const part: ChChatMsg[] = [];
    let newest = this.newestServerId;
    let holding = false;
    for (const m of answer.list) {
      if (m.id !== undefined) {
        const key = idKey(m.id);
        const known = this.listed.has(key);
        if (!known && sending && m.currentUserSend) {
          holding = true;
          continue;
        }
        if (!holding && compareChatId(m.id, newest) > 0) newest = m.id;
        if (known) continue;
        this.listed.set(key, m);
      }
      if (m.sendTime - this.lastDateLabelTime > this.dateLabelGap) {
        this.lastDateLabelTime = m.sendTime;
        part.push(ChChatMsg.date(m.sendTime));
      }
      part.push(m);
    }
    let revoked = false;
    for (const id of answer.revertMessageIdList) {
      const m = this.listed.get(idKey(id));
      if (m && !m.revert) {
        m.revert = true;
        revoked = true;
      }
    }
    const advanced = newest !== this.newestServerId;
    this.newestServerId = newest;
    if (part.length > 0 || revoked) {
      part.reverse();
      // flags changed in place only show through a new stamp
      const stamp = revoked ? this.nextStamp() : this.state.updateTimeStamp;
      this.emit(this.state.addNewMessages(part, stamp));
    }
    return advanced;
  }

  /** Indexes outgoing messages that got their id; true while one of them is still being sent. */
  private syncOutgoing(): boolean {
    let sending = false;
    for (const m of this.outgoing) {
      if (m.id !== undefined && !this.listed.has(idKey(m.id))) this.listed.set(idKey(m.id), m);
      if (m.deliveryState === ChMsgDeliveryState.normal) this.outgoing.delete(m);
      else if (isSending(m)) sending = true;
    }
    return sending;
  }

  /** Shows an outgoing message at once, with a date label when it starts a new group. */
  insertMessageFromSend(message: ChChatMsg): void {
    if (this.isClosed) return;
    this.outgoing.add(message);
    const part = [message];
    const now = clock.now();
    if (now - this.lastDateLabelTime > this.dateLabelGap) {
      part.push(ChChatMsg.date(now));
      this.lastDateLabelTime = now;
    }
    this.emit(this.state.addNewMessages(part));
  }

  private nextStamp(): number {
    return Math.max(clock.now(), (this.state.updateTimeStamp ?? 0) + 1);
  }

  /** Publishes the list again so that changes made in place are drawn. */
  updateState(): void {
    this.emit(this.state.copyWith({ updateTimeStamp: this.nextStamp() }));
  }

  /** Addresses of the listed pictures, newest first: the local file, else the content. */
  getAllImagesFromMessageList(): string[] {
    const out: string[] = [];
    for (const m of this.state.newMsgList) {
      if (m.msgType !== ChatMsgType.image) continue;
      const src = m.localPath ?? m.content;
      if (src !== undefined) out.push(src);
    }
    return out;
  }

  onError(error: unknown): void {
    console.error(error);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    const left = this.state.newMsgList.map((m) => ({
      id: m.id === undefined ? null : String(m.id),
      msgType: m.msgType,
    }));
    LogTrackHelper.chatLeaveMessages(left).catch((error) =>
      LogHelper.logger.i('chat analytics event lost', error),
    );
    clock.clearTimeout(this.historyTimer);
    clock.clearTimeout(this.retryTimer);
    this.historyTimer = undefined;
    this.retryTimer = undefined;
    await this.history.close();
    await super.close();
  }
}
