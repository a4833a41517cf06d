/*
 * Checks the display texts of wallet rows and bank cards by comparing formatter results with exact
 * strings. Most cases are tables of input and expected text, so a new format rule usually means a
 * new table row. The amount helpers come first because the row texts build on them:
 * `orderFeeFormat` adds only a sign to what `groupedFixed` returns.
 */
import { describe, expect, it } from 'vitest';
import { fixedTwo, groupedFixed, groupedText, type WalletTransaction } from '../models';
import { getCardNoFormat, bankStyle } from '../shared/card-format';
import {
  getPatientName,
  monthTitle,
  orderFeeFormat,
  orderTimeText,
  patientLine,
  withdrawStatus,
} from './wallet-texts';

describe('amount texts', () => {
  it.each([
    [1234.5, '1,234.5'],
    [1234567.25, '1,234,567.25'],
    [12345.6, '12,345.6'],
    [0.5, '0.5'],
    [1234, '1,234.00'],
    [-1234.5, '-1,234.5'],
  ])('grouped %s is %s', (value, text) => {
    expect(groupedText(value)).toBe(text);
  });

  // Neither plain rounding nor plain cutting meets this table: rounding would turn 12.3456 into
  // 12.35, and cutting would turn 1.9999 into 1.99.
  it.each([
    [12.3456, '12.34'],
    [5, '5.00'],
    [0.125, '0.12'],
    [1.9999, '2.00'],
    [undefined, '0.00'],
  ])('two decimals of %s are %s', (value, text) => {
    expect(fixedTwo(value)).toBe(text);
  });
});

describe('row texts', () => {
  it.each([
    ['甲乙', '甲*'],
    ['甲乙丙', '甲*丙'],
    ['甲乙丙丁', '甲**丁'],
    ['甲', '甲'],
    ['甲乙丙丁戊', '**丙丁戊'],
    ['', ''],
  ])('patient %s shows as %s', (name, masked) => {
    // Names of five or more characters hide the first two and show the rest, the reverse of the
    // shorter forms, which keep the first.
    expect(getPatientName(name)).toBe(masked);
  });

  // The spread comes last, so a case can override the `TEXT` default.
  const row = (o: Partial<WalletTransaction>): WalletTransaction => ({ orderType: 'TEXT', ...o });
  // Withdrawals read `orderFee`, other rows `divideFree`. A refused withdrawal carries no sign.
  it.each([
    ['a consultation income', row({ divideFree: 1234.5 }), '+1,234.50', undefined],
    ['a refund', row({ orderType: 'REFUND', divideFree: 12 }), '-12.00', undefined],
    [
      'an approved withdrawal',
      row({ orderType: 'WITHDRAW', orderStatus: 'APPROVED', orderFee: 100 }),
      '-100.00',
      '审核通过',
    ],
    [
      'a refused withdrawal',
      row({ orderType: 'WITHDRAW', orderStatus: 'REFUSE', orderFee: 100 }),
      '100.00',
      '审核未通过',
    ],
    [
      'a withdrawal under review',
      row({ orderType: 'WITHDRAW', orderStatus: 'REVIEWING', orderFee: 8 }),
      '-8.00',
      '已提交',
    ],
  ])('%s', (_name, order, fee, mark) => {
    expect(orderFeeFormat(order)).toBe(fee);
    // Rows that are not withdrawals get no status object, hence the `?.` and the expected
    // undefined.
    expect(withdrawStatus(order)?.text).toBe(mark);
  });

  it('months, times and the patient line', () => {
    expect(monthTitle({ incomeMonth: '2023-07' })).toBe('2023年07月');
    expect(monthTitle({})).toBe('');
    expect(orderTimeText('2026-12-01 09:05:00')).toBe('2026年12月01日 09:05');
    expect(orderTimeText('not a time')).toBe('');
    expect(patientLine(row({ refundFrom: 'VOLUNT', orderName: '服务', patientName: '赵一' }))).toBe(
      '义诊服务 - 赵*',
    );
    expect(groupedFixed(1234567.891)).toBe('1,234,567.89');
  });
});

describe('card texts', () => {
  it.each([
    ['6228480012345678', '6228  ****  ****  5678'],
    ['62284800123456789', '6228  ****  ****  ****  9'],
    ['622848001234', '6228  ****  1234'],
    ['6228480012345', '6228  ****  ****  5'],
    ['6222020012345678901', '6222  ****  ****  ****  901'],
    ['1234', '1234'],
  ])('%s is shown as %s', (cardNo, shown) => {
    // Digits are cut into fours and only the outer groups stay readable, so 17 digits end in a
    // lone "9".
    expect(getCardNoFormat(cardNo)).toBe(shown);
  });

  it.each([
    ['中国农业银行', 'nongye', 'shuiyin5', '#26BDB7'],
    ['交通银行', 'tongyong', 'shuiyin8', '#FF8462'],
    ['中国人民银行', 'renminyinhang', 'shuiyin7', '#FF8462'],
  ])('%s has the look %s', (bank, logo, watermark, from) => {
    // Only the gradient's first colour is pinned; the second may be any string.
    expect(bankStyle(bank)).toMatchObject({ logo, watermark, gradient: [from, expect.any(String)] });
  });
});
