/*
 * Checks the audio conversions with small inputs whose results can be worked out by hand: header
 * fields by byte offset, sample scaling, resampling in both directions, and peak levels. The chunk
 * test runs the whole chain, from joining and resampling through clipping to the finished file.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, floatTo16Bit, peakDecibels, resample, wavFromChunks } from './wav';

const ascii = (bytes: Uint8Array, at: number, n: number) => String.fromCharCode(...bytes.slice(at, at + n));

describe('encodeWav', () => {
  it('writes a 44-byte PCM header and little-endian samples', () => {
    const bytes = encodeWav(new Int16Array([0, 1, -1, 32767, -32768]), 8000);
    const v = new DataView(bytes.buffer);
    expect(bytes.length).toBe(44 + 10);
    expect(ascii(bytes, 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the first 8 bytes of the file: 54 - 8 = 46.
    expect(v.getUint32(4, true)).toBe(36 + 10);
    expect(ascii(bytes, 8, 8)).toBe('WAVEfmt ');
    expect(v.getUint32(16, true)).toBe(16);
    expect(v.getUint16(20, true)).toBe(1); // PCM
    expect(v.getUint16(22, true)).toBe(1); // mono
    expect(v.getUint32(24, true)).toBe(8000);
    expect(v.getUint32(28, true)).toBe(16000); // byte rate
    expect(v.getUint16(32, true)).toBe(2); // block align
    expect(v.getUint16(34, true)).toBe(16);
    expect(ascii(bytes, 36, 4)).toBe('data');
    expect(v.getUint32(40, true)).toBe(10);
    // The samples include both 16-bit extremes and start right after the 44-byte header.
    expect([0, 1, 2, 3, 4].map((i) => v.getInt16(44 + i * 2, true))).toEqual([0, 1, -1, 32767, -32768]);
  });
});

describe('floatTo16Bit', () => {
  // Negative values scale by 32768 and positive ones by 32767, so both ends fit the range. 0.5
  // gives 16383.5, which rounds to 16384. Values outside -1..1 are clipped and NaN becomes
  // silence.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%s -> %s', (input, expected) => {
    expect(floatTo16Bit(new Float32Array([input]))[0]).toBe(expected);
  });
});

describe('resample', () => {
  // The output length is rounded, not cut: 3 samples at half the rate are 1.5, which gives 2.
  it.each([
    [48000, 8000, 4800, 800],
    [44100, 8000, 44100, 8000],
    [16000, 8000, 3, 2],
    [8000, 8000, 123, 123],
    [8000, 16000, 100, 200],
  ])('%i Hz -> %i Hz: %i samples give %i', (from, to, n, expected) => {
    expect(resample(new Float32Array(n), from, to).length).toBe(expected);
  });

  it('averages the samples an output sample covers when downsampling', () => {
    // At 48,000 to 8,000 Hz each output sample averages 6 input samples, so the two halves do not
    // mix.
    const input = new Float32Array([1, 1, 1, 1, 1, 1, -1, -1, -1, -1, -1, -1]);
    expect([...resample(input, 48000, 8000)]).toEqual([1, -1]);
    expect([...resample(new Float32Array([0, 1, 0, -1]), 16000, 8000)]).toEqual([0.5, -0.5]);
  });

  it('interpolates when upsampling and keeps a constant signal', () => {
    // The outputs fall at input positions 0, 0.5, 1 and 1.5; past the last sample its value is
    // held, hence the second 1.
    expect([...resample(new Float32Array([0, 1]), 8000, 16000)]).toEqual([0, 0.5, 1, 1]);
    expect(resample(new Float32Array(480).fill(0.25), 48000, 8000).every((s) => s === 0.25)).toBe(true);
  });

  it('refuses a rate that is not positive', () => {
    expect(() => resample(new Float32Array(4), 0, 8000)).toThrow(RangeError);
  });
});

describe('wavFromChunks', () => {
  it('joins the chunks, resamples to 8,000 Hz and clips', () => {
    // 4,800 input samples shrink sixfold to 800. The change of sign at 2,400 falls on a multiple
    // of 6, so no output sample blends the two chunks, and the values beyond full scale are
    // clipped after resampling.
    const bytes = wavFromChunks([new Float32Array(2400).fill(2), new Float32Array(2400).fill(-2)], 48000);
    const v = new DataView(bytes.buffer);
    expect(v.getUint32(24, true)).toBe(8000);
    expect(v.getUint32(40, true)).toBe(800 * 2);
    expect(v.getInt16(44, true)).toBe(32767);
    expect(v.getInt16(44 + 799 * 2, true)).toBe(-32768);
  });
});

describe('peakDecibels', () => {
  // A peak of one 16-bit step counts as silence. Half of full scale is 20 × log10(16384), about
  // 84.3, roughly 6 dB below the maximum; the sign of the peak does not matter.
  it.each([
    [0, 0],
    [1 / 32768, 0],
    [1, 90.3],
    [-1, 90.3],
    [0.5, 84.3],
  ])('peak %s gives %s dB', (peak, db) => {
    expect(peakDecibels(peak)).toBeCloseTo(db, 1);
  });
});
