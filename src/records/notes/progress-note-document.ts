/** The head every note document gets, so that it fits the phone's width. */
export const NOTE_HEAD = '<head><meta name="viewport" content="width=device-width, initial-scale=1"></head>';

/** The note's HTML (its `record_content`) as a UTF-8 "data:" address, behind the viewport head. */
export function noteDocumentAddress(content: string): string {
  const bytes = new TextEncoder().encode(NOTE_HEAD + content);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}

/**
 * What the note frame may do: nothing. No scripts, no forms, no navigation of the app, and an
 * opaque origin of its own, so the hospital's HTML never runs with the app's origin.
 */
export const NOTE_FRAME_SANDBOX = '';
