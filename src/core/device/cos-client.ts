import axios from 'axios';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Filesystem } from '@capacitor/filesystem';
import { clock, onTestReset } from '../../platform';
import { bytesToBase64, utf8 } from '../analytics/cipher';
import { coreHooks } from '../core-hooks';
import type { TmpSecretProvider } from '../core-hook-types';
import { Constant } from '../http/constant';
import { HttpUtils } from '../http/http-utils';
import { isTransportError } from '../http/types';
import { requestTimeouts } from '../http/timeouts';
import { LogHelper } from '../log/log-helper';
import { asMap, wire } from '../wire/wire';

export type { TmpSecretProvider };

/** A file to upload: a local path, or a picked item that holds its content (and its name). */
export type UploadSource = string | { path: string; name?: string; blob?: Blob };

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** The file's extension: the text after the last "." of its name, never of a folder. */
export function fileExtension(pathOrName: string): string {
  const name = lastSegment(pathOrName);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

const hex = (bytes: Uint8Array) => bytesToHex(bytes);
const hmacSha1Hex = (key: string, text: string) => hex(hmac(sha1, utf8(key), utf8(text)));

/** The signed POST-object form fields, in the order the store expects them (the file follows). */
export function signedFormFields(c: {
  tmpSecretId?: string;
  tmpSecretKey?: string;
  sessionToken?: string;
  startTime?: number;
  expiredTime?: number;
  filePath?: string;
  objectName: string;
}): Array<[string, string]> {
  const keyTime = `${c.startTime ?? ''};${c.expiredTime ?? ''}`;
  const expiration = new Date((c.expiredTime ?? 0) * 1000).toISOString();
  const policy = JSON.stringify({
    expiration,
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': c.tmpSecretId ?? null },
      { 'q-sign-time': keyTime },
    ],
  });
  const signKey = hmacSha1Hex(c.tmpSecretKey ?? '', keyTime);
  const stringToSign = hex(sha1(utf8(policy)));
  const signature = hmacSha1Hex(signKey, stringToSign);
  return [
    ['key', (c.filePath ?? '') + c.objectName],
    ['success_action_status', '200'],
    ['policy', bytesToBase64(utf8(policy))],
    ['q-sign-algorithm', 'sha1'],
    ['x-cos-security-token', c.sessionToken ?? ''],
    ['q-ak', c.tmpSecretId ?? ''],
    ['q-key-time', keyTime],
    ['q-signature', signature],
  ];
}

/** The temporary credentials of one business tag. */
export class _COSClient {
  tmpSecretId?: string;
  tmpSecretKey?: string;
  sessionToken?: string;
  expiredTime?: number;
  startTime?: number;
  url = '';
  filePath = '';

  constructor(readonly businessTag: string) {}

  /** Makes sure valid credentials are held; they are reused up to the instant they expire. */
  async init(): Promise<void> {
    const provider = COSClient.tmpSecretProvider;
    if (!provider) throw new Error('必须先获取临时账号');
    if (this.expiredTime !== undefined && !this._checkExpire(this.expiredTime)) return;
    const map = await provider(this.businessTag);
    const next = {
      tmpSecretId: wire.text(map, 'tmpSecretId'),
      tmpSecretKey: wire.text(map, 'tmpSecretKey'),
      sessionToken: wire.text(map, 'sessionToken'),
      expiredTime: wire.int(map, 'expiredTime'),
      startTime: wire.int(map, 'startTime'),
      url: wire.text(map, 'url'),
      filePath: wire.text(map, 'filePath'),
    };
    Object.assign(this, { ...next, url: next.url ?? '', filePath: next.filePath ?? '' });
  }

  _checkExpire(expiredTime: number | undefined): boolean {
    if (expiredTime === undefined) return false;
    return clock.now() > expiredTime * 1000;
  }

  /** Posts the file under `objectName`; completes with its object key. */
  async postObject(source: UploadSource, objectName: string): Promise<string> {
    await this.init();
    const item = typeof source === 'string' ? { path: source } : source;
    const content = item.blob ?? (await COSClient.readFile(item.path));
    const fields = signedFormFields({ ...this, objectName });
    LogHelper.logger.d(
      `COSClient ${this.businessTag}: key time ${fields[6][1]}, expires ${this.expiredTime ?? 0}`,
    );
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append(
      'file',
      new Blob([content], { type: 'application/octet-stream' }),
      item.name || lastSegment(item.path) || 'file',
    );
    const client = axios.create({
      timeout: requestTimeouts.uploadMs,
      transitional: { clarifyTimeoutError: true },
    });
    let response;
    try {
      response = await client.post(this.url, form, {
        headers: { 'x-cos-security-token': this.sessionToken ?? '' },
      });
    } catch (error) {
      if (isTransportError(error))
        LogHelper.logger.e(`COSClient upload failed: HTTP ${error.response?.status ?? '-'} ${error.message}`);
      throw error;
    }
    if (response.status !== 200) throw new Error(response.statusText ?? '');
    return this.filePath + objectName;
  }
}

/** Uploads pictures and recordings straight into the platform's object store. */
export class COSClient {
  /** Installed at start-up; see `platformTmpSecretProvider`. */
  static get tmpSecretProvider(): TmpSecretProvider | undefined {
    return coreHooks.tmpSecretProvider;
  }
  static set tmpSecretProvider(provider: TmpSecretProvider | undefined) {
    coreHooks.tmpSecretProvider = provider;
  }
  static readonly _clientCache = new Map<string, _COSClient>();

  /** Reads a local file that the caller does not hold in memory. */
  static readFile = async (path: string): Promise<Blob> => {
    if (/^(blob|data|https?):/i.test(path)) return (await fetch(path)).blob();
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return data;
    const bin = atob(data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes]);
  };

  /** The platform's credential service: GET V2 "resource/secret/getTmp/upload" through the older client. */
  static platformTmpSecretProvider: TmpSecretProvider = async (businessTag) =>
    asMap(
      await new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}resource/secret/getTmp/upload`, {
        data: { businessTag },
      }),
      'the upload credentials',
    );

  static _cosClient(businessTag: string): _COSClient {
    let client = COSClient._clientCache.get(businessTag);
    if (!client) {
      client = new _COSClient(businessTag);
      if (import.meta.env.MODE === 'test') onTestReset(COSClient.resetForTest);
      COSClient._clientCache.set(businessTag, client);
    }
    return client;
  }

  /** "/app_" + the time in ms + "." + the extension (no dot without an extension). */
  static generatorFile(extension: string): string {
    const base = `/app_${clock.now()}`;
    return extension ? `${base}.${extension}` : base;
  }

  /** Uploads the file under the business tag ("DUSER", "IM-IMAGE", "IM-AUDIO"); completes with the object key. */
  static async uploadFile(source: UploadSource, businessTag: string): Promise<string> {
    try {
      const item = typeof source === 'string' ? { path: source } : source;
      const objectName = COSClient.generatorFile(fileExtension(item.name || item.path));
      return (await COSClient._cosClient(businessTag).postObject(source, objectName)) ?? '';
    } catch (error) {
      LogHelper.logger.e(
        `COSClient.uploadFile: ${error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error)}`,
      );
      throw error;
    }
  }

  /** Forgets every tag's credentials (tests). */
  static resetForTest(): void {
    COSClient._clientCache.clear();
  }
}

/** An image reference of the certification photo views. */
export class CosImageModel {
  localPath = '';
  objectKey?: string;
  url?: string;

  /** An image the server already holds; its object key is the address's path without the first "/". */
  static networkImage(url: string): CosImageModel {
    const m = new CosImageModel();
    m.url = url;
    m.localPath = '';
    if (url !== '') {
      try {
        m.objectKey = new URL(url, 'http://host.invalid').pathname.replace(/^\//, '');
      } catch {
        m.objectKey = undefined;
      }
    }
    return m;
  }

  get hasImage(): boolean {
    return this.url !== undefined ? this.url !== '' : this.localPath !== '';
  }
}
