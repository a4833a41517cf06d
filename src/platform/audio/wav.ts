/** Sample rate of voice notes. */
export const VOICE_SAMPLE_RATE = 8000;

const WAV_HEADER_BYTES = 44;

/**
 * Resamples mono float samples from `fromRate` to `toRate`. Downsampling averages the input
 * samples each output sample covers (a box filter against aliasing); upsampling interpolates
 * linearly. The output has round(length × toRate / fromRate) samples.
 */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (!(fromRate > 0) || !(toRate > 0)) throw new RangeError('sample rates must be positive');
  if (fromRate === toRate) return input.slice();
  const length = Math.round((input.length * toRate) / fromRate);
  const out = new Float32Array(length);
  const ratio = fromRate / toRate;
  if (ratio > 1) {
    for (let i = 0; i < length; i++) {
      const start = Math.floor(i * ratio);
      const end = Math.min(input.length, Math.max(start + 1, Math.floor((i + 1) * ratio)));
      let sum = 0;
      for (let j = start; j < end; j++) sum += input[j];
      out[i] = end > start ? sum / (end - start) : 0;
    }
  } else {
    const last = input.length - 1;
    for (let i = 0; i < length; i++) {
      const pos = i * ratio;
      const j = Math.floor(pos);
      const frac = pos - j;
      const a = input[Math.min(j, last)] ?? 0;
      const b = input[Math.min(j + 1, last)] ?? a;
      out[i] = a + (b - a) * frac;
    }
  }
  return out;
}

/** Float samples in -1..1 to 16-bit integers; values outside the range are clipped, NaN is silence. */
export function floatTo16Bit(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const s = Number.isNaN(input[i]) ? 0 : Math.max(-1, Math.min(1, input[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** A RIFF/WAVE file of 16-bit little-endian PCM. `samples` interleaves the channels. */
export function encodeWav(samples: Int16Array, sampleRate: number, channels = 1): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(offset + i, s.charCodeAt(i));
  };
  const blockAlign = channels * 2;
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, samples[i], true);
  return bytes;
}

/** Captured float chunks at `fromRate` to an 8,000 Hz (or `toRate`) mono 16-bit WAV file. */
export function wavFromChunks(
  chunks: readonly Float32Array[],
  fromRate: number,
  toRate = VOICE_SAMPLE_RATE,
): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const joined = new Float32Array(total);
  let at = 0;
  for (const c of chunks) {
    joined.set(c, at);
    at += c.length;
  }
  return encodeWav(floatTo16Bit(resample(joined, fromRate, toRate)), toRate, 1);
}

/**
 * The sound level of a block of float samples as decibels of its peak on the 16-bit scale:
 * 0 for silence, about 90.3 at full scale.
 */
export function peakDecibels(peak: number): number {
  const amplitude = Math.min(1, Math.abs(peak)) * 32768;
  return amplitude <= 1 ? 0 : 20 * Math.log10(amplitude);
}

/** Largest absolute sample of a block. */
export function peakOf(block: Float32Array): number {
  let peak = 0;
  for (let i = 0; i < block.length; i++) {
    const a = Math.abs(block[i]);
    if (a > peak) peak = a;
  }
  return peak;
}
