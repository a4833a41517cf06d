// @vitest-environment node
// The western medicine picker against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../ui';
import { MedicineInfoModel } from '../../consult';
import { setUpConsultSandbox } from '../../consult/test-kit';
import { MedicineSearchCubit, type MedicineSearchOptions } from './medicine-search-cubit';

// the logic runs without the views' widget library
vi.mock('antd-mobile', () => ({}));

const stand = setUpConsultSandbox();
/**
 * One medicine, M1001, counts as already on the recipe; a test overrides just the options it is
 * about.
 */
const picker = (options: Partial<MedicineSearchOptions> = {}) =>
  new MedicineSearchCubit({
    storeId: '1',
    pharmacyId: '1',
    searchIsExternal: true,
    insuranceOnly: false,
    chosenMedicineIds: ['M1001'],
    ...options,
  });

describe('MedicineSearchCubit', () => {
  it('searches the pharmacy with the flag it was given; a short answer leaves nothing to page', async () => {
    const cubit = picker();
    // Before any search the cubit reports EMPTY, the status it passes to its base class, rather
    // than a running load.
    expect(cubit.statusOf(cubit.results.state)).toBe(Status.EMPTY);
    await cubit.search('片');
    expect(stand.sent('medicine/duser/search/list')[0].query).toEqual({
      searchKey: '片',
      page: '1',
      size: '15',
      pharmacyId: '1',
      storeId: '1',
      isExternal: 'true',
    });
    expect(cubit.statusOf(cubit.results.state)).toBe(Status.NONE);
    expect(cubit.results.state.rows[0]).toBeInstanceOf(MedicineInfoModel);
    // The answer holds fewer rows than the page size of 15, so the footer stops asking for more.
    expect(cubit.refreshController.footerStatus).toBe('noMore');
    await cubit.search('');
    expect(cubit.statusOf(cubit.results.state)).toBe(Status.EMPTY);
    // Still the one request from the search for 片: clearing the text resets the view without
    // asking the server.
    expect(stand.sent('medicine/duser/search/list')).toHaveLength(1);
  });

  // The columns are the case's name, the medicine's fields, insuranceOnly and the expected answer.
  // The last two rows use the same medicine without a code and differ just in insuranceOnly, which
  // turns false into true.
  it.each([
    ['on sale with a code', { isUsed: true, medicalInsuranceMedicineCode: 'XA01' }, true, true],
    ['not on sale', { isUsed: false, medicalInsuranceMedicineCode: 'XA01' }, false, false],
    ['no insurance code, insured only', { isUsed: true, medicalInsuranceMedicineCode: '' }, true, false],
    ['no insurance code, any recipe', { isUsed: true, medicalInsuranceMedicineCode: '' }, false, true],
  ])('%s: can be chosen %s', (_name, init, insuranceOnly, expected) => {
    const m = new MedicineInfoModel({ medicineId: 'M1', ...init });
    expect(picker({ insuranceOnly: insuranceOnly as boolean }).canChoose(m)).toBe(expected);
  });

  it('relays the department’s refusal; taps during a check are ignored and one medicine is taken', async () => {
    const cubit = picker();
    const refused = new MedicineInfoModel({ medicineId: 'M1009' });
    await expect(cubit.check(refused)).resolves.toEqual({
      kind: 'refused',
      message: '该药品为精神类药品，需由精神科医生开具',
    });
    // The check sends the ids already on the recipe with the tapped one last, so the service can
    // judge them together.
    expect(stand.sent('medicine/check/special/department')[0].body).toEqual(['M1001', 'M1009']);
    // A refusal comes back as a value for the page to show; a toast as well would tell the doctor
    // twice.
    expect(stand.toasts).toEqual([]);

    const a = new MedicineInfoModel({ medicineId: 'M1002' });
    const b = new MedicineInfoModel({ medicineId: 'M1005' });
    // Both calls start before either answer arrives. The first occupies the single flight, so the
    // second gets no run and is ignored. That the first runs at all shows that the earlier refusal
    // did not lock the cubit.
    const [first, second] = await Promise.all([cubit.check(a), cubit.check(b)]);
    expect([first.kind, second.kind]).toEqual(['allowed', 'ignored']);
    // No check is running now; this tap is ignored because M1002 was already taken.
    await expect(cubit.check(b)).resolves.toEqual({ kind: 'ignored' });
    // One request for M1009 and one for M1002; neither ignored tap for M1005 reached the server.
    expect(stand.sent('medicine/check/special/department')).toHaveLength(2);
  });
});
