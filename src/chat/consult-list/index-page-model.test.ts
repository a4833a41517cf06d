// @vitest-environment node
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChBIZError, signSettings } from '../../core';
import { setUpCoreTest, setUpMockServer } from '../../core/test-kit';
import { IndexPageModel } from './index-page-model';

/**
 * Two separate hosts make a call to the wrong one visible, since each handler below is registered
 * for a full address. The paged list, the unread counts and the refusal go to V2; the patient
 * lookup and the signed query go to V1.
 */
const V1 = 'http://v1.test/';
const V2 = 'http://v2.test/';
/**
 * Requests are recorded in the order they are made, so for a page of orders sent[0] is the list
 * and sent[1] the unread query.
 */
const { server, sent } = setUpMockServer();
const model = () => IndexPageModel._getInstance();

// signSettings is one shared object, so its values are written again before each test. The token
// 'tok-1' is the one expected back in the authorization header.
beforeEach(() => {
  setUpCoreTest({}, 'tok-1');
  Object.assign(signSettings, { appSecret: 'abcdef0123456789abcdef0123456789', appId: '1234567890' });
});

const listAnswer = (list: unknown[], totalPage = 1) =>
  server.use(http.get(`${V2}miniprogram/im/duser/list`, () => HttpResponse.json({ totalPage, list })));
/**
 * Takes a function, not a finished response, because a response body can be read only once.
 */
const unreadAnswer = (respond: () => Response) =>
  server.use(http.post(`${V2}consult/itext/im/duser/unread/byOrderIdList`, respond));

describe('getConversationListV2', () => {
  it('sends the query in order and merges the unread counts by order id', async () => {
    listAnswer([{ orderId: 'A' }, { orderId: 'B' }, { orderId: 'C' }]);
    // The counts come back in another order than the list and as strings. They are matched by id
    // and turned into numbers: '0' is kept as 0, while C, which has no entry, gets no unreadCount
    // field at all.
    unreadAnswer(() =>
      HttpResponse.json([
        { orderId: 'B', count: '12' },
        { orderId: 'A', count: '0' },
      ]),
    );
    // The 19-digit doctor id is larger than a JavaScript number can hold exactly, so it has to
    // stay a string all the way into the query.
    const body = await model().getConversationListV2('1000000000000000001', 0, false, 2, '王');
    expect(new URL(sent[0].url).search).toBe(
      `?page=2&pageSize=50&doctorId=1000000000000000001&isVolunt=false&done=0&userName=${encodeURIComponent('王')}`,
    );
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-1');
    expect(await sent[1].json()).toEqual({ orderIdList: ['A', 'B', 'C'] });
    expect(body.list).toEqual([
      { orderId: 'A', unreadCount: 0 },
      { orderId: 'B', unreadCount: 12 },
      { orderId: 'C' },
    ]);
  });

  // Unread counts are an extra: losing them must not lose the list. In the second case a lone
  // object is not taken for a one-entry list, so A does not receive the 3.
  it.each([
    ['a failed unread call', () => new HttpResponse(null, { status: 500 })],
    ['an unread answer that is not a list', () => HttpResponse.json({ orderId: 'A', count: '3' })],
  ])('%s still gives the list', async (_name, respond) => {
    listAnswer([{ orderId: 'A' }]);
    unreadAnswer(respond);
    const body = await model().getConversationListV2('1', 1, true, 1, '');
    expect(body.list).toEqual([{ orderId: 'A' }]);
  });

  it('keeps the counts written before an unreadable one', async () => {
    listAnswer([{ orderId: 'A' }, { orderId: 'B' }]);
    // Counts are written one entry at a time, so A already has its 4 when 'x' fails to parse, and
    // that value is not rolled back.
    unreadAnswer(() =>
      HttpResponse.json([
        { orderId: 'A', count: '4' },
        { orderId: 'B', count: 'x' },
      ]),
    );
    const body = await model().getConversationListV2('1', 0, false, 1, '');
    expect(body.list).toEqual([{ orderId: 'A', unreadCount: 4 }, { orderId: 'B' }]);
  });

  it('an empty page asks no unread counts', async () => {
    listAnswer([], 0);
    await model().getConversationListV2('1', 0, false, 1, '');
    // The single request is the list itself; with no order ids there is nothing to ask counts for.
    expect(sent).toHaveLength(1);
  });
});

describe('exitImOrder', () => {
  it('posts the order and the reason', async () => {
    server.use(http.post(`${V2}consult/service/im/refuse`, () => HttpResponse.json(true)));
    await model().exitImOrder('O1', '其他原因');
    expect(await sent[0].json()).toEqual({ orderId: 'O1', reason: '其他原因' });
  });

  it('fails with the business error', async () => {
    server.use(
      http.post(`${V2}consult/service/im/refuse`, () =>
        HttpResponse.json({ code: '400', msg: '订单已结束' }, { status: 521 }),
      ),
    );
    // Catching turns the rejection into a value to inspect. Had the call succeeded, its result
    // would land here and fail the instance check. The error's string form is the bare msg from
    // the body, without code or class name.
    const error = await model()
      .exitImOrder('O1', 'r')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChBIZError);
    expect(String(error)).toBe('订单已结束');
  });
});

describe('getPatientIndexNoOrInfo', () => {
  it('asks V1 by ID card and completes with the results', async () => {
    server.use(
      http.get(`${V1}ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard`, () =>
        HttpResponse.json({ state: 200, results: { model: { patiIndexNo: 'P77' } } }),
      ),
    );
    // Only the content of "results" is returned; the surrounding state is dropped.
    await expect(model().getPatientIndexNoOrInfo('110101199001011234')).resolves.toEqual({
      model: { patiIndexNo: 'P77' },
    });
    expect(new URL(sent[0].url).searchParams.get('patiIdCardNum')).toBe('110101199001011234');
  });
});

describe('getConversationList', () => {
  const path = `${V1}chgp-api/v1/im/query`;

  it('posts the signed query: "isVolunt" signed after the secret, which is never sent', async () => {
    server.use(http.post(path, () => HttpResponse.json({ data: [{ orderId: 'A' }] })));
    await expect(model().getConversationList({ iuid: '1000000000000000001' }, true)).resolves.toEqual([
      { orderId: 'A' },
    ]);
    const url = new URL(sent[0].url);
    // The signed text and the sent query differ on purpose: the text has appSecret between
    // pageSize and isVolunt, while the query skips it and adds sign and appId at the end. Changing
    // the order of the parts changes the MD5 value.
    const text =
      'doctorId=1000000000000000001&done=1&pageSize=10000&appSecret=abcdef0123456789abcdef0123456789&isVolunt=true';
    expect([...url.searchParams.keys()]).toEqual([
      'doctorId',
      'done',
      'pageSize',
      'isVolunt',
      'sign',
      'appId',
    ]);
    expect(url.searchParams.get('sign')).toBe(createHash('md5').update(text).digest('hex'));
    expect(url.searchParams.get('appId')).toBe('1234567890');
    expect(sent[0].url).not.toContain('abcdef0123456789abcdef0123456789');
    // Although this is a POST, everything travels in the query and the body stays empty.
    expect(await sent[0].text()).toBe('');
  });

  it('an answer without "data" gives null', async () => {
    server.use(http.post(path, () => HttpResponse.json({ state: 200 })));
    // Null, not an empty list, is the result here, so callers have to handle both.
    await expect(model().getConversationList({ iuid: '1' }, false)).resolves.toBeNull();
  });

  it('a transport failure reaches the caller', async () => {
    // This simulates a broken connection, not an HTTP error status. Unlike a failed unread call,
    // which is swallowed, it must reject.
    server.use(http.post(path, () => HttpResponse.error()));
    await expect(model().getConversationList({ iuid: '1' }, false)).rejects.toBeDefined();
  });
});
