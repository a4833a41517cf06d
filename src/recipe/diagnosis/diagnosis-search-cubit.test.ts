// @vitest-environment node
// The diagnosis searches against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../ui';
import { IllnessModel } from '../../consult';
import { setUpConsultSandbox } from '../../consult/test-kit';
import { DiseaseSearchCubit, OpspDiseaseSearchCubit } from './diagnosis-search-cubit';

// the logic runs without the views' widget library
vi.mock('antd-mobile', () => ({}));

/**
 * Shared by the tests below. They read their own first request as `queries()[0]`, so the record of
 * requests has to start empty for each test.
 */
const stand = setUpConsultSandbox();
/**
 * A function and not a value, because the requests are recorded as the searches run. Index 0 is
 * read as the oldest request and `at(-1)` as the newest.
 */
const queries = () => stand.sent('diagnosis/search').map((r) => r.query);

describe('DiseaseSearchCubit', () => {
  it('asks with type 1 and hospital "34" when nothing was chosen yet, pages on to the last row', async () => {
    const cubit = new DiseaseSearchCubit({ selectedList: [], recipeType: 1, paySourceType: 2 });
    await cubit.search('高血压');
    // Numbers travel as strings in the query. The hospital was not given, so the cubit's default
    // fills it in.
    expect(queries()[0]).toEqual({
      searchParam: '高血压',
      page: '1',
      size: '15',
      type: '1',
      paySourceType: '2',
      hospitalId: '34',
    });
    expect(cubit.state.searchText).toBe('高血压');
    expect(cubit.results.state).toMatchObject({ status: Status.NONE, page: 1, total: 2 });
    expect(cubit.results.state.rows.map((d) => d.diagnosisName)).toEqual(['原发性高血压', '高血压性心脏病']);
    // Both rows of a total of 2 fit on the first page of 15, so the footer ends without a second
    // request.
    expect(cubit.refreshController.footerStatus).toBe('noMore');
  });

  it('with diagnoses chosen it sends no type; no hit is EMPTY and an empty text asks nothing', async () => {
    const cubit = new DiseaseSearchCubit({
      selectedList: [new IllnessModel({ id: '1101' })],
      recipeType: 1,
      hospitalId: '7',
    });
    await cubit.search('不存在的病');
    expect(queries()[0]).toMatchObject({ hospitalId: '7', paySourceType: '' });
    // The two missing options differ on the wire: an undefined type is left out, while an
    // undefined pay source is sent as an empty string.
    expect(queries()[0]).not.toHaveProperty('type');
    expect(cubit.results.state.status).toBe(Status.EMPTY);
    await cubit.search('');
    expect(cubit.state.searchText).toBe('');
    // The previous search ended as EMPTY, so this shows that clearing the text resets the
    // displayed status, and the count below shows that it does so without a request.
    expect(cubit.statusOf(cubit.results.state)).toBe(Status.NONE);
    expect(queries()).toHaveLength(1);
  });

  it('herbal recipes search the insurance catalogue by text and page only', async () => {
    const cubit = new DiseaseSearchCubit({ selectedList: [], recipeType: 2 });
    await cubit.search('不寐');
    // The cubit passes type, pay source and hospital for herbal recipes as well; the exact match
    // shows that this endpoint's query carries none of them.
    expect(stand.sent('prescription/diagnosisYibao/search')[0].query).toEqual({
      searchParam: '不寐',
      page: '1',
      size: '15',
    });
    expect(cubit.results.state.rows[0].diagnosisType).toBe(2);
  });

  it('drops the answer of a search overtaken by a newer one', async () => {
    const cubit = new DiseaseSearchCubit({ selectedList: [], recipeType: 1 });
    // Neither call is awaited before the next begins, so the second search starts while the first
    // is unfinished. Waiting for both then checks that the older answer has not replaced the newer
    // rows.
    const older = cubit.search('高血压');
    const newer = cubit.search('失眠');
    await Promise.all([older, newer]);
    expect(cubit.state.searchText).toBe('失眠');
    expect(cubit.results.state.rows.map((d) => d.diagnosisName)).toEqual(['失眠']);
  });

  it('a failed search shows the error; a failed page keeps the rows and lets the doctor pull again', async () => {
    const cubit = new DiseaseSearchCubit({ selectedList: [], recipeType: 1 });
    stand.answerOnce('GET', 'diagnosis/search', 'down', 500);
    // The promise resolves even though the request fails; the failure is seen in the status and in
    // the single toast.
    await cubit.search('高血压');
    expect(cubit.results.state.status).toBe(Status.ERROR);
    expect(stand.toasts).toHaveLength(1);

    // One row per page with a total of 2 forces a second page. The ids go in as numbers and are
    // expected back as strings.
    const page = (n: number, name: string) => ({
      page: n,
      size: 1,
      total: 2,
      list: [{ id: n, diagnosisName: name }],
    });
    stand.answerOnce('GET', 'diagnosis/search', page(1, '高血压'));
    await cubit.search('高血压');
    expect(cubit.refreshController.footerStatus).toBe('idle');
    stand.answerOnce('GET', 'diagnosis/search', 'down', 500);
    await cubit.loadMore();
    expect(cubit.refreshController.footerStatus).toBe('failed');
    expect(cubit.results.state.rows).toHaveLength(1);
    stand.answerOnce('GET', 'diagnosis/search', page(2, '高血压性心脏病'));
    await cubit.loadMore();
    // The failed attempt must not advance the page: after page 1 and a failed page 2, the next
    // pull asks for page 2 again, not 3.
    expect(queries().at(-1)).toMatchObject({ searchParam: '高血压', page: '2' });
    expect(cubit.results.state.rows.map((d) => d.id)).toEqual(['1', '2']);
    expect([cubit.results.state.page, cubit.refreshController.footerStatus]).toEqual([2, 'noMore']);
  });
});

describe('OpspDiseaseSearchCubit', () => {
  it('searches one disease’s diagnoses 100 a page, with an empty hospital when none is given', async () => {
    const cubit = new OpspDiseaseSearchCubit({ opspDiseCode: 'M03900', paySourceType: 2 });
    await cubit.search('高血压');
    // Unlike the general search, a missing hospital is sent as an empty string here and does not
    // become "34".
    expect(queries()[0]).toMatchObject({ opspDiseCode: 'M03900', size: '100', hospitalId: '', page: '1' });
    // Two rows with the same disease name both stay; rows are not merged by that name.
    expect(cubit.results.state.rows.map((d) => d.opspDiseName)).toEqual(['高血压病', '高血压病']);
    expect(cubit.refreshController.footerStatus).toBe('noMore');
  });
});
