import { ExceptionHelper, LogHelper } from '../../core';
import { AudioPlayer, encodeWav, type PushMessage } from '../../platform';

/** The app's sound for money pushes. */
export const MONEY_SOUND_ASSET = 'images/money.mp3';

const RATE = 8000;

/** A short two-note chime, made here rather than shipped as a file. */
function chime(): Blob {
  const notes = [1318.5, 1760];
  const noteLength = Math.floor(RATE * 0.18);
  const samples = new Int16Array(noteLength * notes.length);
  notes.forEach((frequency, n) => {
    for (let i = 0; i < noteLength; i++) {
      const fade = 1 - i / noteLength;
      const value = Math.sin((2 * Math.PI * frequency * i) / RATE) * fade * 0.5;
      samples[n * noteLength + i] = Math.round(value * 32767);
    }
  });
  const bytes = encodeWav(samples, RATE);
  return new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' });
}

export interface MoneySoundDeps {
  /** Loads the sound asset. */
  load?: (asset: string) => Promise<Blob>;
  createPlayer?: () => Pick<AudioPlayer, 'play' | 'dispose' | 'onCompleted'>;
}

/** The notification text: "alert", else "aps"."alert", else empty. */
export function pushAlertText(message: PushMessage): string {
  if (typeof message.alert === 'string') return message.alert;
  const aps = message.aps;
  if (aps && typeof aps === 'object' && typeof (aps as Record<string, unknown>).alert === 'string')
    return (aps as Record<string, string>).alert;
  return '';
}

/** Plays the money sound for a push whose text mentions the wallet; resolves once playing has begun. */
export async function playMoneySound(message: PushMessage, deps: MoneySoundDeps = {}): Promise<void> {
  if (!pushAlertText(message).includes('钱包')) return;
  let sound: Blob;
  try {
    sound = await (deps.load ?? (async () => chime()))(MONEY_SOUND_ASSET);
  } catch (error) {
    LogHelper.logger.e('money sound failed to load', error);
    ExceptionHelper.handleCatchError(error);
    return;
  }
  const player = (deps.createPlayer ?? (() => new AudioPlayer()))();
  const off = player.onCompleted.subscribe(() => {
    off();
    player.dispose();
  });
  try {
    await player.play(sound);
  } catch (error) {
    // a browser may refuse to play without a user gesture
    LogHelper.logger.w('money sound not played', error);
    off();
    player.dispose();
  }
}
