/*
 * Pins down which names count as plain file names, how a folder keeps files by name, how a
 * download streams into a folder, and when a file opens in a tab instead of being downloaded.
 * Folder and download tests build a fresh MemoryFileBacking, so no saved file carries over. Fetch,
 * window.open and link clicks are stubbed, and the afterEach hooks restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppFolder,
  InvalidFileNameError,
  MemoryFileBacking,
  downloadToFile,
  installFileBacking,
  isValidFileName,
  openFile,
} from './files';

describe('isValidFileName', () => {
  // Two dots are refused anywhere, so x..pdf fails although it has no separator, while .hidden
  // passes because only a lone dot is refused. The 256 characters are one above the limit of 255.
  it.each([
    ['123.pdf', true],
    ['澄禾医生.apk', true],
    ['a b.txt', true],
    ['.hidden', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['x..pdf', false],
    ['/etc/passwd', false],
    ['a\u0000b', false],
    ['   ', false],
    ['x'.repeat(256), false],
  ])('%j -> %s', (name, ok) => {
    expect(isValidFileName(name)).toBe(ok);
  });
});

describe('AppFolder', () => {
  let folder: AppFolder;
  beforeEach(() => {
    // Made outside the arrow function because the folder calls that function on every operation; a
    // backing made inside it would be empty each time.
    const backing = new MemoryFileBacking();
    folder = new AppFolder('tmp', () => backing).folder('PDF');
  });

  it('saves, reads, lists in saving order, renames and deletes by name', async () => {
    expect(await folder.save('1234.pdf', 'b', 'application/pdf')).toBe('tmp/PDF/1234.pdf');
    await folder.save('123.pdf', new Uint8Array([1, 2]));
    // Sorting by name would put 123.pdf first, since the dot comes before 4; the order of saving
    // decides instead.
    expect(await folder.list()).toEqual(['1234.pdf', '123.pdf']);
    expect(await (await folder.read('1234.pdf'))!.text()).toBe('b');

    expect(await folder.rename('123.pdf', '123.doc')).toBe(true);
    expect(await folder.exists('123.pdf')).toBe(false);
    expect((await folder.read('123.doc'))!.size).toBe(2);
    expect(await folder.rename('missing', 'x')).toBe(false);

    expect(await folder.delete('1234.pdf')).toBe(true);
    expect(await folder.list()).toEqual(['123.doc']);
  });

  it.each([['../../token'], ['a/b'], ['..']])('refuses the name %j everywhere', async (bad) => {
    await expect(folder.save(bad, 'x')).rejects.toBeInstanceOf(InvalidFileNameError);
    await expect(folder.read(bad)).rejects.toBeInstanceOf(InvalidFileNameError);
    await expect(folder.delete(bad)).rejects.toBeInstanceOf(InvalidFileNameError);
    // No file x exists, yet this rejects instead of giving false, because rename checks the target
    // name before it looks for the source.
    await expect(folder.rename('x', bad)).rejects.toBeInstanceOf(InvalidFileNameError);
    expect(() => folder.folder(bad)).toThrow(InvalidFileNameError);
  });
});

describe('downloadToFile', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each string becomes one chunk of the body, so progress is reported once per string. A stream
  // can be read only once, so one call here serves one download.
  function answer(chunks: string[], init: ResponseInit & { length?: boolean } = {}) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c));
    const total = bytes.reduce((n, b) => n + b.byteLength, 0);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const b of bytes) c.enqueue(b);
        c.close();
      },
    });
    const headers: Record<string, string> = { 'content-disposition': 'attachment; filename=9.pdf' };
    if (init.length !== false) headers['content-length'] = String(total);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: init.status ?? 200, headers })),
    );
  }

  it('saves the body and reports progress against the length', async () => {
    const backing = new MemoryFileBacking();
    installFileBacking(backing);
    const folder = new AppFolder('tmp', () => backing);
    answer(['abc', 'defg']);
    const progress: Array<[number, number]> = [];
    const result = await downloadToFile('https://g.example/api', folder, '9.pdf', (p) =>
      progress.push([p.received, p.total]),
    );
    // The received count adds up as 3, then 3 + 4 = 7, against a content-length of 7.
    expect(progress).toEqual([
      [3, 7],
      [7, 7],
    ]);
    expect(result.path).toBe('tmp/9.pdf');
    expect(result.headers.get('content-disposition')).toContain('9.pdf');
    expect(await (await folder.read('9.pdf'))!.text()).toBe('abcdefg');
  });

  it('fails on an error answer and leaves no file', async () => {
    const backing = new MemoryFileBacking();
    const folder = new AppFolder('tmp', () => backing);
    answer(['nope'], { status: 404 });
    await expect(downloadToFile('https://g.example/api', folder, '9.pdf')).rejects.toThrow('404');
    expect(await folder.list()).toEqual([]);
  });
});

describe('openFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['', false],
  ])('a %j file opens in a tab: %s', (type, inTab) => {
    // openFile falls back to a download when it gets no tab, so the stub must return an object;
    // with null the tab cases would click a link too.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(openFile(new Blob(['x'], { type }), 'f')).toBe(true);
    expect(open).toHaveBeenCalledTimes(inTab ? 1 : 0);
    expect(click).toHaveBeenCalledTimes(inTab ? 0 : 1);
  });
});
