/*
 * Maps sound levels to picture names and draws those pictures as inline SVG. The asset strings act
 * as keys rather than loaded files: `voicePictureFor` picks one from a decibel value, and
 * `VoicePicture` either draws the cancel mark or reads the bar count back out of the name. The
 * names must therefore keep their "voice_" plus number form.
 */
import type { CSSProperties } from 'react';

export type VoiceAsset =
  | 'images/voice_1.png'
  | 'images/voice_2.png'
  | 'images/voice_3.png'
  | 'images/voice_4.png'
  | 'images/voice_5.png'
  | 'images/voice_6.png'
  | 'images/cancelVoice.png';

export const VOICE_IDLE: VoiceAsset = 'images/voice_1.png';
export const VOICE_CANCEL: VoiceAsset = 'images/cancelVoice.png';
/** The level pictures, one to six bars. */
export const VOICE_LEVELS: readonly VoiceAsset[] = [
  'images/voice_1.png',
  'images/voice_2.png',
  'images/voice_3.png',
  'images/voice_4.png',
  'images/voice_5.png',
  'images/voice_6.png',
];

/** The level picture for a sound level in decibels: v = e^(d / 20) against 6, 8, 12, 20 and 30. */
export function voicePictureFor(decibels: number): VoiceAsset {
  // For example, 40 dB gives e^2, about 7.4, hence picture 2; 50 dB gives about 12.2, hence
  // picture 4; 70 dB gives about 33, hence picture 6.
  const v = Math.exp(decibels / 20);
  // The tests run in ascending order and each bound belongs to the next picture, so v = 6 exactly
  // gives picture 2. NaN fails every comparison and ends at picture 6.
  if (v < 6) return 'images/voice_1.png';
  if (v < 8) return 'images/voice_2.png';
  if (v < 12) return 'images/voice_3.png';
  if (v < 20) return 'images/voice_4.png';
  if (v < 30) return 'images/voice_5.png';
  return 'images/voice_6.png';
}

/**
 * Fills the parent, which thus decides the size; with `preserveAspectRatio="none"` the drawing
 * stretches to a parent that is not square.
 */
const box: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * The picture of a voice asset: a microphone with 1 to 6 level bars, or the cancel mark; a
 * `caption` goes under the cancel mark (which moves up for it) and names the picture.
 */
export function VoicePicture({ asset, caption }: { asset: VoiceAsset; caption?: string }) {
  // Must be handled before the level is parsed, because the cancel name holds no number and would
  // give NaN, leaving all bars faint.
  if (asset === VOICE_CANCEL) {
    return (
      <svg
        viewBox="0 0 120 120"
        style={box}
        data-asset={asset}
        aria-label={caption ?? '取消发送'}
        preserveAspectRatio="none"
      >
        <rect width="120" height="120" rx="10" fill="var(--ch-mask)" />
        <g transform={caption ? 'translate(0 -6)' : undefined}>
          <path
            d="M44 40 h32 a6 6 0 0 1 6 6 v26 a6 6 0 0 1 -6 6 h-10 l-6 8 l-6 -8 h-10 a6 6 0 0 1 -6 -6 v-26 a6 6 0 0 1 6 -6 z"
            fill="none"
            stroke="var(--ch-white)"
            strokeWidth="3"
          />
          <path
            d="M52 52 L68 66 M68 52 L52 66"
            stroke="var(--ch-badge)"
            strokeWidth="4"
            strokeLinecap="round"
          />
        </g>
        {caption && (
          <text x="60" y="102" fill="var(--ch-white)" fontSize="12" textAnchor="middle">
            {caption}
          </text>
        )}
      </svg>
    );
  }
  // 'images/voice_3.png' loses its prefix and extension, leaving "3", so bars 0 to 2 are drawn
  // solid and bars 3 to 5 at a quarter opacity. Bars are stacked from the bottom up, each wider
  // than the one below.
  const level = Number(asset.slice('images/voice_'.length, -'.png'.length));
  return (
    <svg viewBox="0 0 120 120" style={box} data-asset={asset} aria-label="录音中" preserveAspectRatio="none">
      <rect width="120" height="120" rx="10" fill="var(--ch-mask)" />
      <rect x="34" y="30" width="20" height="38" rx="10" fill="var(--ch-white)" />
      <path d="M28 58 a16 16 0 0 0 32 0" fill="none" stroke="var(--ch-white)" strokeWidth="3" />
      <path d="M44 74 v12 M36 86 h16" stroke="var(--ch-white)" strokeWidth="3" strokeLinecap="round" />
      {Array.from({ length: 6 }, (_, i) => (
        <rect
          key={i}
          x="68"
          y={80 - i * 9}
          width={8 + i * 3}
          height="5"
          rx="1"
          fill="var(--ch-white)"
          opacity={i < level ? 1 : 0.25}
        />
      ))}
    </svg>
  );
}
