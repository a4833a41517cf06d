import { useEffect } from 'react';

let covers = 0;

function cover(by: number): void {
  covers += by;
  for (const host of document.querySelectorAll('[data-navigator-host]'))
    host.toggleAttribute('inert', covers > 0);
}

/**
 * Makes the navigator's stack inert while the caller is drawn: for a popup outside the stack.
 * Called before the popup's focus trap, so that the stack is usable again when the trap gives
 * the focus back into it.
 */
export function useCoverStack(): void {
  useEffect(() => {
    cover(1);
    return () => cover(-1);
  }, []);
}
