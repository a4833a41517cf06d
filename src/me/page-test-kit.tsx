// Shared set-up of the profile area's page tests.
import { act, screen } from '@testing-library/react';
import { openPage, type OpenArgs, type PageName } from '../core';
import type { FakeClock } from '../platform';
import { CUSTOM_DIALOG_ANIMATION } from '../ui';
import { setUpPageBed, type ClockedPageBed } from '../ui/test-kit';
import { registerMePages } from './routes';

export { deferred } from '../ui/test-kit';
export type PageBed = ClockedPageBed;

/** The page bed with the area's pages and the clock at 10:00. */
export function setUpPage(): PageBed {
  return setUpPageBed({ strict: true, clockAt: new Date(2026, 2, 5, 10, 0), prepare: registerMePages });
}

/**
 * Loads the personal pages' and the tab's code before a file's first test (their first load takes
 * long on a busy machine): `beforeAll(loadPages, PAGE_LOAD_LIMIT)`.
 */
export async function loadPages(): Promise<void> {
  await Promise.all([
    import('./collect/collect-page'),
    import('./collect/doc-list-page'),
    import('./downloads/download-page'),
    import('./info/info-page'),
    import('./info/doc-brief-page'),
    import('./card/share-doctor-page'),
    import('./prescriptions/elect-prescription-page'),
    import('./feedback/suggest-page'),
    import('./tab/me-page'),
  ]);
}
export const PAGE_LOAD_LIMIT = 60_000;

/** Opens a page of the area by name and waits until its title shows. */
export async function open<N extends PageName>(title: string, name: N, ...args: OpenArgs<N>): Promise<void> {
  await act(async () => {
    void openPage(name, ...args);
  });
  // the first page of a file waits for its chunk
  await screen.findAllByText(title, undefined, { timeout: 5000 });
}

/** Lets a closing sheet finish its animation. */
export async function sheetClosed(clock: FakeClock): Promise<void> {
  await act(() => clock.advance(CUSTOM_DIALOG_ANIMATION));
}
