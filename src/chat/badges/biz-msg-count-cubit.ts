import { JmessageHelper, LogHelper, Session, StoredKeys } from '../../core';
import { Cubit, Equatable, clock, kvStore } from '../../platform';
import { ECDataProvider } from '../heartbeat/ec-data-provider';
import { BizBadgeDetial } from './biz-badge-detial';
import { BizType } from './biz-type';

export type BizDetails = ReadonlyMap<BizType, BizBadgeDetial>;

/** Badge counts per kind; two states are equal when their `lastTimestamp`s are. */
export class BizMsgCountState extends Equatable {
  constructor(
    /** The newest `lastTimestamp` of the records; absent at first and after sign-out, -1 for an empty store. */
    readonly lastTimestamp?: number,
    readonly details: BizDetails = new Map(),
  ) {
    super();
  }

  // an absent time stamp is not taken for 0, so a sign-out always clears the counts
  get props(): readonly unknown[] {
    return [this.lastTimestamp];
  }

  copyWith({
    lastTimestamp,
    details,
  }: { lastTimestamp?: number; details?: BizDetails } = {}): BizMsgCountState {
    return new BizMsgCountState(lastTimestamp ?? this.lastTimestamp, details ?? this.details);
  }

  /** The count of a kind, 0 when it has no record. */
  badgeOf(type: BizType): number {
    return this.details.get(type)?.badge ?? 0;
  }
}

/** The kinds that add up to the app-icon badge. */
export const APP_ICON_BADGE_TYPES: readonly BizType[] = Object.freeze([
  BizType.subsequentVisit,
  BizType.SubsequentVisitFresh,
  BizType.SubsequentVisitExternalFresh,
  BizType.SubsequentVisitInProgress,
  BizType.ItextInquiryIM,
  BizType.itext,
  BizType.itextFresh,
  BizType.videoFresh,
  BizType.voluntaryIM,
  BizType.voluntaryFresh,
  BizType.VideoInquiryIm,
]);

export function appIconBadgeCount(state: BizMsgCountState): number {
  return APP_ICON_BADGE_TYPES.reduce((sum, type) => sum + state.badgeOf(type), 0);
}

/** Sets the app-icon badge to the state's sum (nothing before consent). */
export function syncAppIconBadge(state: BizMsgCountState): Promise<void> {
  return JmessageHelper.setBadge(appIconBadgeCount(state));
}

/** Re-asks in a row while the server's list lags the heartbeat. */
export const MAX_CATCH_UP_SYNCS = 3;

/** Later heartbeats that try again a sync that brought no list, per heartbeat time stamp. */
export const MAX_EMPTY_SYNC_RETRIES = 3;

export type BizBadgeSource = Pick<ECDataProvider, 'getBizBadgeCount'>;

/** One fetch of the badge list, handing its records (none on failure) to the callback. */
class _BizSyncTask {
  constructor(
    private readonly source: BizBadgeSource,
    readonly callback: (list: BizBadgeDetial[]) => void,
  ) {}

  async start(): Promise<void> {
    let list: BizBadgeDetial[];
    try {
      list = await this.source.getBizBadgeCount();
    } catch (error) {
      LogHelper.logger.w('badge list failed', error);
      list = [];
    }
    try {
      this.callback(list);
    } catch (error) {
      LogHelper.logger.w('badge list not applied', error);
      if (list.length > 0) this.callback([]);
    }
  }
}

function dealBizDetails(list: readonly BizBadgeDetial[]): BizMsgCountState {
  let newest = -1;
  const details = new Map<BizType, BizBadgeDetial>();
  for (const record of list) {
    details.set(record.type, record);
    if (record.lastTimestamp > newest) newest = record.lastTimestamp;
  }
  return new BizMsgCountState(newest, details);
}

/**
 * The business badge counts. At most one sync runs and one waits; a sign-out retires both,
 * so a list fetched for the previous account is neither shown nor stored.
 */
export class BizMsgCountCubit extends Cubit<BizMsgCountState> {
  private running: _BizSyncTask | undefined;
  private queued: _BizSyncTask | undefined;
  private heartbeatTimestamp: number | undefined;
  private catchUps = 0;
  /** The last sync brought no list (a failure or an unreadable answer). */
  private lastSyncEmpty = false;
  private emptyRetries = 0;
  /** Bumped by sign-out. */
  private session = 0;

  constructor(private readonly source: BizBadgeSource = ECDataProvider.instance) {
    super(new BizMsgCountState());
  }

  updateFromHeartBeat(timestamp: number): void {
    if (timestamp > (this.heartbeatTimestamp ?? Number.NEGATIVE_INFINITY)) {
      this.catchUps = 0;
      this.emptyRetries = 0;
    }
    this.heartbeatTimestamp = timestamp;
    if ((this.state.lastTimestamp ?? 0) < timestamp) this._createSyncTask();
  }

  /** On every heartbeat: a sync that brought no list is tried again, a few times per time stamp. */
  retryFromHeartBeat(timestamp: number): void {
    if (this.isClosed || !this.lastSyncEmpty || this.running || this.queued) return;
    if ((this.state.lastTimestamp ?? 0) >= timestamp || this.emptyRetries >= MAX_EMPTY_SYNC_RETRIES) return;
    this.emptyRetries += 1;
    this._createSyncTask();
  }

  /** Asks for a sync now, or after `delayed` milliseconds; a sign-out meanwhile cancels it. */
  async updateFromNoti({ delayed }: { delayed?: number } = {}): Promise<void> {
    if (delayed && delayed > 0) {
      const session = this.session;
      await new Promise<void>((resolve) => clock.setTimeout(resolve, delayed));
      if (session !== this.session || this.isClosed) return;
    }
    this._createSyncTask();
  }

  /** Publishes the stored list, then asks for a sync. */
  _loadDataFromCache(): void {
    const records: BizBadgeDetial[] = [];
    for (const text of this.readCache()) {
      try {
        records.push(BizBadgeDetial.fromMap(JSON.parse(text)));
      } catch (error) {
        LogHelper.logger.w('stored badge record skipped', error);
      }
    }
    this.emit(dealBizDetails(records));
    this._createSyncTask();
  }

  loadDataFromCache(): void {
    this._loadDataFromCache();
  }

  /** Sign-out: empty state; a sync still running or waiting is dropped. */
  deinit(): void {
    this.session += 1;
    this.running = undefined;
    this.queued = undefined;
    this.catchUps = 0;
    this.lastSyncEmpty = false;
    this.emptyRetries = 0;
    this.emit(new BizMsgCountState(undefined, new Map()));
  }

  override async close(): Promise<void> {
    this.session += 1;
    this.running = undefined;
    this.queued = undefined;
    await super.close();
  }

  private newTask(): _BizSyncTask {
    const session = this.session;
    const task: _BizSyncTask = new _BizSyncTask(this.source, (list) =>
      this._taskFinished(task, session, list),
    );
    return task;
  }

  /** Nothing is asked while the session has ended: the next sign-in loads the counts again. */
  private _createSyncTask(): void {
    if (this.isClosed || Session.ended) return;
    if (!this.running) {
      this.running = this.newTask();
      void this.running.start();
    } else if (!this.queued) {
      this.queued = this.newTask();
    }
  }

  private _taskFinished(task: _BizSyncTask, session: number, list: BizBadgeDetial[]): void {
    if (session !== this.session || task !== this.running) return;
    this.lastSyncEmpty = list.length === 0;
    if (list.length > 0) {
      this._saveToCache(list);
      const next = dealBizDetails(list);
      const newest = next.lastTimestamp ?? -1;
      const lagging = newest !== -1 && newest < (this.heartbeatTimestamp ?? 0);
      // decide before publishing, so a failing listener cannot skip the catch-up
      if (!lagging) this.catchUps = 0;
      else if (!this.queued && this.catchUps < MAX_CATCH_UP_SYNCS) {
        this.catchUps += 1;
        this.queued = this.newTask();
      }
      this.emit(next);
    }
    this._nextTaskStart();
  }

  private _nextTaskStart(): void {
    this.running = this.queued;
    this.queued = undefined;
    if (this.running) void this.running.start();
  }

  private _saveToCache(list: readonly BizBadgeDetial[]): void {
    try {
      void kvStore().setStringList(
        StoredKeys.bizDetails,
        list.map((r) => JSON.stringify(r.toMap())),
      );
    } catch (error) {
      LogHelper.logger.w('badge list not stored', error);
    }
  }

  private readCache(): string[] {
    try {
      return kvStore().getStringList(StoredKeys.bizDetails) ?? [];
    } catch {
      return [];
    }
  }
}
