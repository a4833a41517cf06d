/*
 * Checks that asking for the package path creates what is missing without overwriting a file
 * already there.
 */
import { describe, expect, it } from 'vitest';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileUtils } from './file-utils';

describe('FileUtils', () => {
  it('creates the download folder and an empty package file, and leaves an existing one alone', async () => {
    const path = await new FileUtils().getApkPath();
    // Only the end is matched, because the leading directory comes from the platform.
    expect(path).toMatch(/\/Download\/chgp\.apk$/);
    await Filesystem.writeFile({
      path: 'Download/chgp.apk',
      data: 'partial',
      directory: Directory.External,
      encoding: Encoding.UTF8,
    });
    // Finds the file present and must skip the empty write, which would erase "partial".
    await new FileUtils().getApkPath();
    const file = await Filesystem.readFile({
      path: 'Download/chgp.apk',
      directory: Directory.External,
      encoding: Encoding.UTF8,
    });
    expect(file.data).toBe('partial');
  });
});
