/*
 * Drives the record page through its buttons and checks what is written, which id the page closes
 * with and what the user is told. The submit tests hand in a fake service; the tests of the
 * service's answer leave it out, so the app's own service runs against a mocked endpoint and the
 * reading of response bodies is covered too. Together they pin down when a repeated submit keeps
 * its reqId. The rest covers removing diagnoses and the read-only page. Each mount is kept in one
 * module variable, which gives access to the page result, toasts and routes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChBIZError } from '../../core';
import { setUpCoreTest, setUpMockServer } from '../../core/test-kit';
import { ConsultType, IllnessModel, MedicalHistoryModel } from '../../consult';
import { Completer } from '../../platform';
import { diagnoses, mountPage, type MountedPage } from '../test-kit';
import MedicalRecordEditPage, {
  MedicalRecordShowPage,
  type RecordSubmitApi,
} from './medical-record-edit-page';

const { plain, chronic } = diagnoses;

let mounted: MountedPage;
// There is no guard for a missing page, so each test here has to mount one.
afterEach(() => mounted.restore());

function api(submit: RecordSubmitApi['submitMedicalHistory']): RecordSubmitApi {
  // The submit is wrapped in a spy so that its calls and arguments can be read; the template save
  // is a stub that just succeeds.
  return { submitMedicalHistory: vi.fn(submit), saveOrEditBLExample: vi.fn(async () => undefined) };
}

/** `service` absent: the app's record service. */
function mount(over: Partial<Parameters<typeof MedicalRecordEditPage>[0]>, service?: RecordSubmitApi) {
  // `over` is spread last, so it replaces the defaults, even with `undefined`, as the test without
  // symptoms does. An undefined `api` makes the page fall back to its default service.
  mounted = mountPage(
    <MedicalRecordEditPage
      orderId="30409"
      consultType={ConsultType.PRE_MEDICATION}
      patientId="P1"
      userId="U1"
      symptoms="高血压复诊"
      illnessList={[plain]}
      api={service}
      {...over}
    />,
  );
}

/**
 * Unlike `mount`, this defaults to a fake that stores at once under the id 9001, and returns the
 * service for inspection.
 */
function open(
  over: Partial<Parameters<typeof MedicalRecordEditPage>[0]> = {},
  service = api(async () => '9001'),
) {
  mount(over, service);
  return service;
}

const dialog = () => screen.getByRole('dialog');

describe('submit', () => {
  it('a double tap writes one record with one reqId and closes the page with its id', async () => {
    // The answer is held back until both clicks are through, so the second one falls into the
    // running write.
    const answer = new Completer<string>();
    const service = open(
      {},
      api(() => answer.promise),
    );
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(service.submitMedicalHistory).toHaveBeenCalledTimes(1);
    const [orderId, type, record, reqId] = vi.mocked(service.submitMedicalHistory).mock.calls[0];
    expect([orderId, type]).toEqual(['30409', ConsultType.PRE_MEDICATION]);
    expect(record.toMap()).toMatchObject({ patientId: 'P1', chief: '高血压复诊' });
    // The id is made anew for the write, so only its form can be checked.
    expect(reqId).toMatch(/^[0-9a-f]{32}$/);
    await act(async () => answer.complete('9001'));
    await expect(mounted.result).resolves.toBe('9001');
  });

  it('each new attempt after an answered failure carries a new reqId', async () => {
    const service = open(
      {},
      api(async () => {
        // An error the service answered with settles the attempt, unlike an unreadable answer, so
        // the next tap is a new write.
        throw new ChBIZError('500', '系统繁忙');
      }),
    );
    for (let i = 0; i < 2; i++)
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    const ids = vi.mocked(service.submitMedicalHistory).mock.calls.map((c) => c[3]);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(mounted.toasts.texts).toEqual(['系统繁忙', '系统繁忙']);
  });

  it('an empty answer asks for a new submit and keeps the page', async () => {
    open(
      {},
      api(async () => ''),
    );
    // The page turns the empty id into a `WireError`, so it ends in the resubmit text instead of
    // closing with ''.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(mounted.toasts.texts).toEqual(['请重新提交病历']);
    expect(screen.getByText('写病历')).toBeInTheDocument();
  });

  it('opened without symptoms or diagnoses it stops at "请填写主诉" and sends nothing', async () => {
    const service = open({ symptoms: undefined, illnessList: [] });
    // The default text names the diagnoses between "诊断为" and the full stop; with none, the two
    // meet.
    expect(screen.getByLabelText('现病史')).toHaveValue(
      '患者在线下实体医院诊断为。目前服药稳定，要求继续配药。',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    // The diagnoses are missing too, but one problem is told at a time and the chief complaint
    // comes first.
    expect(mounted.toasts.texts).toEqual(['请填写主诉']);
    expect(service.submitMedicalHistory).not.toHaveBeenCalled();
  });
});

describe('the answer of the record service', () => {
  const mock = setUpMockServer();
  const SUBMIT = 'http://v2.test/medicalHistory/duser/submit';

  // All of these have status 200, so the trouble lies in the body alone. The list and the map do
  // hold 9001, but not as a bare id.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a blank text', () => HttpResponse.text('  ')],
    ['a web page', () => HttpResponse.html('<html><body>维护中</body></html>')],
    ['a list', () => HttpResponse.json([9001])],
    ['a map', () => HttpResponse.json({ id: 9001 })],
  ])('%s asks for a new submit and keeps the page', async (_name, answer) => {
    setUpCoreTest({}, 'tok');
    mock.server.use(http.post(SUBMIT, answer));
    mount({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await waitFor(() => expect(mounted.toasts.texts).toEqual(['请重新提交病历']));
    expect(screen.getByText('写病历')).toBeInTheDocument();
    // The page's route is still on the stack; a pop would leave one.
    expect(mounted.nav.routes).toHaveLength(2);
  });

  // The 64-bit id is above 2^53, where a JavaScript number would round it, so matching every digit
  // shows that it travels as text. The JSON text has to lose its quotes but keep its space.
  it.each([
    ['a number', () => HttpResponse.json(9001), '9001'],
    ['a 64-bit number', () => HttpResponse.text('1900000000000000401'), '1900000000000000401'],
    ['a plain text', () => HttpResponse.text('MR-501'), 'MR-501'],
    ['a JSON text', () => HttpResponse.json('MR 501'), 'MR 501'],
  ])('the id of the stored record as %s closes the page with it', async (_name, answer, id) => {
    setUpCoreTest({}, 'tok');
    mock.server.use(http.post(SUBMIT, answer));
    mount({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await expect(mounted.result).resolves.toBe(id);
    expect(mounted.toasts.texts).toEqual([]);
  });

  it('the retry after an unreadable answer is the same write, under the same reqId', async () => {
    setUpCoreTest({}, 'tok');
    const reqIds: (string | null)[] = [];
    mock.server.use(
      http.post(SUBMIT, ({ request }) => {
        reqIds.push(request.headers.get('reqId'));
        // The gateway page does not tell whether the record was stored, so the repeat has to be
        // recognisable as the same write.
        return reqIds.length === 1 ? HttpResponse.html('<html>网关超时</html>') : HttpResponse.text('MR-501');
      }),
    );
    mount({});
    const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await submit();
    // The request may outlast `act`. Waiting for the toast keeps the second tap from falling into
    // the first write.
    await waitFor(() => expect(mounted.toasts.texts).toEqual(['请重新提交病历']));
    await submit();
    await expect(mounted.result).resolves.toBe('MR-501');
    expect(reqIds).toHaveLength(2);
    expect(reqIds[1]).toBe(reqIds[0]);
  });
});

describe('removing a chronic diagnosis', () => {
  // The three ways out of the dialog: its cancel button, which is titled "是", its confirm button,
  // titled "否", and closing it with no answer. Only the first removes the diagnosis.
  it.each([
    {
      name: '"是" removes it',
      answer: (d: HTMLElement) => fireEvent.click(within(d).getByText('是')),
      kept: false,
    },
    {
      name: '"否" keeps it',
      answer: (d: HTMLElement) => fireEvent.click(within(d).getByText('否')),
      kept: true,
    },
    { name: 'a dismissed dialog keeps it', answer: () => mounted.nav.pop(), kept: true },
  ])('$name', async ({ answer, kept }) => {
    open({ illnessList: [chronic] });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('该诊断为慢特病，是否删除？');
    await act(async () => answer(dialog()));
    expect(screen.queryByText('高血压病-高血压') !== null).toBe(kept);
  });

  it('a plain diagnosis goes at once, and the first of two western ones cannot be removed', async () => {
    const other = new IllnessModel({ id: '1201', diagnosisName: '糖尿病' });
    open({ illnessList: [plain, other] });
    // Two diagnoses but one button, which belongs to the second. Once that one is gone, the first
    // is alone and gets a button of its own.
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByText('糖尿病')).toBeNull();
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1);
  });
});

describe('read mode', () => {
  it('shows only the filled texts, disabled, with no templates, hint or bottom bar', () => {
    // The optional texts are empty in both possible ways, '' for `personalHistory` and left out
    // for the other four; neither kind may show a card.
    const record = new MedicalHistoryModel({
      id: '1',
      patientId: 'P1',
      chief: '头晕',
      presentDiseaseHist: '一年',
      personalHistory: '',
      advice: '配药',
      diagnosisInfoList: [chronic],
    });
    mounted = mountPage(<MedicalRecordShowPage medicalHistory={record} />);
    expect(screen.getByText('病历详情')).toBeInTheDocument();
    for (const label of ['主诉', '现病史', '处理意见']) expect(screen.getByLabelText(label)).toBeDisabled();
    for (const label of ['既往史', '个人史', '家族史', '体格检查', '辅助检查'])
      expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.getByText('(慢病)')).toBeInTheDocument();
    for (const text of ['病历模版', '提交', '存为模版']) expect(screen.queryByText(text)).toBeNull();
  });
});
