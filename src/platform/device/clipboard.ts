/** Text clipboard: the system's through the clipboard plug-in (the page's clipboard in a browser). */
export const clipboard = {
  /** Copies text; false when neither the plug-in nor the selection copy took it. */
  async setText(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      // a browser that keeps its clipboard from the page: the selection copy below
    }
    return copyBySelection(text);
  },

  /** The clipboard's text; undefined when it holds none or may not be read. */
  async getText(): Promise<string | undefined> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      const { value, type } = await Clipboard.read();
      return type.startsWith('text/') ? value : undefined;
    } catch {
      return undefined;
    }
  },
};

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}
