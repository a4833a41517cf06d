/*
 * Draws a voice message as a bubble that widens with its length and plays or stops on a tap. The
 * base cell tells the content whose message it is, and that decides colours, icon direction and
 * the order of icon and label. Width and label both derive from the whole seconds of the message.
 * Each bubble keeps its own playing flag while the player comes from outside, so a bubble relies
 * on the player's callback to learn that its sound has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { dp, px } from '../../platform';
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChatBaseCell } from './chat-base-cell';
import { bubbleTextColor, chatBubble } from './chat-bubble';
import type { VoicePlayer } from './chat-voice-player';
import type { ChatCellProps } from './text-message-cell';
import { messageKeys } from './message-keys';
import styles from './content-cells.module.css';

/** Whole seconds of a voice message; 0 without its length. */
export function voiceSeconds(msg: ChChatMsg): number {
  // The duration is in milliseconds and rounded down: 1999 gives 1, 900 gives 0.
  return msg.audioInfo ? Math.floor(msg.audioInfo.duration / 1000) : 0;
}

/** Bubble width in design pixels. */
export function voiceBubbleWidth(msg: ChChatMsg): number {
  // Ten seconds give 60 + 25 = 85. Nothing here caps the width, and a message without a length
  // gets 60.
  return 60 + 2.5 * voiceSeconds(msg);
}

/** The label: the seconds (at least 1) and two apostrophes; nothing without the length. */
export function voiceLabel(msg: ChChatMsg): string {
  if (!msg.audioInfo) return '';
  // A message of 900 ms has 0 whole seconds and is labelled 1'', though its width is still
  // computed from 0.
  return `${voiceSeconds(msg) || 1}''`;
}

export function voiceIconAsset(fromMySelf: boolean, playing: boolean): string {
  const name = fromMySelf
    ? playing
      ? 'myVoice.gif'
      : 'myNormalVoice.png'
    : playing
      ? 'otherPeopleVoice.gif'
      : 'otherNormalVoice.png';
  return `images/chatVoice/${name}`;
}

/** The speaker with three waves; while playing the outer waves blink in turn. */
function VoiceIcon({ fromMySelf, playing }: { fromMySelf: boolean; playing: boolean }) {
  // The shape is drawn with its waves to the right; own messages use white and are mirrored, so
  // the waves open to the left.
  const colour = fromMySelf ? 'var(--ch-white)' : 'var(--ch-accent)';
  const side = px(15);
  return (
    <svg
      viewBox="0 0 15 15"
      width={side}
      height={side}
      className={styles.voiceIcon}
      data-asset={voiceIconAsset(fromMySelf, playing)}
      aria-hidden="true"
      style={fromMySelf ? { transform: 'scaleX(-1)' } : undefined}
    >
      <circle cx="3" cy="7.5" r="1.6" fill={colour} />
      <path
        d="M6 4.5 a4 4 0 0 1 0 6"
        fill="none"
        stroke={colour}
        strokeWidth="1.4"
        className={playing ? styles.wave1 : undefined}
      />
      <path
        d="M9 2 a7.5 7.5 0 0 1 0 11"
        fill="none"
        stroke={colour}
        strokeWidth="1.4"
        className={playing ? styles.wave2 : undefined}
      />
    </svg>
  );
}

function VoiceContent({
  msg,
  fromMySelf,
  player,
}: {
  msg: ChChatMsg;
  fromMySelf: boolean;
  player?: VoicePlayer;
}) {
  const [isPlaying, setPlaying] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; with the initial value alone the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Playback may start, fail or end after the cell has been unmounted, so late results are dropped
  // here.
  const set = (value: boolean) => {
    if (alive.current) setPlaying(value);
  };
  const tap = async () => {
    if (!player) return;
    if (isPlaying) {
      await player.stop();
      set(false);
      return;
    }
    // The content is the source when there is one; the local path serves entries without it.
    const source = msg.content ?? msg.localPath ?? '';
    try {
      // The flag is set only if the player reports that it started; the callback clears it later.
      if (await player.play(source, () => set(false))) set(true);
    } catch (error) {
      set(false);
      // Logs just the kind of error, which keeps its message and the source out of the console.
      console.warn('voice playback failed', error instanceof Error ? error.name : typeof error);
    }
  };
  const label = voiceLabel(msg);
  const text = label ? (
    <span className={styles.voiceLabel} style={{ color: bubbleTextColor(fromMySelf) }}>
      {label}
    </span>
  ) : null;
  // The pieces are built first because only their order differs: label then icon for own messages,
  // icon then label for others.
  const icon = <VoiceIcon fromMySelf={fromMySelf} playing={isPlaying} />;
  const gap = <span className={styles.spacer6} />;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label ? `语音 ${label}` : '语音'}
      data-testid="voice-message"
      data-playing={isPlaying}
      style={{ width: dp(voiceBubbleWidth(msg)) }}
      onClick={() => void tap()}
      onKeyDown={messageKeys(() => void tap())}
    >
      {chatBubble(
        fromMySelf,
        <div
          className={`${styles.voice} ${fromMySelf ? styles.voiceOwn : styles.voiceOther}`}
          style={{ minHeight: dp(22) }}
        >
          {fromMySelf ? (
            <>
              {text}
              {gap}
              {icon}
            </>
          ) : (
            <>
              {icon}
              {gap}
              {text}
            </>
          )}
        </div>,
        styles.fillBubble,
      )}
    </div>
  );
}

export interface AudioMessageCellProps extends ChatCellProps {
  /** The room's shared player. */
  player?: VoicePlayer;
}

/** A voice message (and a video message): a bubble whose width grows with the length; a tap plays it. */
export function AudioMessageCell({ msgModel, onRevoke, player }: AudioMessageCellProps) {
  return (
    <ChatBaseCell
      msgModel={msgModel}
      onRevoke={onRevoke}
      messageItem={({ fromMySelf }) => (
        <VoiceContent msg={msgModel} fromMySelf={fromMySelf} player={player} />
      )}
    />
  );
}
