// Shared set-up of the workbench's page tests.
import { UserInfo } from '../core';
import { setUpPageBed, type ClockedPageBed } from '../ui/test-kit';
import { registerBenchPages } from './routes';
import { WORK_INFO } from './test-work-info';

export { deferred, showPage } from '../ui/test-kit';
export type PageBed = ClockedPageBed;

/**
 * The page bed with the workbench's pages, the doctor's records (over `user`) and the clock at 9:30;
 * with `strict` the pages render under StrictMode, as development builds do.
 */
export function setUpPage(user: Record<string, unknown> = {}, { strict = false } = {}): PageBed {
  return setUpPageBed({
    strict,
    clockAt: new Date(2026, 2, 5, 9, 30),
    prepare: () => {
      UserInfo.updateUserInfo({ name: '林澄', ...user });
      UserInfo.updateWorkInfo({ ...WORK_INFO });
      registerBenchPages();
    },
  });
}
