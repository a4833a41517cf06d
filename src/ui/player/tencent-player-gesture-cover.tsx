/*
 * Turns drags over the video into seeking, brightness or volume changes and shows a small overlay
 * while they last. The drag detector calls a start, update and end handler for each axis; a start
 * handler fixes what the drag works on, updates add each step to a running value, and the end
 * handler finishes it. Running values live in refs so that quick successive steps build on the
 * latest one without waiting for a render, and state holds the copies that are drawn. A seek
 * reaches the player only at the end of the drag, whereas brightness and volume change with each
 * step.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonUtils } from '../../core';
import { screenWidth } from '../../platform';
import { useDragDetector } from './drag-detector';
import {
  levelAfterDrag,
  levelIcon,
  levelKindAt,
  levelText,
  seekTargetAfterDrag,
  type LevelIconName,
  type LevelKind,
} from './gesture-math';
import { LevelIcon } from './player-icons';
import { isReady, type PlayerController } from './player-controller';
import { screenBrightness } from './screen-services';
import { TimeUtil } from './time-util';
import { WidgetUtil } from './widget-util';

export interface TencentPlayerGestureCoverProps {
  controller: PlayerController;
  /** Run (throttled) on every step of a gesture. */
  onInteract: () => void;
}

const LEVEL_COLOR = 'var(--ch-level)';

/** Touch area over the video: horizontal drags seek, vertical drags set brightness (left) or volume (right). */
export function TencentPlayerGestureCover({ controller, onInteract }: TencentPlayerGestureCoverProps) {
  const [seekTarget, setSeekTarget] = useState<number | null>(null);
  const [showSeekOverlay, setShowSeekOverlay] = useState(false);
  const [adjusting, setAdjusting] = useState<LevelKind | null>(null);
  const [icon, setIcon] = useState<LevelIconName>('volumeUp');
  const [text, setText] = useState('');
  // The position in milliseconds the drag has reached; null means that no seek is under way, and
  // the update and end handlers then do nothing.
  const target = useRef<number | null>(null);
  const wasPlaying = useRef(false);
  const adjustingRef = useRef<LevelKind | null>(null);
  // Taken from the controller once when the drag starts and then carried along here, so that steps
  // add up without reading the player's volume back in between.
  const volumeLevel = useRef(0);
  const area = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount and not just by the initial value, because React's Strict Mode runs
    // the cleanup and the effect once more on the same refs in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showLevel = (kind: LevelKind, level: number) => {
    if (!mounted.current) return;
    setIcon(levelIcon(kind, level));
    setText(levelText(level));
  };

  const drag = useDragDetector({
    onHorizontalStart: () => {
      const value = controller.value;
      if (!isReady(value)) return;
      // Has to be noted before the pause on the next step, which would otherwise hide that the
      // video was playing.
      wasPlaying.current = value.isPlaying;
      if (value.isPlaying) controller.pause();
      target.current = value.position;
      setSeekTarget(value.position);
      setShowSeekOverlay(true);
    },
    onHorizontalUpdate: (dx) => {
      if (!isReady(controller.value) || target.current === null) return;
      // Each step starts from the previous target and not from the player's position, which does
      // not take part until the drag ends.
      target.current = seekTargetAfterDrag(target.current, dx, controller.value.duration);
      if (mounted.current) setSeekTarget(target.current);
      CommonUtils.throttle(onInteract);
    },
    onHorizontalEnd: () => {
      const to = target.current;
      if (to === null) return;
      // Playback resumes only after the seek has resolved, and only if the drag had interrupted
      // it. The resume stands before the mounted check, so it also happens when the cover has gone
      // in the meantime; just the state updates are skipped then.
      void controller.seekTo(to).then(() => {
        target.current = null;
        if (wasPlaying.current) void controller.play();
        if (!mounted.current) return;
        setSeekTarget(null);
        setShowSeekOverlay(false);
      });
    },
    onVerticalStart: (point) => {
      // The point and the width must be taken with the same number of turns. In a view turned
      // once, local x runs down the screen: in a box 400 wide and 800 high with its top at 0, a
      // touch at screen y 600 gives x 600 out of a width of 800.
      const local = WidgetUtil.globalOffsetToLocal(area.current, point, drag.turns);
      const width = WidgetUtil.findGlobalRect(area.current, drag.turns).width;
      const kind = levelKindAt(local.x, width);
      // Decided once at the start, so a finger that wanders across the middle goes on changing the
      // same level.
      adjustingRef.current = kind;
      if (kind === 'volume') volumeLevel.current = controller.volume;
      setAdjusting(kind);
    },
    onVerticalUpdate: (dy) => {
      const kind = adjustingRef.current;
      if (kind === 'brightness') {
        // Unlike volume, brightness needs no ref of its own, since the current level is read from
        // the shared service at each step and written straight back.
        const next = levelAfterDrag(screenBrightness.current, dy);
        screenBrightness.set(next);
        showLevel(kind, next);
      } else if (kind === 'volume') {
        const next = levelAfterDrag(volumeLevel.current, dy);
        controller.setVolume(next);
        volumeLevel.current = next;
        showLevel(kind, next);
      } else {
        // No vertical drag has been started, so the parent is not told of any use either.
        return;
      }
      CommonUtils.throttle(onInteract);
    },
    onVerticalEnd: () => {
      adjustingRef.current = null;
      if (mounted.current) setAdjusting(null);
    },
  });

  const value = controller.value;
  return (
    <div
      ref={area}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      onClick={(e) => {
        // Clicks the detector does not claim go on to the elements around the cover, so their own
        // click handling still works.
        if (drag.takeSwallowedClick()) e.stopPropagation();
      }}
      data-testid="gesture-cover"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        {showSeekOverlay && (
          <div
            style={{
              width: 150,
              height: 50,
              borderRadius: 10,
              background: 'var(--ch-mask-6)',
              marginBottom: screenWidth() / 3,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 18,
            }}
            data-testid="seek-overlay"
          >
            <span style={{ color: 'var(--ch-red-4)' }}>
              {TimeUtil.formatDuration(seekTarget ?? value.position)}
            </span>
            <span style={{ color: 'var(--ch-white)' }}>{`/${TimeUtil.formatDuration(value.duration)}`}</span>
          </div>
        )}
        {adjusting !== null && (
          <div
            style={{
              width: 100,
              height: 100,
              borderRadius: 10,
              background: 'var(--ch-mask-6)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            data-testid="level-overlay"
            data-icon={icon}
          >
            <LevelIcon name={icon} size={25} color={LEVEL_COLOR} />
            <span style={{ fontSize: 18, color: LEVEL_COLOR, padding: 5 }}>{text}</span>
          </div>
        )}
      </div>
    </div>
  );
}
