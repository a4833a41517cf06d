// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFileBacking, MemoryFileBacking } from '../../platform';
import { httpSettings } from '../http/settings';
import { setUpDeviceTest, setUpMockServer, tearDownDeviceTest, type DeviceTestBed } from '../test-kit';
import { extensionFromDisposition, PdfDownCacheAndOpen } from './pdf-down-cache-and-open';

const DOWNLOAD = 'http://guide.test/api/guidelineDownload';
/**
 * The requests recorded in "sent" show whether a document came from the network or from the cache.
 */
const { server, sent } = setUpMockServer();
let bed: DeviceTestBed;
let opened: string[];
const originalOpener = PdfDownCacheAndOpen.opener;

beforeEach(() => {
  bed = setUpDeviceTest();
  Object.assign(httpSettings, { guidelineHost: 'http://guide.test/' });
  // A new memory backing for each test keeps one test's cached documents from being found by the
  // next.
  installFileBacking(new MemoryFileBacking());
  opened = [];
  PdfDownCacheAndOpen.opener = (_blob, name) => void opened.push(name);
});
afterEach(() => {
  // The opener is static, so the replacement has to be undone after each test.
  PdfDownCacheAndOpen.opener = originalOpener;
  tearDownDeviceTest(bed);
});

const serve = (headers: Record<string, string> = {}, status = 200) =>
  server.use(
    http.get(DOWNLOAD, () => new HttpResponse(new Uint8Array([37, 80, 68, 70]), { status, headers })),
  );

describe('PdfDownCacheAndOpen.downThePdfWithId', () => {
  // The header's extension names the file GL-7.docx. The second call strips that extension,
  // matches GL-7 and reads the stored file, so the request count stays at 1 while the opener runs
  // twice.
  it('downloads without the bearer token, stores under the announced extension and opens from the cache next time', async () => {
    serve({ 'content-disposition': 'attachment; filename="GL-7.docx"' });
    const path = await PdfDownCacheAndOpen.downThePdfWithId('GL-7');
    expect(path).toBe('tmp/PDF/GL-7.docx');
    const query = Object.fromEntries(new URL(sent[0].url).searchParams);
    expect(query).toMatchObject({ appName: 'chenghe', serialNumber: 'GL-7' });
    expect(sent[0].headers.has('authorization')).toBe(false);

    await expect(PdfDownCacheAndOpen.downThePdfWithId('GL-7')).resolves.toBe(path);
    expect(sent).toHaveLength(1);
    expect(opened).toEqual(['GL-7.docx', 'GL-7.docx']);
    expect(await PdfDownCacheAndOpen.folder.list()).toEqual(['GL-7.docx']);
  });

  // The cached name 1234.pdf reduces to 1234, which is not equal to 123, so a request is made.
  // With no disposition header the extension falls back to pdf.
  it('finds a cached document by its exact name: 123 never opens the document of 1234', async () => {
    await PdfDownCacheAndOpen.folder.save('1234.pdf', 'other');
    serve();
    await expect(PdfDownCacheAndOpen.downThePdfWithId('123')).resolves.toBe('tmp/PDF/123.pdf');
    expect(opened).toEqual(['123.pdf']);
    expect(sent).toHaveLength(1);
  });

  // The serial number becomes part of a file name, so path separators, a leading dot and control
  // characters are refused before the folder or the network is touched.
  it.each(['../secret', 'a/b', '', '.hidden', 'x\u0000y'])(
    'refuses the serial number %j without a request',
    async (serial) => {
      await expect(PdfDownCacheAndOpen.downThePdfWithId(serial)).rejects.toThrow('指南编号不正确');
      expect(sent).toEqual([]);
    },
  );

  // Saving and opening come after the awaited request, so a rejected download reaches neither.
  it('leaves nothing behind when the download fails', async () => {
    serve({}, 500);
    await expect(PdfDownCacheAndOpen.downThePdfWithId('GL-8')).rejects.toThrow();
    expect(await PdfDownCacheAndOpen.folder.list()).toEqual([]);
    expect(opened).toEqual([]);
  });
});

// Only the text after the last dot counts: "a.b.PDF" gives PDF with its case kept, while
// "guide.pdf/../x" leaves "/x", which is not purely letters and digits.
describe('extensionFromDisposition', () => {
  it.each([
    ['attachment; filename=guide.pdf', 'pdf'],
    ['attachment; filename="a.b.PDF"', 'PDF'],
    ['attachment; filename="guide.pdf/../x"', undefined],
    ['attachment', undefined],
    [undefined, undefined],
  ])('%s gives %s', (header, ext) => {
    expect(extensionFromDisposition(header)).toBe(ext);
  });
});
