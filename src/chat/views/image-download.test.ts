/*
 * Checks how a portrait's name becomes an address and how the configured host becomes the base of
 * it. The base is passed in explicitly, so the results do not depend on the environment setting.
 */
import { describe, expect, it } from 'vitest';
import { imageDownloadAddress, imageDownloadBase, resolveAvatarUrl } from './image-download';

const BASE = 'https://img.example.test';
/**
 * Inserts `file` unencoded, so a case has to spell out the encoded key it expects.
 */
const download = (file: string) =>
  `${BASE}/ui-kivvet-hospital/v1/image/download?fileName=${file}&isZipPic=true`;

describe('resolveAvatarUrl', () => {
  // Absent and empty differ: undefined keeps the previous address, while an empty or blank name
  // drops it. In the last case a raw `&` would add a second isZipPic, and a raw `#` would cut off
  // the real one as a fragment.
  it.each([
    ['an object key', 'abc', undefined, download('abc')],
    ['an address', 'http://cdn.test/a.png', undefined, 'http://cdn.test/a.png'],
    ['an https address', 'https://cdn.test/a.png', download('old'), 'https://cdn.test/a.png'],
    ['an empty name asks for no picture', '', download('old'), undefined],
    ['a blank name asks for no picture', '  ', undefined, undefined],
    ['an absent key keeps the address before', undefined, download('old'), download('old')],
    ['an absent key at first', undefined, undefined, undefined],
    [
      'a key that would add parameters',
      'dir/a b&isZipPic=false#x',
      undefined,
      download('dir%2Fa%20b%26isZipPic%3Dfalse%23x'),
    ],
  ])('%s', (_, key, previous, expected) => {
    expect(resolveAvatarUrl(key, previous, BASE)).toBe(expected);
  });
});

describe('imageDownloadBase', () => {
  it.each([
    ['img.example.test', BASE],
    ['img.example.test/', BASE],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['/img', '/img'],
  ])('%s', (setting, expected) => {
    expect(imageDownloadBase(setting)).toBe(expected);
    expect(imageDownloadAddress('k', imageDownloadBase(setting))).toBe(
      `${expected}/ui-kivvet-hospital/v1/image/download?fileName=k&isZipPic=true`,
    );
  });
});
