/*
 * Checks signed queries against fixed digests, so a change in encoding, entry order or the place
 * of the secret shows up as another "sign". The settings object is shared and changed in place, so
 * each test gets known values and the old ones are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signSettings } from '../../core';
import { formEncode, signedQuery } from './video-sign';

const SECRET = '0123456789abcdef0123456789abcdef';
let saved: typeof signSettings;

beforeEach(() => {
  // A copy is needed: a plain reference would see its values overwritten by the next line.
  saved = { ...signSettings };
  Object.assign(signSettings, { appSecret: SECRET, appId: '2026000001' });
});
afterEach(() => {
  Object.assign(signSettings, saved);
});

describe('form encoding of a signed text', () => {
  // encodeURIComponent leaves !'()* alone, hence their own row. A real "+" becomes %2B before
  // blanks turn into "+", so the two stay distinct.
  it.each([
    ['abc-_.~09', 'abc-_.~09'],
    ['a b', 'a+b'],
    ['1,2', '1%2C2'],
    ["!'()*", '%21%27%28%29%2A'],
    ['多', '%E5%A4%9A'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
  ])('%j is %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('the query of a signed video call', () => {
  it('signs the waiting list with its comma as %2C and sends it plain, then sign and appId', () => {
    const query = signedQuery([
      ['doctorId', '1000000000000000001'],
      ['page', '1'],
      ['pageSize', '1000'],
      ['status', 'WAIT_DOCTOR_CONFIRM,WAIT_VIDEO'],
    ]);
    // md5("doctorId=…&page=1&pageSize=1000&status=WAIT_DOCTOR_CONFIRM%2CWAIT_VIDEO&appSecret=…")
    expect(query).toEqual({
      doctorId: '1000000000000000001',
      page: '1',
      pageSize: '1000',
      status: 'WAIT_DOCTOR_CONFIRM,WAIT_VIDEO',
      sign: '8d56567267cdb08fded894e32d0fe887',
      appId: '2026000001',
    });
    // toEqual ignores key order in objects, so the order is checked separately.
    expect(Object.keys(query)).toEqual(['doctorId', 'page', 'pageSize', 'status', 'sign', 'appId']);
  });

  it('signs advice texts in their encoded form and sends them plain', () => {
    const query = signedQuery(
      [
        ['diagnose', '多喝水, 注意休息'],
        ['doctorId', '1000000000000000001'],
        ['item', 'video'],
        ['orderId', 'VD30301'],
      ],
      ['diagnose', 'medicine'],
    );
    // md5("diagnose=%E5%A4%9A%E5%96%9D%E6%B0%B4%2C+%E6%B3%A8%E6%84%8F%E4%BC%91%E6%81%AF&doctorId=…&item=video&orderId=VD30301&appSecret=…")
    expect(query.sign).toBe('79870c4866f5b5ef07262da4ce54e750');
    // The plain text is put back after signing.
    expect(query.diagnose).toBe('多喝水, 注意休息');
    expect(query).not.toHaveProperty('appSecret');
  });
});
