/*
 * Tables of order fields against the texts a list row shows: kind, status with colour, time,
 * patient, experts and the refusal of the video button. Each case goes through the real models, so
 * a changed text in the status or kind tables also shows up here, because the time and the refusal
 * are chosen by comparing those texts.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ORDER, listKindText, listStatusColor, listStatusText, type ConsultOrder } from '../models';
import { diseaseText, rowReceivers, rowTimeText, rowVideoRefusal, sexAgeText } from './list-rules';

/**
 * Starts from the empty order, so a case names only the fields it depends on.
 */
const row = (fields: Partial<ConsultOrder>): ConsultOrder => ({ ...EMPTY_ORDER, ...fields });

describe('a row of the order list', () => {
  // CIH is the one type split further, by orderPath; an unknown or absent type gives an empty
  // text.
  it.each([
    [{ orderType: 'CIH', orderPath: 'CALL_CLINIC' }, '点名'],
    [{ orderType: 'CIH' }, '科室'],
    [{ orderType: 'MDT_CLINIC' }, 'iMDT'],
    [{ orderType: 'ACADEMICIAN_CLINIC' }, '院士会诊'],
    [{ orderType: 'SOMETHING_NEW' }, ''],
    [{}, ''],
  ])('kind %j reads %s', (fields, text) => {
    expect(listKindText(row(fields))).toBe(text);
  });

  // Status keys match by exact case, so "finish_normal" is treated as unknown: no text and the
  // default grey.
  it.each([
    ['STSRT_OVERTIME', '等待就诊', 0xffff934c],
    ['COMMING', '等待就诊', 0xffff934c],
    ['PAYED', '待审核', 0xfff74a5b],
    ['TREATMENT_OVERTIME', '正在进行', 0xff4acfb1],
    ['FINISH_NORMAL', '已完成', 0xffcccccc],
    ['CANCEL', '已取消', 0xffcccccc],
    ['UNPAYED', '未支付', 0xfff44336],
    ['finish_normal', '', 0xffcccccc],
  ])('status %s reads %s', (orderStatus, text, color) => {
    expect(listStatusText(row({ orderStatus }))).toBe(text);
    expect(listStatusColor(row({ orderStatus }))).toBe(color);
  });

  // An iMDT order reads treatDateTime and ignores the wished time; the other kinds do the reverse.
  // An absent wished time gives "暂无", while one that is present but unreadable gives an empty
  // text.
  it.each([
    ['iMDT under review', { orderType: 'MDT_CLINIC', orderStatus: 'PAYED' }, '待定'],
    ['iMDT without a fixed time', { orderType: 'MDT_CLINIC', orderStatus: 'TREATING' }, ''],
    [
      'iMDT with its fixed time',
      {
        orderType: 'MDT_CLINIC',
        treatDateTime: '2026-03-02 09:30:00',
        expectTreatDateTime: '2026-01-01 08:00',
      },
      '2026-03-02 09:30',
    ],
    ['another kind without a wished time', { orderType: 'SINGLE_CLINIC' }, '暂无'],
    ['a time that cannot be read', { orderType: 'SINGLE_CLINIC', expectTreatDateTime: '下周一' }, ''],
    ['a date alone', { orderType: 'FAST_CLINIC', expectTreatDateTime: '2026-03-02' }, '2026-03-02 00:00'],
  ])('time: %s', (_name, fields, text) => {
    expect(rowTimeText(row(fields))).toBe(text);
  });

  it('reads the patient, the disease and the invited experts', () => {
    expect(sexAgeText(row({ patientSex: '女', patientAge: '32' }))).toBe('女 32岁');
    expect(sexAgeText(row({ patientSex: '男' }))).toBe('男');
    // The text "null" counts as missing, so the fallback appears in its place.
    expect(diseaseText(row({ icd10Value: 'null' }))).toBe('暂无');
    expect(rowReceivers(row({ orderReceivers: ['林澄', '周敏'] }))).toBe('林澄、周敏');
    expect(rowReceivers(row({}))).toBe('');
  });

  // Only three status texts refuse; any other, finished orders included, gives undefined and lets
  // the order open.
  it.each([
    ['UNPAYED', '请先支付再进入视频诊间!'],
    ['RECEIVE', '请先接诊再进入视频诊间!'],
    ['PAYED', '当前状态不能进入视频诊间，\n请等待审核结果！'],
    ['COMMING', undefined],
    ['FINISH_NORMAL', undefined],
  ])('"视频诊断" on %s', (orderStatus, refusal) => {
    expect(rowVideoRefusal(row({ orderStatus }))).toBe(refusal);
  });
});
