import { Session, UserInfo, WireError } from '../../core';
import {
  BroadcastKeys,
  FBroadcast,
  PagedLoadHolder,
  type PageAnswer,
  type Refresh,
  type Status,
} from '../../ui';
import { BizType, type BizBadges, type BizMsgCountState } from '../badges';
import { readTextConsult, type TextConsult } from '../model';
import { fieldText, sortByEndTime } from './conversation-format';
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

/** The next sign-in: what an ended session kept back comes with it. */
const signedInAgain: Refresh = (fire) =>
  Session.listen((ended) => {
    if (!ended) fire();
  });

/**
 * One text-consultation list: pages of 50 through the conversation service, on the kit's paged
 * holder (latest answer, first page once, retry, pull-down and load-more). Every answer
 * announces how many items are shown; finished items are drawn by end time. Page 1 comes again
 * over the items shown on a search text of its service, on "message" (an ongoing list), at the
 * next sign-in and when the text-consultation badges change.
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
    badges?: Pick<BizBadges, 'state' | 'subscribe'>,
  ) {
    const refreshOn: Refresh[] = [this.searchTexts()];
    if (kind === ConversationKind.ongoing) refreshOn.push(BroadcastKeys.message);
    refreshOn.push(signedInAgain);
    if (badges) refreshOn.push(badgeChanges(badges));
    this.paged = new PagedLoadHolder<TextConsult>((page) => this.loadPage(page), {
      policy: 'viewAndToast',
      refreshOn,
    });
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

  /** The search texts of its service: each is a new query. */
  private searchTexts(): Refresh {
    return (fire) => {
      const context = {};
      FBroadcast.instance().register(
        searchKey(this.isVolunt),
        (value: unknown) => {
          this.searchText = fieldText(value);
          fire();
        },
        { context },
      );
      return () => FBroadcast.unregister(context);
    };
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

/** A change of the text-consultation badges, also one between the list's making and its start. */
function badgeChanges(badges: Pick<BizBadges, 'state' | 'subscribe'>): Refresh {
  let previous = badges.state;
  return (fire) => {
    const hear = (state: BizMsgCountState) => {
      const prev = previous;
      previous = state;
      if (textBadgesChanged(prev, state)) fire();
    };
    const stop = badges.subscribe(hear);
    if (badges.state !== previous) hear(badges.state);
    return stop;
  };
}
