import { tokenStore } from '../../platform';

/** The stored token, or the empty text also when the store is not open (yet). */
export function storedToken(): string {
  try {
    return tokenStore().get() ?? '';
  } catch {
    return '';
  }
}
