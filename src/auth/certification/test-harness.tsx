import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import {
  AppNavigator,
  installAppNavigator,
  installKvStore,
  installTokenStore,
  KvStore,
  MemoryTokenStore,
  NavigatorHost,
  pageRoute,
  type PickedImage,
} from '../../platform';
import { Toast } from '../../ui';

export interface PageBed {
  nav: AppNavigator;
  toasts: string[];
  /** Completes with what the pushed page is popped with. */
  result: Promise<unknown>;
  restore: () => void;
}

/** Stores, a navigator with a root page, and `page` pushed over it under StrictMode; toasts are collected. */
export function mountPage(page: ReactNode): PageBed {
  installKvStore(KvStore.memory({ agree: 'true' }));
  installTokenStore(new MemoryTokenStore());
  const toasts: string[] = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => {});
  const nav = new AppNavigator();
  const restore = installAppNavigator(nav);
  void nav.push(pageRoute(() => <div data-testid="root-page" />, { name: 'root' }));
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(pageRoute(() => page, { name: 'under-test' }));
  });
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} history={false} />
    </StrictMode>,
  );
  return { nav, toasts, result, restore };
}

let picks = 0;

/** A picked picture as the platform picker yields it. */
export function picked(name = `p${++picks}.jpg`): PickedImage {
  return {
    name,
    type: 'image/jpeg',
    size: 3,
    blob: new Blob(['abc']),
    path: `blob:local/${name}`,
    thumbPath: `blob:local/t-${name}`,
  };
}

/** Lets pending promise work run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}
