/*
 * Checks InpatientHomeCubit with a fake getdiagnosis: first the entries it holds on creation, then
 * the state after load() has merged the counts. start() creates the cubit without loading, so both
 * moments can be observed. Failures and late answers must leave the entries as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { deferred, stayVisit } from '../test-kit';
import type { GuidelineCount } from '../models';
import { InpatientHomeCubit } from './inpatient-home-cubit';

let bed: CoreTestBed;
let cubit: InpatientHomeCubit | undefined;
beforeEach(() => {
  bed = setUpCoreTest();
});
afterEach(() => void cubit?.close());

/**
 * The cubit is also kept in the shared variable, which lets afterEach close it.
 */
function start(answer: () => Promise<GuidelineCount[] | undefined>, visit = stayVisit()) {
  const getdiagnosis = vi.fn(answer);
  cubit = new InpatientHomeCubit(visit, { getdiagnosis });
  return { cubit, getdiagnosis };
}

describe('inpatient home diagnoses', () => {
  it('shows the admission diagnoses at once and adds the counts from the answer', async () => {
    const { cubit, getdiagnosis } = start(async () => [{ diagnosis: '高血压病3级', count: 2 }]);
    expect(cubit.state.entries.map((e) => e.diagnosis)).toEqual(['不稳定型心绞痛', '高血压病3级']);
    await cubit.load();
    expect(getdiagnosis).toHaveBeenCalledWith('不稳定型心绞痛,,高血压病3级,,');
    // The answer names one of the two diagnoses. The other keeps its place with an undefined
    // count, which is different from a count of 0.
    expect(cubit.state.entries).toEqual([
      { diagnosis: '不稳定型心绞痛', count: undefined },
      { diagnosis: '高血压病3级', count: 2 },
    ]);
  });

  it('asks with an empty text for a stay without admission diagnoses', async () => {
    const { cubit, getdiagnosis } = start(async () => [], stayVisit({ admitting_diagnosis_name: undefined }));
    await cubit.load();
    expect(getdiagnosis).toHaveBeenCalledWith('');
    expect(cubit.state.entries).toEqual([]);
  });

  it('keeps the diagnoses without counts when the service fails, and says nothing', async () => {
    const { cubit } = start(() => Promise.reject(new Error('Network Error')));
    // load() catches the rejection itself, so this await resolves even though the service failed.
    await cubit.load();
    expect(cubit.state.entries.map((e) => e.count)).toEqual([undefined, undefined]);
    expect(bed.toasts).toEqual([]);
  });

  it('drops counts that arrive after the page was closed', async () => {
    const answer = deferred<GuidelineCount[] | undefined>();
    const { cubit } = start(() => answer.promise);
    const loading = cubit.load();
    const before = cubit.state;
    await cubit.close();
    answer.resolve([{ diagnosis: '不稳定型心绞痛', count: 1 }]);
    await loading;
    // toBe compares identity: a new state with equal entries would fail too. close() invalidates
    // the request first, and load() then returns before it emits.
    expect(cubit.state).toBe(before);
  });
});
