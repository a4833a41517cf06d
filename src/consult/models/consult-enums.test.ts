/*
 * Checks how wire values turn into the enum members of consult-enums and back. Consultation kinds
 * travel as numbers and status values as strings, and the tables feed both good and near-miss
 * values through the lookups. Whatever matches no member exactly has to land on the catch-all
 * instead of throwing. The last two tests walk an enum with Object.values, so their expected
 * arrays depend on the order in which the members are declared.
 */
import { describe, expect, it } from 'vitest';
import {
  ConsultType,
  ConsultTypeExt,
  PrescribeListStr,
  PrescribeListType,
  PrescribeOrderStatus,
  PrescribeOrderStatusExt,
  RecipeReviewStatus,
  RecipeReviewStatusExt,
  RecipeStatus,
  RecipeStatusExt,
} from './consult-enums';

describe('consultation kinds', () => {
  // The rows cover the gaps between the known numbers (2, 5) and a negative one as well as the
  // hits. A gap must not be cast to a kind that does not exist.
  it.each([
    [0, ConsultType.UNKNOW],
    [1, ConsultType.PRE_MEDICATION],
    [2, ConsultType.UNKNOW],
    [3, ConsultType.TEXT_INQUIRY],
    [4, ConsultType.VIDEO_INQUIRY],
    [5, ConsultType.UNKNOW],
    [8, ConsultType.TELEPHONE_INQUIRY],
    [9, ConsultType.UNKNOW],
    [-1, ConsultType.UNKNOW],
    [undefined, ConsultType.UNKNOW],
  ])('number %s reads as %s', (n, type) => {
    expect(ConsultTypeExt.getType(n)).toBe(type);
  });

  // Number, name and the way back are checked together. UNKNOW survives the round trip because 0
  // is not in the known set and falls back to it.
  it.each([
    [ConsultType.UNKNOW, 0, 'UNKNOW'],
    [ConsultType.PRE_MEDICATION, 1, 'PRE_MEDICATION'],
    [ConsultType.TEXT_INQUIRY, 3, 'TEXT_INQUIRY'],
    [ConsultType.VIDEO_INQUIRY, 4, 'VIDEO_INQUIRY'],
    [ConsultType.TELEPHONE_INQUIRY, 8, 'TELEPHONE_INQUIRY'],
  ])('%s travels as %s and "%s"', (type, value, name) => {
    expect(ConsultTypeExt.value(type)).toBe(value);
    expect(ConsultTypeExt.extToString(type)).toBe(name);
    expect(ConsultTypeExt.getType(value)).toBe(type);
  });
});

describe('status names', () => {
  // Matching tolerates nothing: another spelling, lower case, or a space on either side gives
  // UNKNOWN, as do empty, undefined and null.
  it.each([
    ['REFUNDING', PrescribeOrderStatus.REFUNDING],
    ['DOCTOR_RETURN', PrescribeOrderStatus.DOCTOR_RETURN],
    ['UNRECIPETION_CANCELLED', PrescribeOrderStatus.UNRECIPETION_CANCELLED],
    ['OPERATION_REFUND', PrescribeOrderStatus.OPERATION_REFUND],
    ['UNRECEPTION_CANCELLED', PrescribeOrderStatus.UNKNOWN],
    ['receive_success', PrescribeOrderStatus.UNKNOWN],
    [' FINISHED', PrescribeOrderStatus.UNKNOWN],
    ['FINISHED ', PrescribeOrderStatus.UNKNOWN],
    ['', PrescribeOrderStatus.UNKNOWN],
    [undefined, PrescribeOrderStatus.UNKNOWN],
    [null, PrescribeOrderStatus.UNKNOWN],
  ])('order status "%s"', (text, status) => {
    expect(PrescribeOrderStatusExt.strToType(text)).toBe(status);
  });

  // The review state is spelled CANCEL, so the order state's CANCELED must not match here.
  it.each([
    ['WAIT_REVIEW', RecipeReviewStatus.WAIT_REVIEW],
    ['WAIT_DOUBLE_REVIEW', RecipeReviewStatus.WAIT_DOUBLE_REVIEW],
    ['FINISHED', RecipeReviewStatus.FINISHED],
    ['CANCEL', RecipeReviewStatus.CANCEL],
    ['CANCELED', RecipeReviewStatus.UNKNOWN],
    ['wait_review', RecipeReviewStatus.UNKNOWN],
  ])('review status "%s"', (text, status) => {
    expect(RecipeReviewStatusExt.strToType(text)).toBe(status);
  });

  it('every recipe state reads from its own name and shows its text', () => {
    const texts = Object.values(RecipeStatus).map((name) => [
      RecipeStatusExt.strToType(name),
      RecipeStatusExt.toChinses(RecipeStatusExt.strToType(name)),
    ]);
    // The texts are looked up by position, so adding or moving a member without its text shifts
    // the later pairs and fails here. Several states share a text, which is why a text cannot be
    // turned back into a state.
    expect(texts).toEqual([
      [RecipeStatus.WAIT_RECIPE, '待开方'],
      [RecipeStatus.PRESCRIBING, '待开方'],
      [RecipeStatus.AUTHORISING, '审核中'],
      [RecipeStatus.REJECTED, '审核不通过'],
      [RecipeStatus.MODIFYING, '已退回'],
      [RecipeStatus.AUTHORISED, '审核通过'],
      [RecipeStatus.USED, '审核通过'],
      [RecipeStatus.INEFFECTIVE, '审核通过'],
      [RecipeStatus.REFUNDED, '已作废'],
      [RecipeStatus.UNKNOWN, '未知'],
    ]);
    expect(RecipeStatusExt.strToType('authorised')).toBe(RecipeStatus.UNKNOWN);
  });

  it('list types travel by name', () => {
    expect(Object.values(PrescribeListType).map((t) => PrescribeListStr.extToString(t))).toEqual([
      'WAIT_RECEIVE',
      'INPROGRESS',
      'FINISHED',
    ]);
  });
});
