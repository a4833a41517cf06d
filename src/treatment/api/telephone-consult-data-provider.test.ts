// @vitest-environment node
// The telephone order list and the consultation advices against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { ConsultType } from '../../consult';
import { setUpTreatmentSandbox } from '../test-kit';
import { TelephoneConsultDataProvider, TelOrderQueryType } from './telephone-consult-data-provider';

// the consultation area's index brings its views, and with them the kit
vi.mock('antd-mobile', () => ({}));

const stand = setUpTreatmentSandbox();
/**
 * Asks the getter at each call, since an instance kept in a constant would outlive a resetForTest.
 */
const api = () => TelephoneConsultDataProvider.instance;

describe('telephone orders', () => {
  it('pages the running and the ended orders ten at a time', async () => {
    const running = await api().getOrderList(1, TelOrderQueryType.INPROGRESS);
    expect(running.total).toBe(2);
    expect(running.rows.map((o) => [o.id, o.status])).toEqual([
      ['30201', 'WAIT_RECEIVE'],
      ['30002', 'RECEIVE_SUCCESS'],
    ]);
    const ended = await api().getOrderList(1, TelOrderQueryType.FINISHED);
    expect(ended.total).toBe(7);
    // Index 1 is the second request, as the running orders were fetched first. The numbers 1 and
    // 10 are compared as text because they travelled in the query.
    expect(stand.sent('consult/inquiry/duser/telephone/type/list/by/queryType')[1].query).toEqual({
      queryType: 'FINISHED',
      page: '1',
      size: '10',
    });
  });

  it('an answer without a body is a failure, never an empty page', async () => {
    // getOrderList has no early return for an absent body, unlike addDiagnose. An empty page here
    // would look like a doctor without orders.
    stand.answerOnce('GET', 'consult/inquiry/duser/telephone/type/list/by/queryType', undefined);
    await expect(api().getOrderList(1, TelOrderQueryType.INPROGRESS)).rejects.toMatchObject({
      name: 'WireError',
    });
  });
});

describe('consultation advices', () => {
  it('saves a telephone advice and reads it back by its id', async () => {
    const id = await api().addDiagnose('30002', ConsultType.TELEPHONE_INQUIRY, '低盐饮食', false, '');
    expect(id).toMatch(/^\d+$/);
    // The consultation id is passed as the text '30002' and leaves as a JSON number; the type
    // leaves as its value 8.
    expect(stand.sent('consult/advice/add')[0].body).toEqual({
      consultId: 30002,
      consultType: 8,
      diagnose: '低盐饮食',
      medicine: '',
      isEnd: false,
    });
    // The id may be undefined by its type, but the digit check above has already failed in that
    // case.
    expect(await api().getDiagnose(id!)).toMatchObject({ diagnose: '低盐饮食', medicine: '' });
  });

  // The long id is above 9007199254740991, the largest integer a JavaScript number holds exactly,
  // so it has to stay text from the answer to the caller.
  it.each([
    { name: 'no adviceId', data: {}, result: undefined },
    { name: 'no data', data: null, result: undefined },
    { name: 'an adviceId text', data: { adviceId: '1900000000000000777' }, result: '1900000000000000777' },
  ])('an answer with $name', async ({ data, result }) => {
    stand.answerOnce('POST', 'consult/advice/add', data);
    // A missing id resolves to undefined instead of failing, so callers must handle an advice that
    // has no id to read back.
    await expect(api().addDiagnose('30002', ConsultType.TELEPHONE_INQUIRY, 'x', true, '')).resolves.toBe(
      result,
    );
  });

  it.each([
    ["a gateway's page", '<html><body>502 Bad Gateway</body></html>'],
    ['a list', []],
  ])('an advice answered by %s is not saved', async (_name, body) => {
    stand.answerOnce('POST', 'consult/advice/add', body);
    await expect(api().addDiagnose('30002', ConsultType.TELEPHONE_INQUIRY, 'x', false, '')).rejects.toThrow();
    // The body is scripted again for the second path because the two saves judge their answers
    // separately: addDiagnose through asMap, addDiagnoseForText through writeDone.
    stand.answerOnce('POST', 'consult/service/im/advice', body);
    await expect(api().addDiagnoseForText('多休息', '', 'TI202612010001')).rejects.toThrow();
  });

  it('fails on an advice id that is no number', async () => {
    // An id that is present but malformed throws, while an absent one gives undefined: 'abc'
    // passes the absence check and then fails the digits-only pattern.
    stand.answerOnce('POST', 'consult/advice/add', { adviceId: 'abc' });
    await expect(api().addDiagnose('30002', ConsultType.TELEPHONE_INQUIRY, 'x', true, '')).rejects.toThrow();
  });

  it('saves a text consultation advice, which the text service then gives', async () => {
    // The method returns nothing, so the request body is the evidence; serviceType is added by the
    // method itself.
    await api().addDiagnoseForText('多休息', '', 'TI202612010001');
    expect(stand.sent('consult/service/im/advice')[0].body).toEqual({
      orderId: 'TI202612010001',
      serviceType: 'im',
      diagnose: '多休息',
      medicine: '',
    });
  });

  it.each([
    { name: 'a finished review', review: 'FINISHED', finished: true },
    { name: 'a review under way', review: 'AUTHORISING', finished: false },
    { name: 'no data', review: undefined, finished: false },
  ])('checks a recipe with $name', async ({ review, finished }) => {
    // A row without a review status is answered with null data, which must count as not finished.
    stand.answerOnce('GET', 'recipe/duser/baseInfo/get', review ? { reviewStatus: review } : null);
    await expect(api().checkRecipeIsFinish('RX202612020302')).resolves.toBe(finished);
  });
});
