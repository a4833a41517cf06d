import { appFolders, saveImageToAlbum } from '../../platform';
import { ShareUtils } from '../../core';

export const CARD_FILE = 'img_share.png';

/** What the QR card needs of the device; tests replace the entries. */
export const cardDevice = {
  /** Renders the card alone at three times its size, as PNG. */
  async capture(node: HTMLElement): Promise<Blob> {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { pixelRatio: 3, backgroundColor: '#FFFFFF' });
    if (!blob) throw new Error('名片生成失败');
    return blob;
  },
  /** Writes the picture as "img_share.png" (every capture overwrites it); gives its path. */
  writeFile(blob: Blob): Promise<string> {
    return appFolders.temporary.save(CARD_FILE, blob, 'image/png');
  },
  /** Hands the picture to the photo album; true when it was taken. */
  saveToAlbum(blob: Blob): Promise<boolean> {
    return saveImageToAlbum(blob, CARD_FILE);
  },
  /** Shares the picture to a chat-app friend or to the timeline. */
  async share(blob: Blob, scene: 'friend' | 'timeline'): Promise<void> {
    const address = URL.createObjectURL(blob);
    try {
      const utils = ShareUtils._getInstance();
      await (scene === 'friend' ? utils.shareToWechat(address) : utils.shareWeChatCircle(address));
    } finally {
      URL.revokeObjectURL(address);
    }
  },
};
