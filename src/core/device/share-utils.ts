/*
 * Hands a picture or a web page to the share service behind a loading overlay. Each share method
 * only picks a scene and a builder for the content; run does the rest and turns a failure into a
 * log warning. The single instance is made on the first _getInstance call, which is also when the
 * two settings are read.
 */
import { shareContent, type ShareContent } from '../../platform';
import { uiHooks } from '../ui-hooks';
import { LogHelper } from '../log/log-helper';

function setting(key: 'VITE_WECHAT_APP_ID' | 'VITE_WECHAT_UNIVERSAL_LINK'): string {
  const v = import.meta.env?.[key];
  return typeof v === 'string' ? v : '';
}

function suffixOf(path: string): string {
  // Query and fragment go first, so "a/pic.png?v=1.2" gives ".png" and not ".2".
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : '';
}

let instance: ShareUtils | undefined;

/** Shares a picture or a web page to a chat or to the timeline of the chat app. */
export class ShareUtils {
  readonly appId: string;
  readonly universalLink: string;
  /** Hands the content to the share service (tests replace it). */
  static send: (content: ShareContent) => Promise<unknown> = (content) => shareContent(content);

  private constructor() {
    this.appId = setting('VITE_WECHAT_APP_ID');
    this.universalLink = setting('VITE_WECHAT_UNIVERSAL_LINK');
  }

  static _getInstance(): ShareUtils {
    return (instance ??= new ShareUtils());
  }

  /**
   * The content comes as a callback so that a picture is fetched inside the try: the overlay
   * covers the download, and a failed one is logged like a failed share. Callers get a resolved
   * promise in both cases.
   */
  private async run(scene: 'session' | 'timeline', content: () => Promise<ShareContent>): Promise<void> {
    uiHooks.showLoading();
    try {
      await ShareUtils.send(await content());
    } catch (error) {
      LogHelper.logger.w(`share to ${scene} failed: ${String(error)}`);
    } finally {
      uiHooks.dismissLoading();
    }
  }

  private static async pictureFile(path: string): Promise<ShareContent> {
    const blob = await (await fetch(path)).blob();
    const suffix = suffixOf(path) || '.jpg';
    // The fetched type can be empty; the file then counts as JPEG, matching the ".jpg" fallback of
    // the name.
    return { files: [new File([blob], `share${suffix}`, { type: blob.type || 'image/jpeg' })] };
  }

  private static web(title: string, description: string | undefined, webUrl: string): ShareContent {
    // An empty description also falls back to the address, which ?? would not do.
    return { title, text: description || webUrl, url: webUrl };
  }

  shareToWechat(picturePath: string): Promise<void> {
    return this.run('session', () => ShareUtils.pictureFile(picturePath));
  }

  shareWeChatCircle(picturePath: string): Promise<void> {
    return this.run('timeline', () => ShareUtils.pictureFile(picturePath));
  }

  /** The page with its title and description (the address itself when absent); the thumbnail is the service's to fetch. */
  shareToWechatWeb(
    title: string,
    description: string | undefined,
    webUrl: string,
    _thumbUrl?: string,
  ): Promise<void> {
    return this.run('session', async () => ShareUtils.web(title, description, webUrl));
  }

  shareWeChatCircleWeb(
    title: string,
    description: string | undefined,
    webUrl: string,
    _thumbUrl?: string,
  ): Promise<void> {
    return this.run('timeline', async () => ShareUtils.web(title, description, webUrl));
  }
}
