import { UserInfo, WireError } from '../../core';
import { BroadcastKeys, FBroadcast, PagedLoadHolder, type PageAnswer, type Status } from '../../ui';
import { BizType, type BizMsgCountState } from '../badges';
import { readTextConsult, type TextConsult } from '../model';
import { sortByEndTime } from './conversation-format';
import { IndexPageModel, type JsonMap } from './index-page-model';

/** 0 ongoing, 1 finished; sent as "done". */
export enum ConversationKind {
  ongoing = 0,
  finished = 1,
}

export interface ConversationState {
  /** The first page's state; a failure never reads as an empty list. */
  readonly status: Status;
  readonly searchText: string;
  /** The page last read. */
  readonly page: number;
  /** "totalPage" of the last answer. */
  readonly totalPages: number;
  /** The items drawn: finished ones by end time, latest first. */
  readonly list: readonly TextConsult[];
  readonly hasMore: boolean;
}

export type ConversationSource = Pick<IndexPageModel, 'getConversationListV2'>;

/** Whether a new badge state reloads the text-consultation lists. */
export function textBadgesChanged(previous: BizMsgCountState, current: BizMsgCountState): boolean {
  const stamp = (s: BizMsgCountState, type: BizType) => s.details.get(type)?.lastTimestamp;
  return (
    stamp(previous, BizType.ItextInquiryIM) !== stamp(current, BizType.ItextInquiryIM) ||
    stamp(previous, BizType.itextFresh) !== stamp(current, BizType.itextFresh)
  );
}

/** The count keys one list broadcasts. */
export function countKey(kind: ConversationKind, isVolunt: boolean): string {
  if (kind === ConversationKind.ongoing)
    return isVolunt ? BroadcastKeys.freechatCount : BroadcastKeys.chatCount;
  return isVolunt ? BroadcastKeys.freechatCountDone : BroadcastKeys.chatCountDone;
}

export function searchKey(isVolunt: boolean): string {
  return isVolunt ? BroadcastKeys.freeSearchText : BroadcastKeys.twsearchText;
}

/** The items of an answer; an absent (or null) "list" is none, anything else but a list is unreadable. */
function itemsOf(answer: JsonMap): TextConsult[] | undefined {
  const raw: unknown = answer.list;
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) throw new WireError('"list" of the conversation answer is not a list');
  return raw.map(readTextConsult);
}

/**
 * One text-consultation list: pages of 50 through the conversation service, on the kit's paged
 * holder (latest answer, first page once, retry, pull-down and load-more). Every answer
 * announces how many items are shown; finished items are drawn by end time.
 */
export class ConversationModel {
  readonly paged: PagedLoadHolder<TextConsult>;
  private hosInfo: JsonMap = {};
  private searchText = '';
  private totalPages = 0;
  /** An answer came since the last announcement. */
  private answered = false;
  private sorted: { rows: readonly TextConsult[]; list: readonly TextConsult[] } | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    readonly kind: ConversationKind,
    readonly isVolunt: boolean,
    private readonly source: ConversationSource = IndexPageModel._getInstance(),
  ) {
    this.paged = new PagedLoadHolder<TextConsult>((page) => this.loadPage(page), { policy: 'viewAndToast' });
    let busy = false;
    this.unsubscribe = this.paged.subscribe(() => {
      const s = this.paged.state;
      const now = s.refreshing || s.loadingMore;
      if (busy && !now && this.answered) {
        this.answered = false;
        this.broadcastCount(this.state.list.length);
      }
      busy = now;
    });
  }

  get state(): ConversationState {
    const s = this.paged.state;
    return {
      status: s.status,
      searchText: this.searchText,
      page: s.page,
      totalPages: this.totalPages,
      list: this.listOf(s.rows),
      hasMore: s.hasMore,
    };
  }

  private listOf(rows: readonly TextConsult[]): readonly TextConsult[] {
    if (this.kind === ConversationKind.ongoing) return rows;
    if (this.sorted?.rows !== rows) this.sorted = { rows, list: sortByEndTime([...rows]) };
    return this.sorted.list;
  }

  private async loadPage(page: number): Promise<PageAnswer<TextConsult>> {
    const answer = await this.source.getConversationListV2(
      this.hosInfo.iuid,
      this.kind,
      this.isVolunt,
      page,
      this.searchText,
    );
    this.totalPages = typeof answer.totalPage === 'number' ? answer.totalPage : 0;
    let rows = itemsOf(answer);
    // a finished answer without items leaves the list as it is
    if (rows === undefined)
      rows = this.kind === ConversationKind.finished && page === 1 ? [...this.paged.state.rows] : [];
    this.answered = true;
    return { rows, hasMore: page < this.totalPages };
  }

  /** Reads the hospital record and loads the first page; ongoing lists announce 0 first. */
  start(): void {
    try {
      this.hosInfo = UserInfo.getHosInfo() ?? {};
    } catch {
      this.hosInfo = {};
    }
    if (this.kind === ConversationKind.ongoing) this.broadcastCount(0);
    this.paged.start();
  }

  /** Page 1 for a new search text, over the items shown until it answers. */
  setSearchText(text: string): Promise<void> {
    this.searchText = text;
    return this.reload();
  }

  /** Page 1 again over the items shown (a pull, a badge change, a closed room); never fails. */
  reload(): Promise<void> {
    return this.paged.refresh().catch(() => undefined);
  }

  close(): void {
    this.unsubscribe();
    this.paged.close();
  }

  private broadcastCount(count: number): void {
    FBroadcast.instance().broadcast(countKey(this.kind, this.isVolunt), count);
  }
}
