/*
 * Checks the history pages from load to tap, and the entry parsing behind them. Most page tests
 * pass in an api object whose answers are fixed, so they cover rendering, retry, opening and
 * choosing alone. The last group passes no api: its pages go through the real provider, with HTTP
 * answered by a mock server, to show how unusable bodies differ from an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChBIZError, registerOpener, resetPageRegistryForTest } from '../../core';
import { setUpCoreTest, setUpMockServer } from '../../core/test-kit';
import { IllnessModel, MedicalHistoryModel } from '../../consult';
import { quantityOf } from '../../recipe';
import { mountPage, type MountedPage } from '../test-kit';
import { herbalRecipe, medicineGroups } from './history-entries';
import {
  MedicalRecortListPage,
  PatientChineseMedicalHistoryPage,
  PatientMedicalHistoryPage,
  type HistoryApi,
} from './history-pages';

let mounted: MountedPage;
afterEach(() => {
  mounted.restore();
  resetPageRegistryForTest();
});

/**
 * An empty async act lets pending promise callbacks and the React updates they cause settle before
 * the next check.
 */
const flush = () => act(async () => {});

/**
 * Each call answers an empty list unless overridden; the overrides are spread last, so they win.
 */
function api(over: Partial<HistoryApi>): HistoryApi {
  return {
    patientMedicalHistoryList: vi.fn(async () => []),
    getMedicineHistory: vi.fn(async () => []),
    getHerbalMedicineHistory: vi.fn(async () => []),
    ...over,
  };
}

/**
 * The id also becomes the last digit of the day, so it must be a single digit from 1 to 9:
 * record('2') is created at "2026-12-02 10:00:00", which the tests then look up.
 */
const record = (id: string, diagnoses: IllnessModel[] = []) =>
  new MedicalHistoryModel({ id, createTime: `2026-12-0${id} 10:00:00`, diagnosisInfoList: diagnoses });

describe('medical record list', () => {
  it('a failed first load shows the error view, and its retry brings the records', async () => {
    // Answers in order: the first call rejects, and the retry gets two records.
    const list = vi
      .fn<HistoryApi['patientMedicalHistoryList']>()
      .mockRejectedValueOnce(new ChBIZError('500', '系统繁忙'))
      .mockResolvedValueOnce([
        record('1'),
        record('2', [new IllnessModel({ diagnosisName: '原发性高血压' })]),
      ]);
    mounted = mountPage(
      <MedicalRecortListPage
        patientId="P1"
        medicalRecordId="2"
        api={api({ patientMedicalHistoryList: list })}
      />,
    );
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('2026-12-02 10:00:00')).toBeInTheDocument();
    // Two records are listed but only "2" matches medicalRecordId, so exactly one mark is
    // expected.
    expect(screen.getAllByText('本次')).toHaveLength(1);
    expect(screen.getByText('原发性高血压')).toBeInTheDocument();
  });

  it('a tap opens the record read only', async () => {
    const opened: unknown[] = [];
    // The opener stands in for the edit page and notes the id it receives; void drops the new
    // length that push returns.
    registerOpener('followup/MedicalRecordEditPage.show', async (a) => void opened.push(a.medicalHistory.id));
    mounted = mountPage(
      <MedicalRecortListPage
        patientId="P1"
        api={api({ patientMedicalHistoryList: async () => [record('1')] })}
      />,
    );
    fireEvent.click(await screen.findByText('2026-12-01 10:00:00'));
    await flush();
    expect(opened).toEqual(['1']);
    // No medicalRecordId was passed, so nothing may be marked as current.
    expect(screen.queryByText('本次')).toBeNull();
  });
});

describe('medication histories', () => {
  it('a western medicine without dosage and quantity counts 0', () => {
    // The entry's single key becomes the group's title, and its list the medicines.
    const [group] = medicineGroups([{ 近期: [{ medicineId: 'M1', medicineName: '阿司匹林' }] }]);
    expect(group.title).toBe('近期');
    expect(quantityOf(group.medicines[0])).toBe(0);
  });

  it('dates a herbal prescription by its local day; no herb list gives no herbs', () => {
    // Half past midnight on 1 January, local time (month 0 is January). East of UTC by more than
    // half an hour, the UTC day is still 31 December, so formatting by UTC would give 2025/12/31
    // there.
    const at = new Date(2026, 0, 1, 0, 30).getTime();
    const recipe = herbalRecipe({ recipeDate: at, dosageQuantity: 7, usage: '水煎服' });
    expect([recipe.date, recipe.herbs.length]).toEqual(['2026/01/01', 0]);
  });

  it('"选择" asks first: "取消" stays, "确定" closes with the dosage and the herbs', async () => {
    const herbal = api({
      // Month 10 is November, hence the "2026/11/02" looked up below.
      getHerbalMedicineHistory: async () => [
        {
          recipeDate: new Date(2026, 10, 2).getTime(),
          dosageQuantity: 7,
          recipeHerbalMedicineList: [{ medicineId: 'H1', medicineName: '酸枣仁', quantity: 15, unit: 'g' }],
        },
      ],
    });
    mounted = mountPage(<PatientChineseMedicalHistoryPage patientId="P1" selectMode api={herbal} />);
    fireEvent.click(await screen.findByRole('button', { name: '选择' }));
    fireEvent.click(await screen.findByText('取消'));
    await flush();
    // The page is still there after the refusal, so the same button can be pressed again.
    expect(screen.getByText('2026/11/02')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    fireEvent.click(await screen.findByText('确定'));
    // Resolves with the value the page was popped with: a pair, the dosage first.
    const [dosage, herbs] = (await mounted.result) as [
      { dosageQuantity: number },
      { medicineName: string }[],
    ];
    expect([dosage.dosageQuantity, herbs.map((h) => h.medicineName)]).toEqual([7, ['酸枣仁']]);
  });
});

describe('a history answered with no list', () => {
  const mock = setUpMockServer();
  const V2 = 'http://v2.test/';

  it.each<[string, string, ReactElement]>([
    ['the records', 'medicalHistory/get/list', <MedicalRecortListPage patientId="P1" />],
    ['the western history', 'medicine/duser/selected/history', <PatientMedicalHistoryPage patientId="P1" />],
    [
      'the herbal history',
      'prescription/recipe/medicine/duser/patient/herbal/medicine/history',
      <PatientChineseMedicalHistoryPage patientId="P1" selectMode />,
    ],
  ])(
    '%s: a page or an empty body fails with a retry; an empty list is "暂无数据"',
    async (_n, path, page) => {
      setUpCoreTest({}, 'tok');
      // One answer per request, in this order: an HTML page, an empty body with status 200, then a
      // real empty list.
      const answers = [
        () => HttpResponse.html('<html><body>维护中</body></html>'),
        () => new HttpResponse(null, { status: 200 }),
        () => HttpResponse.json([]),
      ];
      // Each request takes the next answer off the array; a fourth would find none and throw.
      mock.server.use(http.get(`${V2}${path}`, () => answers.shift()!()));
      mounted = mountPage(page);
      // Both bad answers must show the error view and not the empty one. Each round ends with a
      // retry, so the second click fetches the empty list.
      for (let i = 0; i < 2; i++) {
        expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
        expect(screen.getByText('数据异常，请稍后重试')).toBeInTheDocument();
        expect(screen.queryByText('暂无数据')).toBeNull();
        fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      }
      expect(await screen.findByText('暂无数据')).toBeInTheDocument();
      // Nothing is left over, so the page made exactly three requests: the first load and two
      // retries.
      expect(answers).toEqual([]);
    },
  );
});
