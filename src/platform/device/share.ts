import { clipboard } from './clipboard';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** shared: the system share sheet took it; copied: the link (or text) went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Shares through the system share sheet where there is one (the share plug-in; pictures through
 * the page's own sheet, which takes files), else copies the link to the clipboard.
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const sheet = content.files?.length ? await pageSheet(content) : await pluginSheet(content);
  if (sheet) return sheet;
  const fallback = content.url || content.text;
  if (!fallback) return 'failed';
  return (await clipboard.setText(fallback)) ? 'copied' : 'failed';
}

type SheetOutcome = 'shared' | 'cancelled' | undefined;

async function pluginSheet(content: ShareContent): Promise<SheetOutcome> {
  try {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) return undefined;
    await Share.share({ title: content.title, text: content.text, url: content.url });
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : undefined;
  }
}

async function pageSheet(content: ShareContent): Promise<SheetOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const data: ShareData = {
    title: content.title,
    text: content.text,
    url: content.url,
    files: content.files,
  };
  if (!nav?.share || (nav.canShare && !nav.canShare(data))) return undefined;
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : undefined;
  }
}

/** The page's sheet rejects a cancel as an AbortError, the shell's with "Share canceled". */
function isCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | undefined;
  return e?.name === 'AbortError' || /cancel/i.test(e?.message ?? '');
}
