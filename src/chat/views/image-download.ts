const DOWNLOAD_PATH = '/ui-kivvet-hospital/v1/image/download?fileName=';

/**
 * The base of the platform's image downloads, from VITE_IMAGE_DOWNLOAD_HOST: a bare host gets
 * "https://"; an address with a scheme, or a path such as "/img" (the stand-in), is used as it is.
 */
export function imageDownloadBase(
  setting: string | undefined = import.meta.env.VITE_IMAGE_DOWNLOAD_HOST,
): string {
  const host = (setting ?? '').trim().replace(/\/+$/, '');
  if (host.startsWith('/') || /^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return host;
  return `https://${host}`;
}

/** The download address of a portrait's object key; the key is URL-encoded. */
export function imageDownloadAddress(key: string, base: string = imageDownloadBase()): string {
  return `${base}${DOWNLOAD_PATH}${encodeURIComponent(key)}&isZipPic=true`;
}

/**
 * What an avatar shows for `avatarUrl`: an address beginning with "http" as it is, any other text
 * as an object key, nothing for an empty name (there is no picture to ask for), and nothing new
 * when it is absent (the previous address stays).
 */
export function resolveAvatarUrl(
  avatarUrl: string | undefined | null,
  previous: string | undefined,
  base?: string,
): string | undefined {
  if (avatarUrl === undefined || avatarUrl === null) return previous;
  if (avatarUrl.trim() === '') return undefined;
  if (avatarUrl.startsWith('http')) return avatarUrl;
  return imageDownloadAddress(avatarUrl, base);
}
