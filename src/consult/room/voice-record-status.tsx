import { useEffect, useState } from 'react';
import { clock, useBlocState } from '../../platform';
import { ChatRecorderCubit, ChatRecorderShort, ChatRecorderStart } from '../../chat';
import { VOICE_CANCEL, VOICE_LEVELS, VoicePicture } from '../../ui';
import styles from './voice-record-status.module.css';

/** The frame (1 to 6) of the recording animation at controller value t in [0, 1): 1 + 5t rounded, halves up. */
export function gifFrame(t: number): number {
  return Math.min(6, Math.max(1, Math.floor(1 + 5 * t + 0.5)));
}

const TICK_MS = 50;

/** The six-frame recording animation, one round a second. */
export function GifAnimatedWidget() {
  const [start] = useState(() => clock.now());
  const [now, setNow] = useState(start);
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clock.clearInterval(timer);
  }, []);
  const frame = gifFrame(((now - start) % 1_000) / 1_000);
  return <VoicePicture asset={VOICE_LEVELS[frame - 1]} />;
}

/** "images/chatVoice/voiceShort.png": the recording was too short. */
function VoiceShortPicture() {
  return (
    <svg viewBox="0 0 120 120" className={styles.fill} aria-label="说话时间太短" preserveAspectRatio="none">
      <rect className={styles.mask} width="120" height="120" rx="10" />
      <circle className={styles.stroke} cx="60" cy="48" r="22" fill="none" strokeWidth="3" />
      <path className={styles.stroke} d="M60 36 v14" strokeWidth="4" strokeLinecap="round" />
      <circle className={styles.white} cx="60" cy="58" r="2.5" />
      <text className={styles.white} x="60" y="96" fontSize="13" textAnchor="middle">
        说话时间太短
      </text>
    </svg>
  );
}

/** The overlay in the middle of the room while the doctor records, after each recorder state. */
export function VoiceRecordStatus() {
  const state = useBlocState(ChatRecorderCubit);
  let content = null;
  if (state instanceof ChatRecorderShort) content = <VoiceShortPicture />;
  else if (state instanceof ChatRecorderStart)
    content = state.wantCancel ? (
      <VoicePicture asset={VOICE_CANCEL} caption="松开手指，取消发送" />
    ) : (
      <GifAnimatedWidget />
    );
  if (!content) return null;
  return (
    <div className={styles.overlay} data-testid="voice-status">
      {content}
    </div>
  );
}
