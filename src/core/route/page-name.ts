import type { ReactElement } from 'react';
import { Validity } from '../utils/validity';

/** A page component may name its routes by a static `routeName`. */
export interface NamedPage {
  routeName?: string;
}

/** The route name of a page pushed as an element: its component's `routeName`, else "Widget". */
export function pageTextForm(page: ReactElement): string {
  const type = page.type as unknown as NamedPage | string;
  const own = typeof type === 'string' ? undefined : type?.routeName;
  return Validity.isValid(own) ? own! : 'Widget';
}
