import { useEffect, useState } from 'react';
import { readAppFile, useHolder } from '../../platform';
import { isOwnAddress, storedToken } from '../../core';

/** A gallery item: a web address, an inline picture, an asset path, a file path, a file, or a picked item. */
export type PhotoItem = string | Blob | { readonly path: string };

/** How an item is shown. */
export type ItemKind = 'network' | 'inline' | 'asset' | 'file' | 'none';

/** The token setting: the bearer text, or true for the signed-in user's stored token. */
export type PhotoToken = string | true;

export function itemKind(item: PhotoItem | undefined): ItemKind {
  if (item === undefined || item === null) return 'none';
  if (typeof item !== 'string') return 'file';
  if (item.startsWith('http')) return 'network';
  if (item.startsWith('data:image')) return 'inline';
  if (item.startsWith('images')) return 'asset';
  return 'file';
}

/** An inline picture as a data address, keeping only the Base64 text after its last comma. */
export function inlineSource(item: string): string {
  const head = item.slice(0, item.indexOf(',') < 0 ? item.length : item.indexOf(','));
  const type = /^data:(image\/[\w.+-]+)/i.exec(head)?.[1] ?? 'image/png';
  return `data:${type};base64,${item.slice(item.lastIndexOf(',') + 1)}`;
}

function bearer(token: PhotoToken | undefined): string | undefined {
  if (token === true) return storedToken() || undefined;
  return token || undefined;
}

export type SourceState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' }
  | { readonly status: 'empty' };

/**
 * The address to draw an item from. Web pictures of the platform's own hosts are fetched with
 * "Authorization: Bearer …" when a token is given and shown from object URLs; other hosts never
 * see the token. Object URLs made here are revoked when the item changes or the view goes.
 */
export function useItemSource(item: PhotoItem | undefined, token: PhotoToken | undefined): SourceState {
  const [state, setState] = useState<SourceState>({ status: 'loading' });
  // one download per item: the effect's second run (StrictMode) reads the first one's answer
  const download = useHolder(() => new OnceDownload(), [item, token]);
  useEffect(() => {
    let alive = true;
    let owned: string | undefined;
    const ready = (src: string) => alive && setState({ status: 'ready', src });
    const adopt = (blob: Blob) => {
      owned = URL.createObjectURL(blob);
      if (!alive) URL.revokeObjectURL(owned);
      else ready(owned);
    };
    const fail = () => alive && setState({ status: 'failed' });
    setState({ status: 'loading' });
    const kind = itemKind(item);
    if (kind === 'none' || item === undefined) setState({ status: 'empty' });
    else if (typeof item !== 'string') {
      if (item instanceof Blob) adopt(item);
      else resolvePath(item.path, adopt, ready, fail);
    } else if (kind === 'network') {
      const auth = bearer(token);
      if (auth && isOwnAddress(item)) {
        download.blob(item, auth).then(adopt, fail);
      } else ready(item);
    } else if (kind === 'inline') ready(inlineSource(item));
    else if (kind === 'asset') ready(`${import.meta.env.BASE_URL ?? '/'}${item}`);
    else resolvePath(item, adopt, ready, fail);
    return () => {
      alive = false;
      if (owned) URL.revokeObjectURL(owned);
    };
  }, [item, token, download]);
  return state;
}

/** A picture fetched with the bearer token, asked for once however often it is read. */
class OnceDownload {
  private answer: Promise<Blob> | undefined;

  blob(address: string, auth: string): Promise<Blob> {
    this.answer ??= fetch(address, {
      headers: { Authorization: `Bearer ${auth}` },
      credentials: 'omit',
    }).then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))));
    return this.answer;
  }
}

/** A file: an object URL as it is, or an app-folder path read into one. */
function resolvePath(
  path: string,
  adopt: (blob: Blob) => void,
  ready: (src: string) => void,
  fail: () => void,
): void {
  if (path.startsWith('blob:')) {
    ready(path);
    return;
  }
  readAppFile(path).then((blob) => (blob ? adopt(blob) : fail()), fail);
}
