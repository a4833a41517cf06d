/*
 * Checks the MD5 signature of a parameter map in two stages: the exact text that gets signed, then
 * the map that signing leaves behind. Expected digests come from Node's own crypto module, so the
 * library used by the code is compared with an independent implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateMd5, signParams, signedText } from './sign-params';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const SECRET = '0123456789abcdef0123456789abcdef';

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['林澄', md5('林澄')],
  ])('of %j is the lower-case hex digest of its UTF-8 bytes', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});

describe('signing a parameter map', () => {
  it.each([
    {
      name: 'joins in map order, values as plain text',
      entries: [
        ['doctorId', '1000000000000000001'],
        ['done', 1],
        ['pageSize', 10000],
        ['appSecret', SECRET],
        ['isVolunt', false],
      ],
      text: `doctorId=1000000000000000001&done=1&pageSize=10000&appSecret=${SECRET}&isVolunt=false`,
    },
    {
      name: 'replaces only the first comma',
      entries: [
        ['ids', '1,2,3'],
        ['appSecret', SECRET],
      ],
      text: `ids=1%2C2,3&appSecret=${SECRET}`,
    },
    {
      name: 'keeps a text without comma and unencoded',
      entries: [
        ['name', '王 禾&x'],
        ['appSecret', SECRET],
      ],
      text: `name=王 禾&x&appSecret=${SECRET}`,
    },
    {
      name: 'writes an absent value as null',
      entries: [
        ['userName', null],
        ['appSecret', SECRET],
      ],
      text: `userName=null&appSecret=${SECRET}`,
    },
  ])('$name', ({ entries, text }) => {
    // A Map keeps insertion order, and the signature depends on it, so the entries are given as an
    // ordered list of pairs.
    const params = new Map(entries as [string, unknown][]);
    // Has to come before signParams, which changes this same map by adding two keys and dropping
    // the secret.
    expect(signedText(params)).toBe(text);
    signParams(params, '1234567890');
    const keys = [...params.keys()];
    expect(keys.slice(-2)).toEqual(['sign', 'appId']);
    expect(keys).not.toContain('appSecret');
    // The digest covers the secret even though the map no longer holds it, because the text is
    // built before the key is deleted.
    expect(params.get('sign')).toBe(md5(text));
    expect(params.get('appId')).toBe('1234567890');
  });

  it('another order of the same entries gives another signature', () => {
    const a = signParams(
      new Map<string, unknown>([
        ['done', 1],
        ['appSecret', SECRET],
        ['isVolunt', true],
      ]),
      'x',
    );
    // Same entries as above with only the secret moved: the text is now
    // "done=1&isVolunt=true&appSecret=…" instead of "done=1&appSecret=…&isVolunt=true".
    const b = signParams(
      new Map<string, unknown>([
        ['done', 1],
        ['isVolunt', true],
        ['appSecret', SECRET],
      ]),
      'x',
    );
    expect(a.get('sign')).not.toBe(b.get('sign'));
    // The remaining parameters keep their places after the secret is removed, with the two new
    // keys at the end.
    expect([...a.keys()]).toEqual(['done', 'isVolunt', 'sign', 'appId']);
  });
});
