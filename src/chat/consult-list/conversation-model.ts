import { UserInfo, reportAndToast } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { BroadcastKeys, FBroadcast, Status } from '../../ui';
import { BizType, type BizMsgCountState } from '../badges';
import { sortByEndTime } from './conversation-format';
import { IndexPageModel, type JsonMap } from './index-page-model';

/** 0 ongoing, 1 finished; sent as "done". */
export enum ConversationKind {
  ongoing = 0,
  finished = 1,
}

export interface ConversationState {
  readonly status: Status;
  readonly searchText: string;
  readonly page: number;
  readonly ongoingTotalPages: number;
  readonly finishedTotalPages: number;
  /** The items drawn. */
  readonly list: readonly JsonMap[];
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

/**
 * One text-consultation list: pages of 50 through the conversation service. A reload supersedes
 * the loads before it; their answers are dropped.
 */
export class ConversationModel extends Cubit<ConversationState> {
  private hosInfo: JsonMap = {};
  private ongoingList: JsonMap[] = [];
  private finishedList: JsonMap[] = [];
  /** A reload takes a new ticket; a load-more goes under the ticket of the reload before it. */
  private readonly latest = new LatestAnswer();
  private ticket = this.latest.next();

  constructor(
    readonly kind: ConversationKind,
    readonly isVolunt: boolean,
    private readonly source: ConversationSource = IndexPageModel._getInstance(),
  ) {
    super({
      status: Status.LOADING,
      searchText: '',
      page: 1,
      ongoingTotalPages: 0,
      finishedTotalPages: 0,
      list: [],
      hasMore: true,
    });
  }

  /** Reads the hospital record and loads the first page; ongoing lists announce 0 first. */
  start(): Promise<void> {
    try {
      this.hosInfo = UserInfo.getHosInfo() ?? {};
    } catch {
      this.hosInfo = {};
    }
    if (this.kind === ConversationKind.ongoing) this.broadcastCount(0);
    return this.load();
  }

  setSearchText(text: string): Promise<void> {
    this.emit({ ...this.state, searchText: text });
    return this.load();
  }

  /** The list's own loader; load-more stops without a request after the last page. */
  load({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const ongoing = this.kind === ConversationKind.ongoing;
    const totalPages = ongoing ? this.state.ongoingTotalPages : this.state.finishedTotalPages;
    let page: number;
    if (isLoadMore) {
      if (totalPages < this.state.page + 1) return Promise.resolve();
      page = this.state.page + 1;
    } else {
      page = 1;
      this.ticket = this.latest.next();
    }
    const ticket = this.ticket;
    this.emit({ ...this.state, page });
    return this.source
      .getConversationListV2(this.hosInfo.iuid, this.kind, this.isVolunt, page, this.state.searchText)
      .then(
        (answer) => {
          if (this.latest.isLatest(ticket) && !this.isClosed) this.apply(answer, isLoadMore);
        },
        (error: unknown) => {
          if (!this.latest.isLatest(ticket) || this.isClosed) return;
          reportAndToast(error);
          this.emit({ ...this.state, status: Status.ERROR });
          throw error;
        },
      );
  }

  private apply(answer: JsonMap, isLoadMore: boolean): void {
    const totalPage = typeof answer.totalPage === 'number' ? answer.totalPage : 0;
    const raw: unknown = answer.list;
    const items = Array.isArray(raw) ? (raw as JsonMap[]) : undefined;
    if (this.kind === ConversationKind.ongoing) {
      const page = items ?? [];
      this.ongoingList = isLoadMore ? [...this.ongoingList, ...page] : [...page];
      this.show(this.ongoingList, { ongoingTotalPages: totalPage });
    } else {
      if (!items) {
        this.emit({ ...this.state, finishedTotalPages: totalPage, hasMore: this.state.page < totalPage });
        return;
      }
      this.finishedList = sortByEndTime(isLoadMore ? [...this.finishedList, ...items] : [...items]);
      this.show(this.finishedList, { finishedTotalPages: totalPage });
    }
  }

  private show(list: JsonMap[], totals: Partial<ConversationState>): void {
    const next = { ...this.state, ...totals };
    const totalPages =
      this.kind === ConversationKind.ongoing ? next.ongoingTotalPages : next.finishedTotalPages;
    this.emit({
      ...next,
      status: list.length > 0 ? Status.NONE : Status.EMPTY,
      list: [...list],
      hasMore: next.page < totalPages,
    });
    this.broadcastCount(list.length);
  }

  private broadcastCount(count: number): void {
    FBroadcast.instance().broadcast(countKey(this.kind, this.isVolunt), count);
  }
}
