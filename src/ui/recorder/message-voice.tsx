/*
 * Records a voice note while a button is held and hands its path and length to the parent. On
 * mount, an effect asks for the microphone, opens the recorder session and only then publishes the
 * recorder in a ref, which is what a press looks for. Pointer and key handlers both go through
 * `begin` and `finish`, so a press has one owner from start to release. What the user sees is
 * React state; what the asynchronous steps must read at once, such as the cancel flag and the
 * pending start, sits in refs.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { appFolders, clock, devicePlatform, isGranted, permissions, dp } from '../../platform';
import { createAudioRecorder, type AudioRecorder } from '../../platform';
import { useHoldKeys } from '../controls/hold-keys';
import { Toast } from '../toast/toast';
import { cssColor, type Color } from '../views/color';
import { WText } from '../views/w-text';
import { voiceFileName } from './voice-file-name';
import { VOICE_CANCEL, VOICE_IDLE, VoicePicture, voicePictureFor, type VoiceAsset } from './voice-pictures';
import styles from './message-voice.module.css';

export const VOICE_LABEL_IDLE = '按住说话';
export const VOICE_LABEL_RECORDING = '松开结束';
export const VOICE_LABEL_CANCEL = '松开手指,取消发送';
export const VOICE_TOO_SHORT = '说话时间太短';
/** How far up (unscaled) the finger must slide to cancel. */
export const CANCEL_DISTANCE = 100;
const PROGRESS_INTERVAL = 100;

/** Asks for the microphone; true when it may be used. */
export type MicrophoneCheck = () => Promise<boolean>;

const askMicrophone: MicrophoneCheck = async () =>
  isGranted((await permissions.request(['microphone'])).microphone);

export interface MessageVoiceProps {
  /** Receives a finished note: its file path and its length in whole seconds. */
  onFinished: (path: string, seconds: number) => void;
  /** Fill and border; default white. */
  color?: Color;
  /** Design pixels; default 50. */
  height?: number;
  /** Default: the platform recorder. */
  createRecorder?: () => AudioRecorder;
  /** Default: the microphone permission of the platform. */
  checkMicrophone?: MicrophoneCheck;
}

/** Hold to record a voice note (16-bit PCM WAV, 8,000 Hz mono); slide up to cancel. */
export function MessageVoice({
  onFinished,
  color = 'var(--ch-white)',
  height = 50,
  createRecorder = createAudioRecorder,
  checkMicrophone = askMicrophone,
}: MessageVoiceProps) {
  const [label, setLabel] = useState(VOICE_LABEL_IDLE);
  const [picture, setPicture] = useState<VoiceAsset>(VOICE_IDLE);
  const [shown, setShown] = useState(false);

  const recorder = useRef<AudioRecorder | undefined>(undefined);
  const startY = useRef(0);
  // Names the input that owns the current press, so the release of the other one cannot end it.
  const pressing = useRef<false | 'pointer' | 'key'>(false);
  // A ref rather than state, because the progress callback is created once on mount and would keep
  // seeing the value of that render.
  const cancel = useRef(false);
  const movedUp = useRef(false);
  // The start of the current recording, resolving to whether it succeeded; undefined when the
  // press started none. The release waits on it before stopping.
  const started = useRef<Promise<boolean> | undefined>(undefined);
  const mounted = useRef(true);
  const latest = useRef(onFinished);
  // Refreshed on each render, so a note that finishes after a re-render reaches the newest
  // callback.
  latest.current = onFinished;

  // the recorder and its session live as long as the view
  const factory = useRef(createRecorder);
  // Like `factory`, keeps the value of the first render; passing another function later has no
  // effect.
  const check = useRef(checkMicrophone);
  useEffect(() => {
    // Set again here because strict mode runs the clean-up and then the effect a second time on
    // the same refs.
    mounted.current = true;
    const rec = factory.current();
    let alive = true;
    let unsubscribe: (() => void) | undefined;
    void (async () => {
      try {
        // `alive` is tested after each await, since the view may have gone while the permission
        // prompt or the session was pending.
        if (!(await check.current()) || !alive) return;
        await rec.openSession();
        if (!alive) return;
        rec.setSubscriptionDuration(PROGRESS_INTERVAL);
        unsubscribe = rec.onProgress.subscribe((e) => {
          if (!cancel.current) setPicture(voicePictureFor(e.decibels));
        });
        // Comes last, so a press before this point shows the overlay but records nothing.
        recorder.current = rec;
      } catch (error) {
        console.warn('voice recorder unavailable', error);
      }
    })();
    return () => {
      alive = false;
      mounted.current = false;
      unsubscribe?.();
      recorder.current = undefined;
      void rec.closeSession();
    };
  }, []);

  const showVoiceView = (y: number) => {
    startY.current = y;
    setShown(true);
    setLabel(VOICE_LABEL_RECORDING);
    cancel.current = false;
    setPicture(VOICE_IDLE);
    const rec = recorder.current;
    // With no recorder yet, or one still busy, `started` stays undefined and the release returns
    // early without a result.
    if (!rec || !rec.isStopped) return;
    const folder = appFolders.temporary;
    // The promise is stored before the file name is even known, so a very quick release still has
    // something to wait for.
    started.current = (async () => {
      const name = await voiceFileName(clock.now(), devicePlatform(), folder);
      await rec.startRecorder({
        toFile: name,
        folder,
        codec: 'pcm16WAV',
        sampleRate: 8000,
        bitRate: 320_000,
      });
      return true;
    })().catch((error) => {
      // A failure becomes false instead of a rejection, which lets `hideVoiceView` simply skip the
      // stop.
      console.warn('voice recording did not start', error);
      return false;
    });
  };

  const moveVoiceView = (y: number) => {
    // Screen y grows downwards: from a start at 400, y = 299 gives 101 and cancels, while y = 300
    // gives exactly 100 and does not. Sliding back down revokes the cancel.
    movedUp.current = startY.current - y > CANCEL_DISTANCE;
    if (movedUp.current) {
      setLabel(VOICE_LABEL_CANCEL);
      cancel.current = true;
      setPicture(VOICE_CANCEL);
    } else {
      setLabel(VOICE_LABEL_RECORDING);
      cancel.current = false;
      setPicture(VOICE_IDLE);
    }
  };

  const hideVoiceView = async () => {
    setShown(false);
    setLabel(VOICE_LABEL_IDLE);
    movedUp.current = false;
    setPicture(VOICE_IDLE);
    const pending = started.current;
    // Taken out of the ref before the first await, so a new press can store its own start without
    // this release clearing it.
    started.current = undefined;
    const rec = recorder.current;
    if (!pending || !rec) return;
    // Copied before waiting, because the next press resets the flag to false.
    const cancelled = cancel.current;
    if (!(await pending)) return;
    let result;
    try {
      result = await rec.stopRecorder();
    } catch (error) {
      console.warn('voice recording did not stop', error);
      return;
    }
    // A cancelled recording is still stopped above, leaving the recorder free for the next press;
    // only its result is dropped.
    if (!result || cancelled || !mounted.current) return;
    // Rounds down: 1,999 ms counts as 1 second, and 999 ms becomes 0 and shows the "too short"
    // toast.
    const seconds = Math.floor(result.duration / 1000);
    if (seconds >= 1) latest.current(result.path, seconds);
    else Toast.toast(VOICE_TOO_SHORT);
  };

  // one press at a time, by a finger or by a key
  const begin = (by: 'pointer' | 'key', y: number) => {
    if (pressing.current) return false;
    pressing.current = by;
    showVoiceView(y);
    return true;
  };
  const finish = (by: 'pointer' | 'key') => {
    // Lifting a finger can raise both pointer-up and lost-capture; the second finds no owner and
    // does nothing.
    if (pressing.current !== by) return;
    pressing.current = false;
    void hideVoiceView();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (pressing.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // not every pointer can be captured
    }
    begin('pointer', e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    if (pressing.current === 'pointer') moveVoiceView(e.clientY);
  };
  const onPointerEnd = () => finish('pointer');
  const keys = useHoldKeys({
    onStart: () => begin('key', 0),
    onEnd: () => finish('key'),
    // Escape: as the finger slid up far enough, then lifted
    onCancel: () => {
      // A key press starts at y = 0, so this gives a distance of 101, just past the limit, and
      // `finish` then sees the cancel flag set.
      moveVoiceView(-CANCEL_DISTANCE - 1);
      finish('key');
    },
  });

  const fill = cssColor(color);
  return (
    <>
      <button
        type="button"
        className={styles.button}
        style={{ height: dp(height), background: fill, borderColor: fill }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
        {...keys}
      >
        <WText data={label} style={{ color: 'var(--ch-text)', fontSize: dp(16) }} />
      </button>
      {shown &&
        createPortal(
          <div className={styles.overlay} data-testid="voice-level">
            <VoicePicture asset={picture} />
          </div>,
          document.body,
        )}
    </>
  );
}
