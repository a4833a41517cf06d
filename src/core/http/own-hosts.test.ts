/*
 * Checks which addresses count as the platform's own: the setting is parsed into exact origins,
 * and an address is own only when its trustable origin is in that set. The page location is
 * stubbed around each test, because relative entries and addresses resolve against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOwnAddress, ownHostSettings, ownOrigins, parseOwnOrigins } from './own-hosts';

describe('own hosts', () => {
  beforeEach(() => vi.stubGlobal('location', new URL('http://localhost:3000/app/')));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['https://api.example.invalid/a.png', true],
    ['https://api.example.invalid:443/a.png', true],
    ['https://api.example.invalid:8443/a.png', false],
    ['http://api.example.invalid/a.png', false],
    ['https://api.example.invalid.evil.example/a.png', false],
    ['https://evil.example/?u=https://api.example.invalid', false],
    ['http://localhost:3000/oss/a.png', true],
    ['/oss/a.png', true],
    ['http://plain.example.invalid/a.png', false],
    ['javascript:alert(1)', false],
  ])('%s is own: %s', (address, own) => {
    const origins = parseOwnOrigins('https://api.example.invalid, /, http://plain.example.invalid');
    expect(isOwnAddress(address, origins)).toBe(own);
  });

  it('keeps only https and loopback http entries of the setting', () => {
    // "nope:" parses as a URL but has neither accepted scheme, and "/x" is lost because only the
    // origin is kept.
    expect([
      ...parseOwnOrigins(
        ' https://a.example.invalid/x ,http://b.example.invalid,,http://127.0.0.1:8080,nope:',
      ),
    ]).toEqual(['https://a.example.invalid', 'http://127.0.0.1:8080']);
  });

  it('reads the build setting when called', () => {
    const saved = ownHostSettings.hosts;
    try {
      ownHostSettings.hosts = 'https://api.example.invalid';
      // With no origins passed, the default argument reads the setting again on each call.
      expect(isOwnAddress('https://api.example.invalid/a')).toBe(true);
      ownHostSettings.hosts = '';
      expect(ownOrigins().size).toBe(0);
      expect(isOwnAddress('https://api.example.invalid/a')).toBe(false);
    } finally {
      ownHostSettings.hosts = saved;
    }
  });
});
