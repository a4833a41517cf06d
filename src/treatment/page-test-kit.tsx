// Shared set-up of the area's page tests: the kit's page bed with the area's pages registered.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { pageRoute } from '../platform';
import { setUpPageBed, type PageBed as KitPageBed } from '../ui/test-kit';
import { registerTreatmentPages } from './routes';

export { collectToasts as recordToasts } from '../ui/test-kit';

export interface PageBed extends KitPageBed {
  /** Pushes a page; settles with what it is popped with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
}

/** The kit's page bed (a navigator over a blank first page, toasts recorded) with the area's pages. */
export function setUpPages(): PageBed {
  const bed = setUpPageBed({ prepare: registerTreatmentPages });
  return {
    ...bed,
    push<T>(page: ReactElement) {
      let result!: Promise<T | undefined>;
      act(() => {
        result = bed.nav.push(pageRoute<T>(() => page, { name: 'under-test' }));
      });
      return result;
    },
  };
}
