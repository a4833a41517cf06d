/*
 * Runs the player on an audio element whose play, pause and load are stubbed, so nothing is really
 * played and the end of a sound has to be dispatched by hand. Object URL creation and revocation
 * are recorded in two shared arrays, which lets the tests compare what was made with what was let
 * go. Each test gets a fresh memory file backing, element and player, and the player is disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFolders, installFileBacking, MemoryFileBacking } from '../device/files';
import { AudioPlayer, AudioPlayerError } from './audio-player';

let element: HTMLAudioElement;
let player: AudioPlayer;
const created: string[] = [];
const revoked: string[] = [];

beforeEach(() => {
  installFileBacking(new MemoryFileBacking());
  element = document.createElement('audio');
  vi.spyOn(element, 'play').mockResolvedValue(undefined);
  vi.spyOn(element, 'pause').mockImplementation(() => undefined);
  vi.spyOn(element, 'load').mockImplementation(() => undefined);
  created.length = 0;
  revoked.length = 0;
  // Restarts with each test, so the first blob URL made in a test is blob:test/1.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  player = new AudioPlayer(element);
});
afterEach(() => player.dispose());

describe('AudioPlayer', () => {
  it('plays a file of the app folders and lets go of its object URL on stop', async () => {
    await appFolders.temporary.save('1766282400.aac', new Uint8Array([1]), 'audio/wav');
    const states: string[] = [];
    player.onStateChanged.subscribe((s) => states.push(s));
    await player.play('tmp/1766282400.aac');
    expect(element.getAttribute('src')).toBe('blob:test/1');
    expect(player.state).toBe('playing');
    player.pause();
    await player.resume();
    player.stop();
    expect(revoked).toEqual(['blob:test/1']);
    expect(states).toEqual(['playing', 'paused', 'playing', 'stopped']);
  });

  it('reports completion at the end and is stopped afterwards', async () => {
    const completed = vi.fn();
    player.onCompleted.subscribe(completed);
    await player.play(new Blob([new Uint8Array([1])]));
    // The listener runs synchronously inside dispatchEvent, so the checks below need no waiting.
    element.dispatchEvent(new Event('ended'));
    expect(completed).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('stopped');
    expect(revoked).toEqual(created);
  });

  it('a second play replaces the first and frees its URL', async () => {
    await player.play(new Blob([new Uint8Array([1])]));
    // A web address is used as given and not owned by the player, so only the first play's URL
    // shows up as revoked.
    await player.play('https://oss.example.invalid/a.wav');
    expect(revoked).toEqual(['blob:test/1']);
    expect(element.getAttribute('src')).toBe('https://oss.example.invalid/a.wav');
  });

  // These fail at different steps: the middle one is a valid app-folder path with no file behind
  // it, while the other two are neither app-folder paths nor playable addresses.
  it.each(['javascript:alert(1)', 'tmp/missing.wav', 'file:///etc/passwd'])('refuses %s', async (source) => {
    await expect(player.play(source)).rejects.toBeInstanceOf(AudioPlayerError);
    expect(player.state).toBe('stopped');
  });

  it('a refused play() leaves it stopped', async () => {
    // The player rethrows the element's own error rather than wrapping it, hence the check on the
    // message.
    vi.mocked(element.play).mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play('https://oss.example.invalid/a.wav')).rejects.toThrow('no gesture');
    expect(player.state).toBe('stopped');
  });
});
