/** The root's mark while the last input was a pointer (theme.css hides text fields' ring then). */
export const POINTER_MARK = 'data-ch-pointer';

/**
 * Marks the document when a pointer goes down and clears the mark on Tab, so that a tapped text
 * field, which matches :focus-visible as one reached by Tab does, shows no focus ring. Typing into
 * a tapped field keeps the mark. Returns a function that stops it.
 */
export function markPointerFocus(doc: Document = document): () => void {
  const root = doc.documentElement;
  const pointer = () => root.setAttribute(POINTER_MARK, '');
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Tab') root.removeAttribute(POINTER_MARK);
  };
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('keydown', key, true);
  return () => {
    doc.removeEventListener('pointerdown', pointer, true);
    doc.removeEventListener('keydown', key, true);
    root.removeAttribute(POINTER_MARK);
  };
}
