/*
 * Checks the visit-record box and its cards by rendering them and reading the visible text. The
 * box tests pass a stubbed record service, flush the pending promises and then look at the screen
 * or at the calls the stub received. Page openings go to openers registered before each test,
 * which log to a shared list; the registry is reset afterwards so that no opener outlives its
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOpener, resetPageRegistryForTest, type WireMap } from '../../core';
import { OutpatientVisitRecordView } from './outpatient-visit-record-view';
import { HospitalizationRecordCard } from './record-cards';
import type { VisitRecordApi } from './outpatient-visit-record-cubit';

/**
 * Awaiting an empty async `act` lets settled promises run their callbacks and React apply the new
 * state before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * Leaves out frequency, specification and single dose, which the card then shows as "-".
 */
const RECORD: WireMap = {
  type: 1,
  startDate: '2026-11-01',
  departmentName: '心血管内科',
  diagnostic: '原发性高血压',
  hospital: '澄禾医院本部',
  prescriptions: [{ medicineName: '苯磺酸氨氯地平片', quantity: 1, medicationDays: 28 }],
};

/**
 * Overrides are spread last, so a test replaces just the call it names and keeps the other
 * default, which answers with a record.
 */
function stubApi(overrides: Partial<VisitRecordApi> = {}) {
  return {
    outpatientAndInHospitalRecord: vi.fn(async () => [RECORD] as unknown[]),
    outpatientMedicalInsuranceMedicalRecord: vi.fn(async () => ({
      medicalDate: '2026-11-30',
      medinsName: '澄禾医院',
    })),
    ...overrides,
  } satisfies VisitRecordApi;
}

let opened: unknown[];
beforeEach(() => {
  opened = [];
  // The tags "six" and "three" tell the two pages apart in the log, after the months in the
  // matching titles.
  registerOpener('followup/HospitalizationRecordPage', async (a) => void opened.push(['six', a]));
  registerOpener('followup/OutpatientVisitRecordListPage', async (a) => void opened.push(['three', a]));
});
afterEach(() => resetPageRegistryForTest());
describe('visit-record box', () => {
  it('queries once per view: redraws send nothing, a changed patient sends one query', async () => {
    const api = stubApi();
    // The badge changes the wrapper only. Each redraw gives the view new props with equal query
    // values, which must not count as a change.
    const box = (patientId: string, badge: number) => (
      <div data-badge={badge}>
        <OutpatientVisitRecordView paySourceType={1} patientId={patientId} consultId="30402" api={api} />
      </div>
    );
    const view = render(box('P1', 0));
    expect(screen.getByText('正在获取就诊记录')).toBeTruthy();
    await flush();
    for (const badge of [1, 2, 3]) view.rerender(box('P1', badge));
    await flush();
    expect(api.outpatientAndInHospitalRecord).toHaveBeenCalledTimes(1);
    // The view stays mounted at the same place in the tree, so this goes through `update` on the
    // existing cubit.
    view.rerender(box('P2', 3));
    await flush();
    expect(api.outpatientAndInHospitalRecord).toHaveBeenCalledTimes(2);
    expect(api.outpatientAndInHospitalRecord).toHaveBeenLastCalledWith('P2');
    // A loose match, because the card puts "门诊" before "日期：" for type 1.
    expect(screen.getByText('日期：2026-11-01', { exact: false })).toBeTruthy();
    view.unmount();
  });

  it('drops the answer of a query that a change has replaced', async () => {
    // Keeps the resolver of the first query, so the test can answer it after the second one.
    let answerFirst: (list: unknown[]) => void = () => {};
    const api = stubApi({
      outpatientAndInHospitalRecord: vi
        .fn()
        .mockImplementationOnce(() => new Promise<unknown[]>((r) => (answerFirst = r)))
        .mockResolvedValueOnce([]),
    });
    const view = render(
      <OutpatientVisitRecordView paySourceType={1} patientId="P1" consultId="1" api={api} />,
    );
    view.rerender(<OutpatientVisitRecordView paySourceType={1} patientId="P2" consultId="1" api={api} />);
    await flush();
    // The late answer holds a record, so the card would replace the empty line if this answer were
    // applied.
    answerFirst([RECORD]);
    await flush();
    expect(screen.getByText('该患者近6个月无就诊记录')).toBeTruthy();
  });

  // Pay source 3 shows that only 1 is special: every other value takes the insurance query and the
  // three-month title.
  it.each([
    { name: 'self-pay', pay: 1, title: '近6个月就诊记录', opens: 'six' },
    { name: 'insurance', pay: 2, title: '近3个月就诊记录', opens: 'three' },
    { name: 'another pay source, as insurance', pay: 3, title: '近3个月就诊记录', opens: 'three' },
  ])('$name: the title, the query and "查看更多"', async ({ pay, title, opens }) => {
    const api = stubApi();
    render(<OutpatientVisitRecordView paySourceType={pay} patientId="P1" consultId="30409" api={api} />);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    if (pay === 1) expect(api.outpatientAndInHospitalRecord).toHaveBeenCalledWith('P1');
    else expect(api.outpatientMedicalInsuranceMedicalRecord).toHaveBeenCalledWith('30409');
    fireEvent.click(screen.getByText('查看更多'));
    // Comparing the whole log also proves that one tap opens one page, with the patient id alone.
    expect(opened).toEqual([[opens, { patientId: 'P1' }]]);
  });

  it('without a record says so and offers no "查看更多"', async () => {
    // The cubit turns an empty list into NONE without a record, which gives the empty line and
    // hides the button.
    const api = stubApi({ outpatientAndInHospitalRecord: vi.fn(async () => []) });
    render(<OutpatientVisitRecordView paySourceType={1} patientId="P1" consultId="1" api={api} />);
    await flush();
    expect(screen.getByText('该患者近6个月无就诊记录')).toBeTruthy();
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  it('a failed query shows the error box; its retry queries again', async () => {
    // The first call fails and the second succeeds, so the card can only come from the retry.
    const api = stubApi({
      outpatientMedicalInsuranceMedicalRecord: vi
        .fn()
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValueOnce({ medicalDate: '2026-11-30', medinsName: '澄禾医院' }),
    });
    render(<OutpatientVisitRecordView paySourceType={2} patientId="P1" consultId="1" api={api} />);
    await flush();
    expect(screen.getByText('查询记录失败，请点击重新查询或稍后重试。')).toBeTruthy();
    fireEvent.click(screen.getByText('重新查询'));
    await flush();
    expect(screen.getByText('医院：澄禾医院')).toBeTruthy();
  });
});

describe('record card', () => {
  it('a record of another type reads "日期：" and "科室：" with the inpatient label', () => {
    render(
      <HospitalizationRecordCard record={{ type: 3, startDate: '2026-01-02', departmentName: '全科' }} />,
    );
    // A string match covers the element's full text, so a type word before "日期：" would fail here.
    expect(screen.getByText('日期：2026-01-02')).toBeTruthy();
    expect(screen.getByText('科室：全科')).toBeTruthy();
    expect(screen.getByText('住院')).toBeTruthy();
  });

  it('a medicine without values shows "-", and nothing after "用药天数："', () => {
    // An empty map still counts as a medicine and gets its own card.
    render(<HospitalizationRecordCard record={{ type: 1, prescriptions: [{}] }} />);
    const card = screen.getByTestId('drug-card');
    // Fixes the order of the lines too. The days have no fallback text, so their title stands
    // alone.
    expect([...card.children].map((c) => c.textContent)).toEqual([
      '药品名称：-',
      '用药频率：-',
      '药品规格：-',
      '单次用量：-',
      '开药数量：-',
      '用药天数：',
    ]);
  });
});
