import { Equatable } from '../../platform';
import { asMap, wire } from '../../core';
import { type BizType, BizTypeExt } from './biz-type';

/** One record of the badge list: a kind, its count and when the count last changed. */
export class BizBadgeDetial extends Equatable {
  constructor(
    readonly type: BizType,
    readonly badge: number,
    readonly lastTimestamp: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.badge, this.lastTimestamp];
  }

  /** Reads {"bizCode", "badge", "lastTimestamp"}; throws on a record that is not one. */
  static fromMap(map: unknown): BizBadgeDetial {
    const m = asMap(map, 'a badge record');
    return new BizBadgeDetial(
      BizTypeExt.strToType(m.bizCode),
      wire.int(m, 'badge') ?? 0,
      wire.int(m, 'lastTimestamp') ?? 0,
    );
  }

  toMap(): { bizCode: string; badge: number; lastTimestamp: number } {
    return { bizCode: BizTypeExt.toStr(this.type), badge: this.badge, lastTimestamp: this.lastTimestamp };
  }
}
