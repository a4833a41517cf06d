import { clock, type TimerHandle } from '../clock';

export type PickSource = 'camera' | 'album';

export interface PickOptions {
  source: PickSource;
  /** Most pictures to take from the album; 1 picks a single one. */
  maxCount?: number;
  /** Shrink to this long side (px) and re-encode as JPEG; absent keeps the original. */
  compress?: { maxSide: number; quality: number };
  accept?: string;
}

/** A picked picture. `path` and `thumbPath` are object URLs (release with `releasePicked`). */
export interface PickedImage {
  name: string;
  type: string;
  size: number;
  blob: Blob;
  path: string;
  thumbPath: string;
  width?: number;
  height?: number;
}

/** The size compression of 1024 px at quality 0.8. */
export const DEFAULT_COMPRESSION = { maxSide: 1024, quality: 0.8 } as const;
export const THUMBNAIL_SIDE = 200;

/** Scales (width, height) down to fit `maxSide` on the long side, keeping the ratio; never up. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const long = Math.max(width, height);
  if (long <= maxSide) return { width: Math.round(width), height: Math.round(height) };
  const scale = maxSide / long;
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * scale))),
  };
}

export interface ImageProcessor {
  /** Decoded size of a picture; undefined when it cannot be decoded. */
  size(blob: Blob): Promise<{ width: number; height: number } | undefined>;
  /** Draws the picture at the given size and encodes it as JPEG. */
  resize(blob: Blob, width: number, height: number, quality: number): Promise<Blob>;
}

/** Decoding and drawing through an image element and a canvas. */
export const canvasImageProcessor: ImageProcessor = {
  async size(blob) {
    const img = await loadImage(blob).catch(() => undefined);
    return img ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
  },
  async resize(blob, width, height, quality) {
    const img = await loadImage(blob);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas is not available');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
    );
  },
};

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('image cannot be decoded'));
    };
    img.src = url;
  });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** Turns one chosen file into a picked picture: compressed when asked, always with a thumbnail. */
export async function processPicked(
  file: File,
  compress: PickOptions['compress'],
  processor: ImageProcessor = canvasImageProcessor,
): Promise<PickedImage> {
  const size = await processor.size(file);
  let blob: Blob = file;
  let name = file.name || 'image';
  let dims = size;
  if (compress && size) {
    const fit = fitWithin(size.width, size.height, compress.maxSide);
    try {
      blob = await processor.resize(file, fit.width, fit.height, compress.quality);
      name = jpegName(name);
      dims = fit;
    } catch {
      blob = file;
    }
  }
  let thumb: Blob = blob;
  if (dims) {
    const t = fitWithin(dims.width, dims.height, THUMBNAIL_SIDE);
    thumb = await processor.resize(blob, t.width, t.height, 0.7).catch(() => blob);
  }
  const path = URL.createObjectURL(blob);
  return {
    name,
    type: blob.type || file.type,
    size: blob.size,
    blob,
    path,
    thumbPath: thumb === blob ? path : URL.createObjectURL(thumb),
    width: dims?.width,
    height: dims?.height,
  };
}

export function releasePicked(items: readonly PickedImage[] | undefined): void {
  for (const item of items ?? []) {
    URL.revokeObjectURL(item.path);
    if (item.thumbPath !== item.path) URL.revokeObjectURL(item.thumbPath);
  }
}

/** After the page gets the focus back, a cancel is assumed when no choice arrives within this. */
const FOCUS_CANCEL_MS = 1000;

/**
 * Asks the user for pictures through a hidden file input. Completes with the picked pictures,
 * or with nothing when the user cancels or picks none.
 */
export function pickImages(
  options: PickOptions,
  processor: ImageProcessor = canvasImageProcessor,
): Promise<PickedImage[] | undefined> {
  const maxCount = Math.max(1, Math.floor(options.maxCount ?? 1));
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept ?? 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  if (options.source === 'album' && maxCount > 1) input.multiple = true;
  input.style.display = 'none';
  input.setAttribute('data-ch-picker', options.source);
  document.body.appendChild(input);

  return new Promise((resolve) => {
    let settled = false;
    let focusTimer: TimerHandle | undefined;
    const finish = (files: File[] | undefined) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (!files?.length) return resolve(undefined);
      const chosen = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, maxCount);
      if (!chosen.length) return resolve(undefined);
      Promise.all(chosen.map((f) => processPicked(f, options.compress, processor))).then(resolve, () =>
        resolve(undefined),
      );
    };
    const onFocus = () => {
      clock.clearTimeout(focusTimer);
      focusTimer = clock.setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : undefined));
    input.addEventListener('cancel', () => finish(undefined));
    // listen for the focus coming back only once the chooser has taken it
    clock.setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}
