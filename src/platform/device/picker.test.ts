/*
 * Checks the scaling arithmetic on its own, then the whole picking flow from the hidden file input
 * to the finished pictures. No real chooser or image decoding takes part: the tests dispatch the
 * input's events themselves, and a fake processor supplies sizes and records each resize. A fake
 * clock drives the picker's timers, so it has to be installed before `pickImages` is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../clock';
import { fitWithin, pickImages, type ImageProcessor } from './picker';

describe('fitWithin', () => {
  // The narrow rows show the lower clamp: 5000 x 10 scales by 0.2048, giving a height of 2.048,
  // rounded to 2, while for 10000 x 1 the height of 0.1024 would round to 0 and is raised to 1. A
  // zero side makes both results 0.
  it.each([
    [4000, 3000, 1024, 1024, 768],
    [3000, 4000, 1024, 768, 1024],
    [1024, 1024, 1024, 1024, 1024],
    [800, 600, 1024, 800, 600],
    [5000, 10, 1024, 1024, 2],
    [10000, 1, 1024, 1024, 1],
    [0, 600, 1024, 0, 0],
  ])('%s x %s within %s gives %s x %s', (w, h, max, ew, eh) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });

  it('keeps the aspect ratio within rounding', () => {
    for (const [w, h] of [
      [4032, 3024],
      [1080, 2340],
      [1999, 1001],
    ]) {
      const f = fitWithin(w, h, 1024);
      expect(Math.max(f.width, f.height)).toBe(1024);
      // Rounding the short side shifts the ratio slightly, so the allowed difference is 1% of the
      // original ratio rather than zero.
      expect(Math.abs(f.width / f.height - w / h)).toBeLessThan(0.01 * (w / h));
    }
  });
});

describe('pickImages', () => {
  let restore: () => void;
  let fake: FakeClock;
  // Keyed by the blob object itself; a blob without an entry counts as 100 x 100. The output of
  // `resize` needs no entry, since the thumbnail is computed from the fitted dimensions and not
  // from a second decode.
  const sizes = new Map<Blob, { width: number; height: number }>();
  const resized: Array<[number, number, number]> = [];
  const processor: ImageProcessor = {
    size: async (b) => sizes.get(b) ?? { width: 100, height: 100 },
    resize: async (_b, w, h, q) => {
      resized.push([w, h, q]);
      return new Blob(['x'], { type: 'image/jpeg' });
    },
  };

  beforeEach(() => {
    fake = new FakeClock();
    restore = installClock(fake);
    resized.length = 0;
  });
  afterEach(() => {
    restore();
    document.body.innerHTML = '';
  });

  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  function choose(files: File[]) {
    // A script cannot fill the input's own `files` with an array, so an own property shadows it. A
    // plain array is enough because the picker only reads its length and spreads it.
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    input().dispatchEvent(new Event('change'));
  }

  it('gives nothing when the chooser is cancelled, and removes its input', async () => {
    const picked = pickImages({ source: 'camera' }, processor);
    expect(input().getAttribute('capture')).toBe('environment');
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the page gets the focus back without a choice', async () => {
    const picked = pickImages({ source: 'album' }, processor);
    // The picker attaches its focus listener in a zero-delay timer; unless that timer runs first,
    // the focus event below goes unheard and the promise stays pending.
    await fake.advance(0);
    window.dispatchEvent(new Event('focus'));
    // Matches the picker's one-second grace period, after which a focus without chosen files
    // counts as a cancel.
    await fake.advance(1000);
    await expect(picked).resolves.toBeUndefined();
  });

  it('takes at most maxCount pictures, compressed to the long side with thumbnails', async () => {
    const picked = pickImages(
      { source: 'album', maxCount: 2, compress: { maxSide: 1024, quality: 0.8 } },
      processor,
    );
    expect(input().multiple).toBe(true);
    const big = new File(['a'], 'big.png', { type: 'image/png' });
    sizes.set(big, { width: 4000, height: 3000 });
    choose([
      big,
      new File(['b'], 'b.heic', { type: 'image/jpeg' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    ]);
    const items = await picked;
    expect(items).toHaveLength(2);
    expect(items![0]).toMatchObject({ name: 'big.jpg', type: 'image/jpeg', width: 1024, height: 768 });
    expect(items![0].path).toMatch(/^blob:/);
    expect(items![0].thumbPath).toMatch(/^blob:/);
    // 4000 x 3000 fits to 1024 x 768, and the thumbnail is then fitted from that to 200 x 150 at
    // the fixed quality 0.7. The second file adds its own 100 x 100 calls and the files are
    // processed concurrently, hence a match that ignores order and extras.
    expect(resized).toEqual(
      expect.arrayContaining([
        [1024, 768, 0.8],
        [200, 150, 0.7],
      ]),
    );
  });

  // The type filter drops the PDF, and an empty remainder resolves like a cancel instead of giving
  // an empty array.
  it('gives nothing when only non-pictures were chosen', async () => {
    const picked = pickImages({ source: 'album' }, processor);
    choose([new File(['%PDF'], 'x.pdf', { type: 'application/pdf' })]);
    await expect(picked).resolves.toBeUndefined();
  });
});
