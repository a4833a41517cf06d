import { Equatable } from '../../platform';
import { type BizType, BizTypeExt } from './biz-type';

function readInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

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
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('a badge record is not a map');
    }
    const m = map as Record<string, unknown>;
    return new BizBadgeDetial(
      BizTypeExt.strToType(m.bizCode),
      readInt(m, 'badge'),
      readInt(m, 'lastTimestamp'),
    );
  }

  toMap(): { bizCode: string; badge: number; lastTimestamp: number } {
    return { bizCode: BizTypeExt.toStr(this.type), badge: this.badge, lastTimestamp: this.lastTimestamp };
  }
}
