// Set-up shared by the area's page tests.
import { act, fireEvent } from '@testing-library/react';
import { type ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import {
  RouteHelper,
  installUiHooks,
  registerPage,
  resetPageRegistryForTest,
  resetUiHooks,
  type PageName,
} from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { envelope, storeDoctorRecords } from '../mdt/test-kit';
import {
  AppNavigator,
  FakeClock,
  installAppNavigator,
  installClock,
  pageRoute,
  useNavigator,
  type PickedImage,
} from '../platform';
import { FBroadcast, Toast } from '../ui';
import { drawNavigator } from '../ui/test-kit';

export interface PageBed {
  nav: AppNavigator;
  clock: FakeClock;
  toasts: string[];
  /** Loading overlays shown, by their text ("" without one). */
  overlays: string[];
  closedOverlays: () => number;
}

/** A navigator with a first page, the fake clock and recorded toasts, fresh before each test. */
export function setUpPages(): PageBed {
  const bed = {} as PageBed;
  let restore: Array<() => void> = [];
  let closed = 0;
  beforeEach(() => {
    setUpCoreTest({}, 'tok');
    storeDoctorRecords();
    bed.toasts = [];
    bed.overlays = [];
    closed = 0;
    installUiHooks({ toast: (t) => bed.toasts.push(t) });
    vi.spyOn(Toast, 'toast').mockImplementation((t) => void bed.toasts.push(t));
    vi.spyOn(Toast, 'toastIndicator').mockImplementation((o) => void bed.overlays.push(o?.text ?? ''));
    vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => void closed++);
    FBroadcast.resetForTest();
    bed.clock = new FakeClock();
    bed.nav = new AppNavigator();
    restore = [installClock(bed.clock), installAppNavigator(bed.nav)];
    void bed.nav.push(pageRoute(() => <div>opener</div>, { name: 'opener' }));
  });
  afterEach(() => {
    restore.forEach((r) => r());
    resetUiHooks();
    resetPageRegistryForTest();
    vi.restoreAllMocks();
  });
  bed.closedOverlays = () => closed;
  return bed;
}

/**
 * Pushes the page over the opener and draws the navigator under StrictMode, as development builds
 * do (effects run twice); resolves with what the page pops with.
 */
export function mountPage<T>(bed: PageBed, page: ReactElement): Promise<T | undefined> {
  const result = RouteHelper.pushWidget(page) as Promise<T | undefined>;
  drawNavigator(bed.nav, { strict: true });
  return result;
}

export { envelope };

/** Lets pending promises, lazy pages and their renders run. */
export async function settle(bed: PageBed): Promise<void> {
  await act(() => bed.clock.advance(0));
}

export async function tap(bed: PageBed, element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await bed.clock.advance(0);
  });
}

/** Runs the fake clock on and lets the work it started settle. */
export async function elapse(bed: PageBed, ms: number): Promise<void> {
  await act(() => bed.clock.advance(ms));
}

/**
 * Registers `name` as a page of one button, `label`, that closes it with the next of `answers`
 * (nothing once they are used up); `seen` collects the arguments it was opened with.
 */
export function fakePage(name: PageName, label: string, answers: unknown[] = [], seen: unknown[] = []): void {
  function FakePage(props: object) {
    seen.push(props);
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop(answers.shift())}>
        {label}
      </button>
    );
  }
  registerPage(name, async () => ({ default: FakePage as never }));
}

/** A picked picture whose paths are `path`. */
export const picture = (path: string): PickedImage => ({
  name: path,
  type: 'image/jpeg',
  size: 1,
  blob: new Blob(['x']),
  path,
  thumbPath: path,
});
