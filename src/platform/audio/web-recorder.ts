/*
 * Records the microphone into a WAV or a browser-compressed blob. One stream feeds an audio graph
 * that hands sample blocks to `take`, which supplies duration and level in both modes. WAV mode
 * also keeps the blocks, while compressed mode runs a `MediaRecorder` on the same stream. `open`
 * builds all of this and undoes it on failure; afterwards `finish` or `abort` ends the capture and
 * releases the stream and the context.
 */
import { RecorderError, type StartRecorderOptions } from './audio-recorder';
import { BaseRecorder, type Capture } from './base-recorder';
import { VOICE_SAMPLE_RATE, peakDecibels, peakOf, wavFromChunks } from './wav';

/**
 * The worklet source registers this name and `AudioWorkletNode` looks it up, so both must use the
 * same constant.
 */
const PROCESSOR = 'ch-capture';

/** Posts each block of the (down-mixed) input to the main thread. */
const PROCESSOR_SOURCE = `
class ChCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${PROCESSOR}', ChCapture);
`;

/** MediaRecorder types tried for the compressed codec, AAC first. */
const COMPRESSED_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/aac',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

/** The first compressed type the browser records, or '' for its default. */
export function compressedRecordingType(
  isTypeSupported: (type: string) => boolean = (t) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
): string {
  return COMPRESSED_TYPES.find((t) => isTypeSupported(t)) ?? '';
}

/** The file extension that fits a recorded type. */
export function extensionForAudioType(mimeType: string): string {
  // Parameters are cut off before comparing: 'audio/webm;codecs=opus' becomes 'audio/webm' and
  // gives 'webm'. An unlisted type ends as 'audio'.
  const type = mimeType.split(';')[0].trim().toLowerCase();
  if (type === 'audio/wav' || type === 'audio/wave' || type === 'audio/x-wav') return 'wav';
  if (type === 'audio/mp4' || type === 'audio/x-m4a') return 'm4a';
  if (type === 'audio/aac') return 'aac';
  if (type === 'audio/webm') return 'webm';
  if (type === 'audio/ogg') return 'ogg';
  return 'audio';
}

/**
 * Builds the node that passes mono sample blocks to `onBlock`. If loading or creating the worklet
 * throws, the error is swallowed and the ScriptProcessor path is used instead.
 */
async function captureNode(
  context: AudioContext,
  onBlock: (block: Float32Array) => void,
): Promise<AudioNode> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([PROCESSOR_SOURCE], { type: 'application/javascript' }));
    try {
      // The processor name is registered only once the module has loaded, so the node cannot be
      // created before this resolves.
      await context.audioWorklet.addModule(url);
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      node.port.onmessage = (e: MessageEvent<Float32Array>) => onBlock(e.data);
      return node;
    } catch {
      // fall back below
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const node = context.createScriptProcessor(4096, 1, 1);
  // Copied because the browser may reuse the event's buffer, while WAV mode holds on to blocks
  // until `finish`.
  node.onaudioprocess = (e) => onBlock(e.inputBuffer.getChannelData(0).slice());
  return node;
}

class MicCapture implements Capture {
  private readonly blocks: Float32Array[] = [];
  /**
   * Counted at the context's rate and in both modes, so `duration` does not depend on the codec.
   */
  private samples = 0;
  /**
   * The loudest sample since the last `takeDecibels`.
   */
  private peak = 0;
  private recorder: MediaRecorder | undefined;
  private readonly compressed: Blob[] = [];
  /**
   * Makes `take` drop blocks that arrive late and lets `close` run more than once.
   */
  private closed = false;
  private paused = false;

  /**
   * `sampleRate` is the rate of the written WAV; the capture itself runs at `context.sampleRate`.
   */
  private constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly keepSamples: boolean,
    private readonly sampleRate: number,
  ) {}

  static async open(options: StartRecorderOptions): Promise<MicCapture> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new RecorderError('no microphone access here', 'unsupported');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
    } catch (error) {
      throw new RecorderError(`microphone refused: ${(error as Error)?.name ?? error}`, 'microphone');
    }
    // A missing codec means WAV; any value other than 'pcm16WAV' selects the compressed path.
    const wav = (options.codec ?? 'pcm16WAV') === 'pcm16WAV';
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      // A suspended context processes no audio, so no blocks would arrive.
      if (context.state === 'suspended') await context.resume();
      const capture = new MicCapture(stream, context, wav, options.sampleRate ?? VOICE_SAMPLE_RATE);
      const source = context.createMediaStreamSource(stream);
      const node = await captureNode(context, (block) => capture.take(block));
      const mute = context.createGain();
      // The graph must reach the destination to be processed; zero gain keeps the microphone from
      // being heard through the speakers.
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(context.destination);
      if (!wav) capture.startCompressed(options.bitRate);
      return capture;
    } catch (error) {
      // The microphone is already open here, so it must be stopped or it would stay on after a
      // failed start. `context` is still undefined if its constructor threw.
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
      if (error instanceof RecorderError) throw error;
      throw new RecorderError(`recording could not start: ${String(error)}`, 'unsupported');
    }
  }

  private startCompressed(bitRate: number | undefined): void {
    if (typeof MediaRecorder === 'undefined')
      throw new RecorderError('compressed recording is not available', 'unsupported');
    const mimeType = compressedRecordingType();
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      ...(bitRate ? { audioBitsPerSecond: bitRate } : {}),
    });
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.compressed.push(e.data);
    };
    // Started without a time slice, so the data is delivered when the recorder stops rather than
    // at intervals.
    recorder.start();
    this.recorder = recorder;
  }

  /**
   * Blocks are dropped while paused, so paused time counts in neither the duration nor the WAV.
   */
  pause(): void {
    this.paused = true;
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  resume(): void {
    this.paused = false;
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  private take(block: Float32Array): void {
    if (this.closed || this.paused) return;
    this.samples += block.length;
    this.peak = Math.max(this.peak, peakOf(block));
    if (this.keepSamples) this.blocks.push(block);
  }

  duration(): number {
    // For example, 4,096 samples at 48,000 Hz are 85.33 ms, returned as 85.
    return Math.floor((this.samples / this.context.sampleRate) * 1000);
  }

  /**
   * Reading clears the peak, so a second call with no block in between reports silence.
   */
  takeDecibels(): number {
    const d = peakDecibels(this.peak);
    this.peak = 0;
    return d;
  }

  async finish(): Promise<{ blob: Blob; mimeType: string }> {
    const recorder = this.recorder;
    if (recorder) {
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
      // The recorder's own type comes first, then that of the first chunk, then a fixed default.
      const mimeType = recorder.mimeType || this.compressed[0]?.type || 'audio/webm';
      this.close();
      return { blob: new Blob(this.compressed, { type: mimeType }), mimeType };
    }
    const rate = this.context.sampleRate;
    // Frees the microphone before the samples are resampled and encoded.
    this.close();
    const bytes = wavFromChunks(this.blocks, rate, this.sampleRate);
    this.blocks.length = 0;
    return { blob: new Blob([bytes as BlobPart], { type: 'audio/wav' }), mimeType: 'audio/wav' };
  }

  abort(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.blocks.length = 0;
    this.compressed.length = 0;
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const track of this.stream.getTracks()) track.stop();
    void this.context.close().catch(() => undefined);
  }
}

/**
 * The microphone recorder: 16-bit PCM WAV (resampled to 8,000 Hz mono by default) from an
 * AudioWorklet, or a ScriptProcessor where worklets are missing; the compressed codec through
 * MediaRecorder. The microphone is open only while recording.
 */
export class WebAudioRecorder extends BaseRecorder {
  protected beginCapture(options: StartRecorderOptions): Promise<Capture> {
    return MicCapture.open(options);
  }
}
