/*
 * Drives the remote order form through its rendered controls and checks what reaches the service
 * and the person ordering. Each test mounts the form with open, above a catalogue route and with
 * mocked service answers, then taps and types as a doctor would. fill and chooseTimeAndPurpose
 * together bring the form to a state that can be sent, given a doctor loaded through duid. Results
 * are read from the mocks' recorded calls and from the shared bed, which holds the routes, toasts
 * and overlays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { registerPage } from '../../core';
import { ServiceRefusal, type ConsultEntry, type Envelope, type ExpertSelectResult } from '../../mdt';
import { Completer, pageRoute } from '../../platform';
import type { RemoteServices } from '../api';
import type { HZType } from '../models';
import { elapse, envelope, fakePage, mountPage, settle, setUpPages, tap } from '../test-kit';
import ConsultationFormPage from './consultation-form-page';

/**
 * One bed serves all tests and helpers here; a step that starts asynchronous work is followed by
 * settle, elapse or tap on it before anything is checked.
 */
const bed = setUpPages();

/**
 * The fee is text, as the service sends it: "300.00" counts as 30000 cents, shows as ¥300.00 and
 * goes out as payFee 300.
 */
const EXPERT: ConsultEntry = { iuid: '1000000000000000101', userName: '王建国', mdtInquiryFee: '300.00' };

/**
 * The defaults let an order succeed. Mocks without an implementation return undefined, so a test
 * that reaches one of them has to pass its own through overrides, which are spread last and win.
 */
function services(overrides: Partial<RemoteServices> = {}): RemoteServices {
  return {
    getConsulationTypes: vi.fn(),
    getConsulationListOfType: vi.fn(),
    getDoctorsWithTeam: vi.fn(),
    getConsultLevel: vi.fn(async () =>
      envelope({ mdtOrderLevel: [], mdtPurpose: [{ dictDataName: '明确诊断' }, { dictDataName: '其他' }] }),
    ),
    getConsulationDoctors: vi.fn(async () => envelope([EXPERT])),
    chuploadPics: vi.fn(),
    commitTheMdtOrder: vi.fn(async () => envelope({ orderId: 'n1' })),
    ...overrides,
  };
}

/** The picker that hands back `answers` one after the other (nothing: the system back). */
function picker(answers: Array<ExpertSelectResult | undefined>) {
  // addExpert opens this page name for the kinds other than yshz. Tapping the button named
  // "picker" hands back the next answer.
  fakePage('mdt/ImdtExpertSelect2', 'picker', answers);
}

/**
 * Without a doctor the form skips the doctor request and starts with no expert and a zero total.
 */
async function open(type: HZType | undefined, repository = services(), doctor?: object) {
  registerPage('consult-orders/Consulation', async () => ({ default: () => <div>order list</div> }));
  // The page the form is opened from.
  void bed.nav.push(pageRoute(() => <div>catalogue</div>, { name: 'catalogue' }));
  // The form sits above the catalogue, so leaving after an order has two routes to close before
  // the list opens.
  const result = mountPage(
    bed,
    <ConsultationFormPage type={type} doctor={doctor as never} repository={repository} />,
  );
  // Lets the purposes and the doctor arrive; before that there are no purpose buttons to tap and
  // the total is still ¥0.00.
  await settle(bed);
  return { repository, result };
}

/**
 * The labels are the inputs' hints, which the form also uses as their accessible names.
 */
function fill() {
  const set = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  set('请输入姓名', '李娜');
  set('请输入身份证号', '110101198005120030');
  set('请输入联系方式', '13698765432');
}

async function chooseTimeAndPurpose() {
  // the row is a button: named by its label, run by the keyboard's Enter
  const row = screen.getByRole('button', { name: /^会诊时间/ });
  // Focus alone must not open the sheet; the Enter key that follows runs the row's handler through
  // tapKeys.
  act(() => row.focus());
  fireEvent.keyDown(row, { key: 'Enter' });
  await settle(bed);
  // Confirms the sheet with the time it opens on, which is enough to fill the time row.
  await tap(bed, screen.getByRole('button', { name: '确定' }));
  await tap(bed, screen.getByRole('button', { name: '明确诊断' }));
  const consent = screen.getByRole('checkbox', { name: '已告知患者' });
  // The consent mark has to be reachable with the Tab key, not only by a tap on its line.
  expect(consent.tabIndex).toBe(0);
  await tap(bed, consent);
}

describe('the remote order form', () => {
  it('places the order once however often "发起会诊" is tapped, then leaves for the order list', async () => {
    // Left open on purpose: the order stays in flight until complete is called, so the second tap
    // falls into the running request.
    const answer = new Completer<Envelope>();
    const { repository } = await open('yjhz', services({ commitTheMdtOrder: vi.fn(() => answer.promise) }), {
      duid: '2000000000000000101',
    });
    expect(repository.getConsulationDoctors).toHaveBeenCalledWith({ duid: '2000000000000000101' });
    expect(screen.getByTestId('form-total').textContent).toBe('¥300.00');
    fill();
    await chooseTimeAndPurpose();
    const submit = screen.getByRole('button', { name: '发起会诊' });
    await tap(bed, submit);
    await tap(bed, submit);
    // The second tap ended at the flight's running check, before any upload or request.
    expect(repository.commitTheMdtOrder).toHaveBeenCalledTimes(1);
    expect(submit.getAttribute('aria-busy')).toBe('true');
    // The mock records the order values first and the request id second.
    const [values, reqId] = vi.mocked(repository.commitTheMdtOrder).mock.calls[0];
    expect(values).toMatchObject({
      patientName: '李娜',
      orderTypeEnum: 'FAST_CLINIC',
      receivers: ['1000000000000000101'],
      receiversAreDepartments: false,
      appliedPurpose: '明确诊断',
      payFee: 300,
    });
    expect(reqId).toMatch(/^[0-9a-f]{32}$/);
    // With no pictures the upload step gives an empty list at once, so the overlay already tells
    // of the order and not of uploads.
    expect(bed.overlays).toContain('正在提交订单中...');
    answer.complete(envelope({ orderId: 'n1' }));
    // The form waits this second after the answer before it shows the success toast and leaves.
    await elapse(bed, 1000);
    expect(bed.toasts).toContain('发起成功,请尽快支付');
    await settle(bed);
    // Both the form and the catalogue are gone, and the order list lies directly on the opener.
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['opener', 'consult-orders/Consulation']);
    await tap(bed, submit);
    expect(repository.commitTheMdtOrder).toHaveBeenCalledTimes(1);
  });

  it('names the first gap and sends nothing', async () => {
    const { repository } = await open('yjhz');
    fill();
    // Time, purpose, experts and consent are missing too, yet the toast names the ID number, which
    // shows that only the first gap is told. The number itself ends in a lowercase x.
    fireEvent.change(screen.getByLabelText('请输入身份证号'), { target: { value: '11010519491231002x' } });
    await tap(bed, screen.getByRole('button', { name: '发起会诊' }));
    expect(bed.toasts.at(-1)).toBe('请填写正确的身份证号');
    expect(repository.commitTheMdtOrder).not.toHaveBeenCalled();
  });

  it('keeps the form as it was after a refused order, and the next tap sends again', async () => {
    // A ServiceRefusal is a readable answer: the service said no, so no order exists and the next
    // attempt counts as a new one.
    const commit = vi
      .fn<RemoteServices['commitTheMdtOrder']>()
      .mockRejectedValueOnce(new ServiceRefusal('会诊费用不正确', 400))
      .mockResolvedValueOnce(envelope({ orderId: 'n1' }));
    const { repository } = await open('yjhz', services({ commitTheMdtOrder: commit }), { duid: 'd' });
    fill();
    await chooseTimeAndPurpose();
    await tap(bed, screen.getByRole('button', { name: '发起会诊' }));
    expect(bed.toasts.at(-1)).toBe('会诊费用不正确');
    expect((screen.getByLabelText('请输入姓名') as HTMLInputElement).value).toBe('李娜');
    await tap(bed, screen.getByRole('button', { name: '发起会诊' }));
    expect(repository.commitTheMdtOrder).toHaveBeenCalledTimes(2);
    // The two attempts carry different request ids, because the refusal closed the first one.
    expect(commit.mock.calls[0][1]).not.toBe(commit.mock.calls[1][1]);
  });

  it('sends an order that got no answer again under the same reqId', async () => {
    // A timeout leaves open whether the order was created. Repeating the id lets both attempts be
    // recognised as the same order.
    const commit = vi
      .fn<RemoteServices['commitTheMdtOrder']>()
      .mockRejectedValueOnce(new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT'))
      .mockResolvedValueOnce(envelope({ orderId: 'n1' }));
    await open('yjhz', services({ commitTheMdtOrder: commit }), { duid: 'd' });
    fill();
    await chooseTimeAndPurpose();
    const submit = screen.getByRole('button', { name: '发起会诊' });
    await tap(bed, submit);
    expect(bed.toasts.at(-1)).toBe('网络不给力，请稍后再试');
    expect(submit.getAttribute('aria-busy')).toBe('false');
    await tap(bed, submit);
    expect(commit).toHaveBeenCalledTimes(2);
    expect(commit.mock.calls[1][1]).toBe(commit.mock.calls[0][1]);
  });

  it('keeps the chosen doctors when the picker is left without a choice, and takes a choice over', async () => {
    // The first visit ends without a choice, the second with one department and an empty doctor
    // list.
    picker([
      undefined,
      {
        selectExpertType: 1,
        result: [],
        totalFee: '500.00',
        selectDocList: [],
        selectExpertList: [
          {
            deptValue: '感染科',
            titleValue: '主任医师',
            mdtInquiryFee: '500.0',
            departmentId: 'k1',
            levelCode: 'L',
          },
        ],
      },
    ]);
    await open('mxkhz', services(), { duid: 'd' });
    await tap(bed, screen.getByRole('button', { name: '添加专家或科室' }));
    await tap(bed, await screen.findByRole('button', { name: 'picker' }));
    expect(screen.getByRole('listitem', { name: '王建国' })).toBeTruthy();
    expect(screen.getByTestId('form-total').textContent).toBe('¥300.00');
    await tap(bed, screen.getByRole('button', { name: '添加专家或科室' }));
    await tap(bed, await screen.findByRole('button', { name: 'picker' }));
    // The answer's empty selectDocList replaces the loaded doctor, so only the department's
    // "500.0" counts: 50000 cents, shown as ¥500.00.
    expect(screen.queryByRole('listitem', { name: '王建国' })).toBeNull();
    expect(screen.getByRole('listitem', { name: '感染科' })).toBeTruthy();
    expect(screen.getByTestId('form-total').textContent).toBe('¥500.00');
  });

  it('shows the other-purpose field while "其他" is selected and keeps its text', async () => {
    await open(undefined);
    expect(screen.getByText('《单学科会诊注意事项》')).toBeTruthy();
    await tap(bed, screen.getByRole('button', { name: '其他' }));
    fireEvent.change(screen.getByLabelText('其他会诊目的'), { target: { value: '术前评估' } });
    // A second tap takes the purpose out of the selection and hides the field, but the form still
    // holds the text.
    await tap(bed, screen.getByRole('button', { name: '其他' }));
    expect(screen.queryByLabelText('其他会诊目的')).toBeNull();
    await tap(bed, screen.getByRole('button', { name: '其他' }));
    expect((screen.getByLabelText('其他会诊目的') as HTMLTextAreaElement).value).toBe('术前评估');
  });
});
