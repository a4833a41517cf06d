/*
 * Pins how application status codes map to enum values, detail-page texts and list-cell colours,
 * including the waiting look used for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { ApplyStatus, DataPowerUtils } from './data-power-utils';

describe('DataPowerUtils', () => {
  it.each([
    ['0', ApplyStatus.WAITTING],
    ['1', ApplyStatus.SUCCESS],
    ['2', ApplyStatus.FAIL],
    ['-1', ApplyStatus.APPROVAL],
    ['3', undefined],
    [undefined, undefined],
  ])('exchangeOrderStatus(%s) → %s', (code, status) => {
    expect(DataPowerUtils.exchangeOrderStatus(code)).toBe(status);
  });

  it.each([
    [ApplyStatus.WAITTING, { image: 'ceri_ing', desc: '待审批', hint: '请您耐心等待,申请正在待审批中' }],
    [ApplyStatus.SUCCESS, { image: 'ceri_edit', desc: '审批通过', hint: '您的审批已经通过了' }],
    [ApplyStatus.FAIL, { image: 'ceri_edit', desc: '审批不通过', hint: '原因:资料不全' }],
    [ApplyStatus.APPROVAL, { image: 'ceri_ing', desc: '待审批', hint: '请您耐心等待,申请正在待审批中' }],
    [undefined, { image: 'ceri_ing', desc: '待审批', hint: '请您耐心等待,申请正在待审批中' }],
  ])('getStatusInfo(%s)', (status, info) => {
    // Every row passes the same reason, but only the FAIL hint may contain it.
    expect(DataPowerUtils.getStatusInfo(status, '资料不全')).toEqual(info);
  });

  it.each([
    ['0', '#FEA101', '待审批'],
    ['1', '#3AC9A8', '审批通过'],
    ['2', '#FF8465', '审批未通过'],
    ['3', '#FEA101', '待审批'],
    ['toString', '#FEA101', '待审批'],
  ])('getStatus(%s) is %s %s', (code, color, desc) => {
    // "toString" exists on every plain object by inheritance; the own-key check makes it fall back
    // to the waiting cell like "3".
    expect(DataPowerUtils.getStatus(code)).toEqual({ color, desc });
  });
});
