import { clock } from '../clock';

/**
 * The app's folders: temporary (may be cleared by the system) and documents. Files are keyed by
 * a plain file name; a folder may hold named sub-folders one level deep per name.
 */

/** A plain file name: no path separators, no "..", no control characters, not "." alone. */
export function isValidFileName(name: string): boolean {
  if (typeof name !== 'string' || name.length === 0 || name.length > 255) return false;
  if (name === '.' || name.includes('..')) return false;
  if (/[/\\]/.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  return name.trim().length > 0;
}

export class InvalidFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`invalid file name: ${JSON.stringify(fileName)}`);
    this.name = 'InvalidFileNameError';
  }
}

function checkName(name: string): string {
  if (!isValidFileName(name)) throw new InvalidFileNameError(name);
  return name;
}

/** Where a folder's files live. */
export interface FileBacking {
  put(folder: string, name: string, blob: Blob): Promise<void>;
  get(folder: string, name: string): Promise<Blob | undefined>;
  remove(folder: string, name: string): Promise<boolean>;
  /** Names in the order they were first saved. */
  list(folder: string): Promise<string[]>;
}

/** Cache Storage: one cache per folder, each file under an address made from its name. */
export class CacheStorageBacking implements FileBacking {
  private url(name: string): string {
    return `${location.origin}/__ch_files/${encodeURIComponent(name)}`;
  }

  async put(folder: string, name: string, blob: Blob): Promise<void> {
    const cache = await caches.open(`ch-files:${folder}`);
    await cache.put(
      this.url(name),
      new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }),
    );
  }

  async get(folder: string, name: string): Promise<Blob | undefined> {
    const cache = await caches.open(`ch-files:${folder}`);
    const hit = await cache.match(this.url(name));
    return hit ? hit.blob() : undefined;
  }

  async remove(folder: string, name: string): Promise<boolean> {
    const cache = await caches.open(`ch-files:${folder}`);
    return cache.delete(this.url(name));
  }

  async list(folder: string): Promise<string[]> {
    const cache = await caches.open(`ch-files:${folder}`);
    const prefix = `${location.origin}/__ch_files/`;
    return (await cache.keys())
      .map((r) => r.url)
      .filter((u) => u.startsWith(prefix))
      .map((u) => decodeURIComponent(u.slice(prefix.length)));
  }
}

/** In memory (tests, and browsers without Cache Storage). */
export class MemoryFileBacking implements FileBacking {
  private readonly folders = new Map<string, Map<string, Blob>>();

  private folder(name: string): Map<string, Blob> {
    let f = this.folders.get(name);
    if (!f) this.folders.set(name, (f = new Map()));
    return f;
  }

  async put(folder: string, name: string, blob: Blob): Promise<void> {
    this.folder(folder).set(name, blob);
  }

  async get(folder: string, name: string): Promise<Blob | undefined> {
    return this.folder(folder).get(name);
  }

  async remove(folder: string, name: string): Promise<boolean> {
    return this.folder(folder).delete(name);
  }

  async list(folder: string): Promise<string[]> {
    return [...this.folder(folder).keys()];
  }
}

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

function toBlob(data: FileData, type?: string): Blob {
  if (data instanceof Blob) return type && !data.type ? new Blob([data], { type }) : data;
  return new Blob([data as BlobPart], type ? { type } : undefined);
}

export class AppFolder {
  constructor(
    /** The folder's path, e.g. "tmp" or "tmp/PDF". */
    readonly path: string,
    private readonly backing: () => FileBacking,
  ) {}

  /** A sub-folder by plain name. */
  folder(name: string): AppFolder {
    return new AppFolder(`${this.path}/${checkName(name)}`, this.backing);
  }

  /** The path a file of this folder is known by. */
  pathOf(name: string): string {
    return `${this.path}/${checkName(name)}`;
  }

  async save(name: string, data: FileData, type?: string): Promise<string> {
    await this.backing().put(this.path, checkName(name), toBlob(data, type));
    return this.pathOf(name);
  }

  async read(name: string): Promise<Blob | undefined> {
    return this.backing().get(this.path, checkName(name));
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  async delete(name: string): Promise<boolean> {
    return this.backing().remove(this.path, checkName(name));
  }

  list(): Promise<string[]> {
    return this.backing().list(this.path);
  }

  /** Renames a file; false when there is no file under `from`. */
  async rename(from: string, to: string): Promise<boolean> {
    checkName(to);
    const blob = await this.read(from);
    if (!blob) return false;
    if (from === to) return true;
    await this.backing().put(this.path, to, blob);
    await this.backing().remove(this.path, from);
    return true;
  }
}

let backing: FileBacking | undefined;

function currentBacking(): FileBacking {
  backing ??=
    typeof caches !== 'undefined' && typeof location !== 'undefined'
      ? new CacheStorageBacking()
      : new MemoryFileBacking();
  return backing;
}

/** Replaces where files are kept (tests). */
export function installFileBacking(next: FileBacking): void {
  backing = next;
}

export const appFolders = {
  temporary: new AppFolder('tmp', currentBacking),
  documents: new AppFolder('documents', currentBacking),
};

export interface DownloadProgress {
  received: number;
  /** -1 when the server gave no length. */
  total: number;
}

export interface DownloadResult {
  path: string;
  blob: Blob;
  headers: Headers;
}

/** Downloads a URL into a folder under `name`, reporting progress; fails on a non-2xx answer. */
export async function downloadToFile(
  url: string,
  folder: AppFolder,
  name: string,
  onProgress?: (p: DownloadProgress) => void,
  init?: RequestInit,
): Promise<DownloadResult> {
  checkName(name);
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? '') || -1;
  const type = response.headers.get('content-type') ?? undefined;
  let blob: Blob;
  if (response.body && typeof response.body.getReader === 'function') {
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.byteLength;
      onProgress?.({ received, total });
    }
    blob = new Blob(parts as BlobPart[], type ? { type } : undefined);
  } else {
    blob = await response.blob();
    onProgress?.({ received: blob.size, total });
  }
  const path = await folder.save(name, blob);
  return { path, blob, headers: response.headers };
}

/** Types a new tab may show in place; every other kind is downloaded, never run in our origin. */
const INLINE_TYPES =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/i;

/** Opens a file: safe kinds in a new tab, others as a download. */
export function openFile(blob: Blob, name: string): boolean {
  const type = (blob.type || '').split(';')[0].trim();
  if (INLINE_TYPES.test(type)) {
    const url = URL.createObjectURL(blob);
    const tab = window.open(url, '_blank');
    clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (tab) {
      tab.opener = null;
      return true;
    }
  }
  return downloadBlob(new Blob([blob], { type: 'application/octet-stream' }), name);
}

/** Hands a file to the browser's download. */
export function downloadBlob(blob: Blob, name: string): boolean {
  if (typeof document === 'undefined') return false;
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** Saves a picture to the album; in a browser, a download of the picture. */
export async function saveImageToAlbum(
  image: Blob | string,
  name = `image_${Date.now()}.jpg`,
): Promise<boolean> {
  const fileName = isValidFileName(name) ? name : `image_${Date.now()}.jpg`;
  try {
    const blob = typeof image === 'string' ? await (await fetch(image)).blob() : image;
    return downloadBlob(blob, fileName);
  } catch {
    return false;
  }
}
