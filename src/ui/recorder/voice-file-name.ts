import type { AppFolder, DevicePlatform } from '../../platform';

const issued = new Set<string>();

/**
 * The file name of a new voice note: the time in whole seconds since the epoch, ".wav" on iOS
 * and ".aac" elsewhere (the contents are WAV on every platform). A second note in the same second
 * gets "_1", "_2", … before the extension instead of overwriting the first.
 */
export async function voiceFileName(
  now: number,
  platform: DevicePlatform,
  folder: AppFolder,
): Promise<string> {
  const base = String(Math.floor(now / 1000));
  const ext = platform === 'ios' ? '.wav' : '.aac';
  for (let n = 0; ; n++) {
    const name = n === 0 ? `${base}${ext}` : `${base}_${n}${ext}`;
    const key = `${folder.path}/${name}`;
    if (issued.has(key) || (await folder.exists(name))) continue;
    issued.add(key);
    return name;
  }
}
