import { httpSettings, ownHostSettings } from '../../core';

/** Build settings of the web page host; tests replace entries with `Object.assign`. */
export interface WebSettings {
  /** The network layer's own-host setting (`ownHostSettings.hosts`). */
  ownHosts: string;
  /** The outside coding service's ICD-10 page. */
  icdUrl: string;
  /** The app key the ICD-10 page is given. */
  icdAppKey: string;
  /** Start page of the platform's cloud-clinic web app. */
  cloudClinicUrl: string;
  /** The image viewer's series page; its query follows. */
  imageViewerUrl: string;
  /** A word of the outside video site's address whose banners are hidden. */
  videoSiteWord: string;
  /** The app's client tag, handed to the cloud clinic as `platform`. */
  clientTag: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;

export const webSettings: WebSettings = {
  get ownHosts() {
    return ownHostSettings.hosts;
  },
  set ownHosts(value: string) {
    ownHostSettings.hosts = value;
  },
  icdUrl: text(env.VITE_WEB_ICD_URL),
  icdAppKey: text(env.VITE_WEB_ICD_APP_KEY),
  cloudClinicUrl: text(env.VITE_WEB_CLOUD_CLINIC_URL),
  imageViewerUrl: text(env.VITE_WEB_IMAGE_VIEWER_URL),
  videoSiteWord: text(env.VITE_WEB_VIDEO_SITE_WORD),
  get clientTag() {
    return httpSettings.clientTag;
  },
};
