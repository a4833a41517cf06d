/*
 * Checks the row texts on orders that have gone through the wire reader, and the reader's own
 * handling of a page. Plain maps are first turned into typed items, so a row case covers the
 * reader's defaults together with the text function. The page cases separate what is tolerated,
 * such as a total sent as text, from what must throw.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap } from '../../core';
import { readTelOrderItem, readTelOrderPage } from '../models';
import { hasUnread, priceText, sexAgeText, telStatusText } from './tel-order-rules';

/**
 * Supplies the id that each row needs, so a case lists just the fields it is about; a field in the
 * map would override it.
 */
const row = (map: WireMap) => readTelOrderItem({ id: 30201, ...map });

describe('telephone order rows', () => {
  it.each([
    ['WAIT_RECEIVE', { text: '待接诊', tone: 'orange' }],
    ['RECEIVE_SUCCESS', { text: '接诊中', tone: 'orange' }],
    ['FINISHED', { text: '已完成', tone: 'grey' }],
    ['OPERATION_REFUND', { text: '已退款', tone: 'grey' }],
    ['DOCTOR_RETURN', undefined],
    ['CANCELED', undefined],
  ])('status %s', (status, shown) => {
    expect(telStatusText(status)).toEqual(shown);
  });

  it.each([
    ['all there', { sexName: '男', age: 44, doctorOrderPrice: '30.00' }, '男  44岁', '¥ 30.00'],
    ['no age', { sexName: '女', doctorOrderPrice: 25.5 }, '女  ', '¥ 25.5'],
    ['nothing', {}, '  ', '¥ 0.00'],
  ])('%s', (_name, item, sexAge, price) => {
    expect(sexAgeText(row(item))).toBe(sexAge);
    expect(priceText(row(item))).toBe(price);
  });

  it.each([
    [{ noReadMessageCount: 0 }, false],
    [{ isRead: true, noReadMessageCount: 0 }, false],
    [{ isRead: false }, true],
    [{ noReadMessageCount: 2 }, true],
  ])('%j has a red dot: %s', (item, dot) => {
    expect(hasUnread(row(item))).toBe(dot);
  });
});

describe('a telephone order page', () => {
  it.each([
    ['a number', 25, 25],
    ['its digit text', '25', 25],
    ['nothing', undefined, 0],
  ])('reads the total given as %s', (_name, total, read) => {
    // A missing total reads as 0 even though the list holds a row; the total is not counted from
    // the list.
    expect(readTelOrderPage({ list: [{ id: 1 }], total }).total).toBe(read);
  });

  it.each([
    ['a total that is no count', { list: [], total: 'many' }],
    ['a row without its id', { list: [{ name: '钱禾' }], total: 1 }],
    ["a gateway's page", '<html>502</html>'],
  ])('fails on %s', (_name, body) => {
    // The reader throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => readTelOrderPage(body)).toThrow();
  });
});
