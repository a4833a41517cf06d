import { v1 } from 'uuid';

/** A version-1 UUID without its dashes: 32 hexadecimal characters. */
export function spawnRequestId(): string {
  return v1().replace(/-/g, '');
}
