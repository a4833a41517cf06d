/*
 * Checks which options ImagePicker hands to the platform picker and how it passes the answer on,
 * with the static pick function replaced by a fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage, PickOptions } from '../../platform';
import { ImagePicker, PickImageType } from './image-picker';

const original = ImagePicker.pick;
// pick is a static field shared by all instances, so a fake left in place would leak into the next
// test.
afterEach(() => {
  ImagePicker.pick = original;
});

/**
 * Installs the fake and returns the list that it fills with the options of each call.
 */
function picker(answer: (o: PickOptions) => PickedImage[] | undefined) {
  const seen: PickOptions[] = [];
  ImagePicker.pick = vi.fn(async (o: PickOptions) => {
    seen.push(o);
    return answer(o);
  });
  return seen;
}

const item = (n: number) =>
  ({ name: `p${n}.jpg`, path: `blob:${n}`, thumbPath: `blob:t${n}` }) as PickedImage;

describe('ImagePicker', () => {
  it.each([
    [PickImageType.CAMERA, 'camera'],
    [PickImageType.GALLERY, 'album'],
  ])('picks one compressed picture from type %i (%s)', async (type, source) => {
    const seen = picker(() => [item(1)]);
    await expect(new ImagePicker().pickerImageWithThumbnail(type)).resolves.toEqual([item(1)]);
    expect(seen).toEqual([{ source, maxCount: 1, compress: { maxSide: 1024, quality: 0.8 } }]);
  });

  it('picks up to the count from the album without compression', async () => {
    const seen = picker(() => [item(1), item(2)]);
    await expect(new ImagePicker().pickerImagesWithThumbnail(3)).resolves.toHaveLength(2);
    // toEqual ignores undefined properties, so this rules out a compress setting with a value.
    expect(seen).toEqual([{ source: 'album', maxCount: 3 }]);
  });

  it.each([
    ['a cancel', undefined],
    ['an empty choice', []],
  ])('completes with nothing for %s', async (_name, answer) => {
    // An empty list has to look like a cancel, so callers need a single check.
    picker(() => answer);
    await expect(new ImagePicker().pickerImage(PickImageType.CAMERA)).resolves.toBeUndefined();
  });
});
