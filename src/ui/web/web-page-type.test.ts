/*
 * Checks the rules that decide where the sign-in token may go and what a page's address leads to.
 * Own hosts are compared by whole origin, and that answer decides whether a page gets the bearer
 * text or an image viewer gets the token in its query. The settings are shared objects changed in
 * place, so the common ones are set again before each test and the set-up tests choose their own
 * hosts themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { httpSettings, isOwnAddress, parseOwnOrigins } from '../../core';
import {
  TYPE,
  carriesCredential,
  classifyNavigation,
  pageSetup,
  paramsText,
  userInfoFor,
  withoutToken,
} from './web-page-type';
import { webSettings } from './web-settings';

beforeEach(() => {
  Object.assign(webSettings, {
    imageViewerUrl: 'https://pacs.platform.test/series.html',
    icdUrl: 'https://icd.test/',
    icdAppKey: 'A3F1D7C5',
  });
  // The client tag is set at its source because webSettings exposes it through a getter without a
  // setter.
  Object.assign(httpSettings, { clientTag: 'chenghe-doctor' });
});

describe('own hosts', () => {
  // The plain http www entry is dropped while parsing, which is why its own address is not own
  // below; "/" stands for the origin of the test page.
  const origins = parseOwnOrigins(
    'https://api.platform.test, http://127.0.0.1:5000, http://www.platform.test, /',
  );

  // Scheme, host and port must all match: port 8443 is another origin, and an own address inside a
  // query counts for nothing.
  it.each([
    ['https://api.platform.test/search-h5/', true],
    ['http://127.0.0.1:5000/static/a.html', true],
    ['https://api.platform.test:8443/', false],
    ['http://api.platform.test/', false],
    ['http://www.platform.test/', false],
    ['https://api.platform.test.evil.test/', false],
    ['https://evil.test/?u=https://api.platform.test/', false],
    ['javascript:alert(1)', false],
  ])('%s is own: %s', (address, own) => {
    expect(isOwnAddress(address, origins)).toBe(own);
  });
});

describe('userInfoFor', () => {
  // The last two kinds get no argument at all, which differs from an empty token: the result is
  // undefined even on an own host.
  it.each([
    [TYPE.SEARCH, true, { token: 'Bearer t1' }],
    [TYPE.ICD, false, { token: '', app: 'chenghe', appKey: 'A3F1D7C5' }],
    [TYPE.FARDG, true, { token: 'Bearer t1', platform: 'chenghe-doctor' }],
    [TYPE.FARDG, false, { token: '', platform: 'chenghe-doctor' }],
    [TYPE.NOR, true, undefined],
    [TYPE.Xfilm, true, undefined],
  ])('%s on an own host %s', (type, own, expected) => {
    expect(userInfoFor(type, 't1', own)).toEqual(expected);
  });

  it.each([
    [true, { token: 'Bearer t1' }],
    [false, { token: '' }],
  ])('gives a page opened with the token flag the token on an own host (%s) only', (own, expected) => {
    // Both the plain kind and an absent kind take the default branch, where the flag decides.
    expect(userInfoFor(TYPE.NOR, 't1', own, true)).toEqual(expected);
    expect(userInfoFor(undefined, 't1', own, true)).toEqual(expected);
  });
});

describe('classifyNavigation', () => {
  // The order of checks matters: alipay and weixin prefixes are tested before the search for
  // "tenpay" anywhere in the address. The video channel is what follows the first "=", here 9001.
  it.each([
    ['tel://13800000000', { kind: 'dial', address: 'tel:13800000000' }],
    [
      'alipays://platformapi/startapp?x=1',
      { kind: 'external', address: 'alipays://platformapi/startapp?x=1' },
    ],
    ['weixin://wap/pay?prepayid=1', { kind: 'external', address: 'weixin://wap/pay?prepayid=1' }],
    ['https://wx.tenpay.com/cgi-bin/mmpayweb', { kind: 'tenpay' }],
    ['kelvra://video?channel=9001', { kind: 'video', channel: '9001' }],
    ['https://h5.platform.test/next', { kind: 'allow' }],
  ])('%s', (address, decision) => {
    expect(classifyNavigation(address)).toEqual(decision);
  });
});

describe('set-up', () => {
  it('builds the image viewer address with its parameters encoded', () => {
    // This assignment runs the ownHosts setter, so it changes the network layer's setting too.
    Object.assign(webSettings, { ownHosts: 'https://pacs.platform.test' });
    const setup = pageSetup(TYPE.Xfilm, { token: 'a&b', accessionNumber: 'X 1' });
    // URLSearchParams writes "&" as %26 and a space as "+", so a value cannot break into the next
    // parameter.
    expect(setup.url).toBe('https://pacs.platform.test/series.html?token=a%26b&accessionNumber=X+1');
    expect(setup.title).toBe('vozod');
  });

  it('gives the sign-in token only to an image viewer on an own host', () => {
    // The viewer is not among the own hosts, so the token entry is left out entirely rather than
    // sent empty.
    Object.assign(webSettings, {
      ownHosts: 'https://api.platform.test',
      imageViewerUrl: 'https://pacs.outside.test/series.html',
    });
    expect(pageSetup(TYPE.Xfilm, { token: 'tok', accessionNumber: 'JC1' }).url).toBe(
      'https://pacs.outside.test/series.html?accessionNumber=JC1',
    );
  });

  // An empty token is no credential, since at least one character must follow "=", and "mytoken"
  // does not match because the name must come right after "?" or "&".
  it.each([
    ['https://h/series.html?token=t&accessionNumber=1', true],
    ['https://h/series.html?accessionNumber=1&token=t#x', true],
    ['https://h/series.html?token=&accessionNumber=1', false],
    ['https://h/series.html?accessionNumber=1', false],
    ['https://h/series.html?mytoken=t', false],
  ])('%s carries a credential: %s', (address, carries) => {
    expect(carriesCredential(address)).toBe(carries);
  });

  it('keeps the token out of logged addresses and parameters', () => {
    // The fragment survives, and the "?" goes too when token was the only pair.
    expect(withoutToken('https://h5.test/p?needLogin=true&token=abc#top')).toBe(
      'https://h5.test/p?needLogin=true#top',
    );
    expect(withoutToken('https://h5.test/p?token=abc')).toBe('https://h5.test/p');
    // The token entry is dropped by its key, and text values that hold addresses are stripped as
    // well.
    expect(paramsText({ token: 'abc', url: 'https://h5.test/?a=1&token=abc', title: '课程' })).toBe(
      '{"url":"https://h5.test/?a=1","title":"课程"}',
    );
  });
});
