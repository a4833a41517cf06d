/*
 * Checks how InfoLoads treats the home care item while the doctor's rights are still unknown,
 * refused or out of date. The menu, banner and module answers come from stubs at once, but each
 * ask for rights stays pending until a test resolves or rejects it. That lets a test look at the
 * menu before the answer and again after it, and count how often the rights were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStatusCubit, CommonDataProvider, DoctorPowerModel } from '../../core';
import { KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../../platform';
import { FBroadcast } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { HomeMenu } from '../models/menu';
import { InfoLoads } from './info-loads';

const menu = (menuName: string) => ({ menuName }) as HomeMenu;
const names = (loads: InfoLoads) => loads.menus.state.data?.map((m) => m.menuName);
/**
 * A zero timeout runs after the promise callbacks already queued, so the handling of a rights
 * answer has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let loads: InfoLoads;
/**
 * Holds the handles of the latest ask only; a test that needs an earlier one must save it before
 * loading again.
 */
let rights: { resolve: (p: DoctorPowerModel) => void; reject: (e: Error) => void };
let asked: number;

beforeEach(() => {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore('token-1'));
  AppStatusCubit.resetForTest();
  FBroadcast.resetForTest();
  asked = 0;
  // Each call builds a new array. InfoLoads compares answers by identity, so a shared array would
  // make a second load look like the one already asked about.
  vi.spyOn(InfoViewModel.prototype, 'getMenuListAll').mockImplementation(async () => [
    menu('医生接诊'),
    menu('居家护理'),
  ]);
  vi.spyOn(InfoViewModel.prototype, 'getBannerList').mockResolvedValue([]);
  vi.spyOn(InfoViewModel.prototype, 'getMoudleVideoList').mockResolvedValue([]);
  vi.spyOn(CommonDataProvider.instance, 'queryHomeStyle').mockResolvedValue(false);
  vi.spyOn(CommonDataProvider.instance, 'getPowerOfdoctor').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        asked++;
        rights = { resolve, reject };
      }),
  );
  loads = new InfoLoads();
});
afterEach(() => {
  loads.close();
  vi.restoreAllMocks();
});

const power = (homeCare: boolean) => Object.assign(new DoctorPowerModel(), { homeCareService: homeCare });

describe('the home menu\'s "居家护理"', () => {
  it.each([
    ['rights with home care', () => rights.resolve(power(true)), ['医生接诊', '居家护理']],
    ['rights without it', () => rights.resolve(power(false)), ['医生接诊']],
    ['a failed ask for the rights', () => rights.reject(new Error('down')), ['医生接诊']],
  ])(
    'shows with the menu answer, before the rights; after %s the menu is %j',
    async (_case, answer, after) => {
      loads.start();
      // The rights are still pending here, so this proves that the item shows without waiting for
      // them.
      await vi.waitFor(() => expect(names(loads)).toEqual(['医生接诊', '居家护理']));
      await loads.menuAnswered;
      expect(asked).toBe(1);
      answer();
      await settle();
      expect(names(loads)).toEqual(after);
      // Removing the item changes the menu and notifies the subscriber again; the count of 1 shows
      // that this does not lead to another ask.
      expect(asked).toBe(1);
    },
  );

  it('is left out signed out, without asking for rights', async () => {
    installTokenStore(new MemoryTokenStore());
    loads.start();
    await loads.menuAnswered;
    // Signed out, the item is removed while loading, so the menu never holds anything that would
    // trigger an ask.
    expect(names(loads)).toEqual(['医生接诊']);
    expect(asked).toBe(0);
  });

  it('stays in a newer menu answer when the rights of an older one come late', async () => {
    loads.start();
    await loads.menuAnswered;
    // Saved because the next load asks again and overwrites rights.
    const first = rights;
    await loads.menus.load();
    expect(asked).toBe(2);
    rights.resolve(power(true));
    // The refusal belongs to a menu answer that is no longer shown, so it must not take the item
    // out of the newer one.
    first.resolve(power(false));
    await settle();
    expect(names(loads)).toEqual(['医生接诊', '居家护理']);
  });
});
