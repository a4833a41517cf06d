/*
 * Pins the texts, colours and sent values that the free-clinic pages take from their rule
 * functions.
 */
import { describe, expect, it } from 'vitest';
import {
  QUOTA_CHOICES,
  bannerColor,
  discountText,
  quotaText,
  quotaValue,
  statusLine,
} from './free-clinic-rules';

describe('free clinic', () => {
  it.each([
    [80, '8折'],
    [85, '8.5折'],
    [5, '0.5折'],
    [100, '10折'],
  ])('discount %i reads %s', (discount, shown) => {
    expect(discountText(discount)).toBe(shown);
  });

  it('colours the banners by position, the first one 0xFFF1F0F9', () => {
    // The colour index is (position + 1) % 3, so position 0 takes the second of the three colours,
    // position 2 wraps to the first, and position 3 repeats position 0.
    expect([0, 1, 2, 3].map(bannerColor)).toEqual(['#F1F0F9', '#F9F1EC', '#EDF3F2', '#F1F0F9']);
  });

  it('offers 1 to 99 and "不限制", no 0; sends -1 for no limit and the text otherwise', () => {
    expect(QUOTA_CHOICES).toHaveLength(100);
    expect([QUOTA_CHOICES[0], QUOTA_CHOICES[98], QUOTA_CHOICES[99]]).toEqual(['1', '99', '不限制']);
    expect(quotaText(-1)).toBe('不限制');
    expect(quotaValue('不限制')).toBe(-1);
    expect(quotaValue('5')).toBe('5');
  });

  it.each([
    [0, '暂未开通'],
    [1, '已开始咨询，接受新的提问'],
    [2, '开关关闭后，不再接受新的提问'],
  ])('status %i reads %s', (status, line) => {
    expect(statusLine(status)).toBe(line);
  });
});
