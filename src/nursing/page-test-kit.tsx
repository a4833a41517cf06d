// Shared set-up of the home-visit page and holder tests (no stand-in: the service is faked).
import { act } from '@testing-library/react';
import { setUpPageBed, type PageBed } from '../ui/test-kit';
import { registerNursingPages } from './routes';
import { storeNurseRecords } from './nurse-test-kit';

export { collectToasts } from '../ui/test-kit';
export type { PageBed };

/** The page bed under StrictMode with the nurse's records and the area's pages. */
export function setUpPage(): PageBed {
  return setUpPageBed({
    strict: true,
    prepare: () => {
      storeNurseRecords();
      registerNursingPages();
    },
  });
}

/** Lets effects, lazy pages and answers settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
