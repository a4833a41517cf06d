/** Whether `el` holds a focus the keyboard gave it (a click on a button does not). */
export function keyboardFocused(el: EventTarget | null): boolean {
  if (!(el instanceof Element) || el.ownerDocument.activeElement !== el) return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}
