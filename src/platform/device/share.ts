import { clipboard } from './clipboard';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** shared: the system share sheet took it; copied: the link (or text) went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Shares through the system share sheet where there is one, else copies the link to the clipboard. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  if (content.files?.length) data.files = content.files;
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | undefined)?.name === 'AbortError') return 'cancelled';
    }
  }
  const fallback = content.url || content.text;
  if (!fallback) return 'failed';
  return (await clipboard.setText(fallback)) ? 'copied' : 'failed';
}
