/*
 * Pins down the version comparison and the choice of an update built on it. The comparison has
 * three outcomes, true, false and undefined, and evaluateUpdate makes an offer only for true. The
 * offer cases vary the records to show where the notes and the forced flag come from.
 */
import { describe, expect, it } from 'vitest';
import { evaluateUpdate } from './app-version';
import { isNewerVersion } from './version-compare';

describe('isNewerVersion', () => {
  it.each([
    ['2.3.1', '2.3.0', true],
    ['2.3.1', '2.3.1', false],
    ['2.9.9', '2.10.0', false],
    ['2.10.0', '2.9.9', true],
    ['2.3.0', '2.3', true],
    ['2.4.0', '2.3.0.1', false],
    ['3.0.0', '2.99.99', true],
    ['2.3.0', '2.3.1', false],
  ])('remote %s against installed %s: %s', (remote, installed, newer) => {
    expect(isNewerVersion(remote, installed)).toBe(newer);
  });

  // An empty text splits into one empty part, and 2..1 has an empty middle one; neither matches
  // the digits-only pattern.
  it.each([
    ['2.3.x', '2.3.0'],
    ['2.3.1', '2.3.0-beta'],
    ['', '2.3.0'],
    ['2..1', '2.3.0'],
    [' 2.3.1', '2.3.0'],
  ])('%s against %s is no comparison at all', (remote, installed) => {
    expect(isNewerVersion(remote, installed)).toBeUndefined();
  });
});

describe('evaluateUpdate', () => {
  const latest = { androidVersion: '2.3.1', iosVersion: '2.3.1', content: '修复问题', isMust: false };

  it('offers the latest version with the shared notes when the platform has none', () => {
    // Empty platform notes count as none, so the shared content is used.
    const list = [{ ...latest, androidContent: '' }];
    expect(evaluateUpdate(list, '2.3.0', 'android')).toEqual({
      version: '2.3.1',
      content: '修复问题',
      isMust: false,
    });
    expect(evaluateUpdate([{ ...latest, iosContent: 'iOS 说明' }], '2.3.0', 'ios')?.content).toBe('iOS 说明');
  });

  it.each([
    ['the same version', [latest], '2.3.1'],
    ['an older remote version', [{ ...latest, androidVersion: '2.9.9' }], '2.10.0'],
    ['no records', [], '2.3.0'],
    ['a record without the platform version', [{ iosVersion: '9.0.0' }], '2.3.0'],
    ['a version that is not whole numbers', [{ ...latest, androidVersion: '2.3.1a' }], '2.3.0'],
  ])('offers nothing for %s', (_name, list, installed) => {
    expect(evaluateUpdate(list, installed, 'android')).toBeUndefined();
  });

  it('forces the update when the record of the installed version says so, per platform', () => {
    // Android finds androidMust true on the 2.3.0 record; iOS has no iosMust there and falls back
    // to isMust false.
    const list = [latest, { androidVersion: '2.3.0', iosVersion: '2.3.0', androidMust: true, isMust: false }];
    expect(evaluateUpdate(list, '2.3.0', 'android')?.isMust).toBe(true);
    expect(evaluateUpdate(list, '2.3.0', 'ios')?.isMust).toBe(false);
    expect(evaluateUpdate([latest, { iosVersion: '2.3.0', isMust: true }], '2.3.0', 'ios')?.isMust).toBe(
      true,
    );
    // no record for the installed version: optional
    expect(evaluateUpdate([{ ...latest, isMust: true }], '2.2.0', 'android')?.isMust).toBe(false);
  });
});
