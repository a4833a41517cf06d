/*
 * Shows playback progress and turns taps, drags and keys on the track into seeks. A pointer
 * position becomes a pending target, which the time text and played bar show in place of the
 * controller's position until the seek settles. A tap seeks at once, while a drag only moves the
 * target and seeks when it ends. Keys step from the pending target and seek on each press. Pointer
 * seeks and keys do nothing until the video's size is known.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CommonUtils } from '../../core';
import { dp } from '../../platform';
import { useDragDetector } from './drag-detector';
import { keySeekTarget, progressOf, scrubTarget } from './gesture-math';
import { isReady, type PlayerController } from './player-controller';
import { TencentLinearProgressIndicator } from './tencent-linear-progress-indicator';
import { TimeUtil } from './time-util';
import { WidgetUtil, type Point } from './widget-util';

export interface BottomScrubberProps {
  controller: PlayerController;
  /** Run (throttled) on every step of a seek. */
  onInteract: () => void;
}

/** Current time, buffered and played bars, total time; tap or drag the track to seek. */
export function BottomScrubber({ controller, onInteract }: BottomScrubberProps) {
  const [seekTarget, setSeekTarget] = useState<number | null>(null);
  // Holds the same target as the state, but readable at once: handlers set it and read it back
  // within one event, before React renders again.
  const target = useRef<number | null>(null);
  const wasPlaying = useRef(false);
  const trackRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in the ref's initial value, because Strict Mode runs the cleanup
    // and then the effect once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setTarget = (ms: number | null) => {
    target.current = ms;
    // A seek may finish after the controls are gone, so the ref is still updated but the state is
    // left alone.
    if (mounted.current) setSeekTarget(ms);
  };

  // Point and width are both taken in the content's own axes, so the track also works when the
  // player is turned. On a 300 px track in a 60 s video, x = 75 gives 15000 ms. It reads `drag`,
  // declared further down, so it may run only from handlers, not during render.
  const seekToRelativePosition = (point: Point) => {
    const local = WidgetUtil.globalOffsetToLocal(trackRef.current, point, drag.turns);
    const width = WidgetUtil.findGlobalRect(trackRef.current, drag.turns).width;
    setTarget(scrubTarget(local.x, width, controller.value.duration));
    CommonUtils.throttle(onInteract);
  };

  const finishSeek = async () => {
    if (target.current === null) return false;
    // The target stays set while the seek runs, so the bar doesn't jump back to the old position
    // in between.
    await controller.seekTo(target.current);
    setTarget(null);
    return true;
  };

  // a key seeks at once, as a tap on the track does; the next key steps on from the pending target
  const seekByKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Combinations with a modifier are left to the browser and its shortcuts.
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const value = controller.value;
    // Two quick presses of Right from 10000 ms ask for 15000 and then 20000, even if the first
    // seek is still running.
    const to = keySeekTarget(e.key, target.current ?? value.position, value.duration);
    if (to === undefined) return;
    // Comes before the readiness check, so a seek key doesn't scroll the page even while the video
    // can't seek yet.
    e.preventDefault();
    if (!isReady(value)) return;
    setTarget(to);
    CommonUtils.throttle(onInteract);
    void controller.seekTo(to).then(() => {
      // An earlier seek that ends late must not clear the target of a newer key press.
      if (target.current === to) setTarget(null);
    });
  };

  const drag = useDragDetector({
    onTap: (point) => {
      if (!isReady(controller.value)) return;
      seekToRelativePosition(point);
      // Works straight after the call above because the target is already in the ref.
      void finishSeek();
    },
    onHorizontalStart: () => {
      if (!isReady(controller.value)) return;
      // Must be read before pausing, which changes the value; the end of the drag uses it to
      // decide whether to resume.
      wasPlaying.current = controller.value.isPlaying;
      if (wasPlaying.current) controller.pause();
    },
    onHorizontalUpdate: (_dx, point) => {
      if (isReady(controller.value)) seekToRelativePosition(point);
    },
    onHorizontalEnd: () => {
      // Playback resumes only after the seek has completed, and only if a target was set. A
      // cancelled drag ends here too, so it also seeks to the last point.
      void finishSeek().then((sought) => {
        if (sought && wasPlaying.current) void controller.play();
      });
    },
  });

  const value = controller.value;
  const shown = seekTarget ?? value.position;
  const timeStyle = { color: 'var(--ch-white)', fontSize: 12, whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <span
        style={{ ...timeStyle, lineHeight: '50px', paddingRight: dp(10) }}
        data-testid="scrubber-position"
      >
        {TimeUtil.formatDuration(shown)}
      </span>
      <div
        ref={trackRef}
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.trunc(value.duration / 1000)}
        aria-valuenow={Math.trunc(Math.min(shown, value.duration) / 1000)}
        aria-valuetext={`${TimeUtil.formatDuration(shown)}/${TimeUtil.formatDuration(value.duration)}`}
        aria-disabled={!isReady(value) || undefined}
        onKeyDown={seekByKey}
        style={{ flex: 1, height: 50, padding: '24px 0', boxSizing: 'border-box', touchAction: 'none' }}
        onPointerDown={drag.onPointerDown}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.onPointerUp}
        onPointerCancel={drag.onPointerCancel}
        onClick={(e) => {
          // The pointer handlers have already done the seek, so the click is kept from the views
          // around the track. Taking the flag resets it.
          e.stopPropagation();
          drag.takeSwallowedClick();
        }}
        data-testid="scrubber-track"
      >
        {/* the slider itself tells the time: the bars are drawing only */}
        <div
          style={{ position: 'relative', width: '100%', height: 2, background: 'var(--ch-white-a25)' }}
          aria-hidden="true"
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              width: `${Math.min(1, progressOf(value.buffered, value.duration)) * 100}%`,
              background: 'var(--ch-white-a80)',
            }}
            data-testid="buffered-bar"
          />
          <div style={{ position: 'absolute', inset: 0 }}>
            <TencentLinearProgressIndicator
              value={progressOf(shown, value.duration)}
              valueColor="var(--ch-accent-strong)"
            />
          </div>
        </div>
      </div>
      <span style={{ width: 15, flex: 'none' }} />
      <span style={timeStyle} data-testid="scrubber-duration">
        {TimeUtil.formatDuration(value.duration)}
      </span>
    </div>
  );
}
