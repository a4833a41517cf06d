import { appFolders, openFile, type AppFolder } from '../../platform';
import { Constant } from '../http/constant';
import { HttpUtils } from '../http/http-utils';

const SERIAL = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}$/;
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

export class InvalidGuidelineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidGuidelineError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The clinical-guideline service's application key, a build setting. */
function guidelineAppKey(): string {
  const v = import.meta.env?.VITE_GUIDELINE_APP_KEY;
  return typeof v === 'string' ? v : '';
}

/** A serial number that can name a file: letters, digits, "-", "_" and inner dots. */
export function isValidSerialNumber(serial: unknown): serial is string {
  return typeof serial === 'string' && SERIAL.test(serial) && !serial.includes('..');
}

/** The extension announced by "content-disposition": the text after its last ".", when it is a plain one. */
export function extensionFromDisposition(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const dot = header.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = header
    .slice(dot + 1)
    .replace(/["';\s]+$/g, '')
    .trim();
  return EXTENSION.test(ext) ? ext : undefined;
}

/** The serial number a cached file is named by: the name without its last extension. */
function serialOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Guideline documents by serial number, cached in the temporary "PDF" folder and opened in place. */
export class PdfDownCacheAndOpen {
  /** Opens a file (tests replace it). */
  static opener: (blob: Blob, name: string) => void = (blob, name) => {
    openFile(blob, name);
  };

  static get folder(): AppFolder {
    return appFolders.temporary.folder('PDF');
  }

  /** Opens the cached document of the serial number, downloading it first when there is none. */
  static async downThePdfWithId(fileSerialNumber: string): Promise<string> {
    if (!isValidSerialNumber(fileSerialNumber)) throw new InvalidGuidelineError('指南编号不正确');
    const folder = PdfDownCacheAndOpen.folder;
    const cached = (await folder.list()).filter((name) => serialOf(name) === fileSerialNumber);
    const hit = cached[cached.length - 1];
    if (hit !== undefined) {
      const blob = await folder.read(hit);
      if (blob) {
        PdfDownCacheAndOpen.opener(blob, hit);
        return folder.pathOf(hit);
      }
    }
    const query = new URLSearchParams({
      appName: 'chenghe',
      appKey: guidelineAppKey(),
      serialNumber: fileSerialNumber,
    });
    const response = await new HttpUtils({ needAuthor: false }).get(
      `${Constant.GUIDELINE_HOST}api/guidelineDownload?${query.toString()}`,
      { rawRespone: true, options: { responseType: 'arraybuffer' } },
    );
    const extension = extensionFromDisposition(response.headers?.['content-disposition']) ?? 'pdf';
    const type = extension.toLowerCase() === 'pdf' ? 'application/pdf' : 'application/octet-stream';
    const blob = new Blob([response.data as ArrayBuffer], { type });
    const name = `${fileSerialNumber}.${extension}`;
    await folder.save(name, blob);
    PdfDownCacheAndOpen.opener(blob, name);
    return folder.pathOf(name);
  }
}
