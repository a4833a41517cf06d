/*
 * Checks that a badge record survives being read, written as JSON and read again, that kinds and
 * codes match one to one, and that malformed records are refused.
 */
import { describe, expect, it } from 'vitest';
import { BizBadgeDetial } from './biz-badge-detial';
import { BizType, BizTypeExt } from './biz-type';

describe('badge record wire form', () => {
  it.each([
    ['Itext:Fresh', BizType.itextFresh, 'Itext:Fresh'],
    ['TeleInquiry:Im', BizType.TelephoneInquiryIm, 'TeleInquiry:Im'],
    ['text', BizType.itext, 'text'],
    ['SomethingNew', BizType.unKnow, 'unKnoww'],
    [undefined, BizType.unKnow, 'unKnoww'],
  ])('code %s reads as %s and is written back as %s', (code, type, written) => {
    const record = BizBadgeDetial.fromMap({ bizCode: code, badge: 3, lastTimestamp: 17 });
    expect(record.type).toBe(type);
    // An unknown code is not preserved: "SomethingNew" is written back as "unKnoww", which must
    // again read as the unknown kind.
    const back = BizBadgeDetial.fromMap(JSON.parse(JSON.stringify(record.toMap())));
    expect(back.toMap()).toEqual({ bizCode: written, badge: 3, lastTimestamp: 17 });
    expect(back.type).toBe(type);
  });

  it('every kind has its own code', () => {
    const codes = Object.values(BizType).map((t) => BizTypeExt.toStr(t));
    // A set drops duplicates, so equal sizes mean that no two kinds share a code.
    expect(new Set(codes).size).toBe(codes.length);
    for (const t of Object.values(BizType)) expect(BizTypeExt.strToType(BizTypeExt.toStr(t))).toBe(t);
  });

  // A time stamp given as the string "5" is refused, not converted to a number.
  it.each([[null], [[1]], [{ bizCode: 'text', badge: 1, lastTimestamp: '5' }]])('rejects %j', (map) => {
    expect(() => BizBadgeDetial.fromMap(map)).toThrow(TypeError);
  });
});
