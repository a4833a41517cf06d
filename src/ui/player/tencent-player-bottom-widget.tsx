import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { px } from '../../platform';
import { BottomScrubber } from './bottom-scrubber';
import { rateText } from './gesture-math';
import { ExitFullscreenIcon, FullscreenIcon, PauseIcon, PlayIcon } from './player-icons';
import type { PlayerController } from './player-controller';
import { TrianglePainter } from './triangle-painter';

/** The speed choices, in menu order. */
export const PLAYER_RATES = [1.0, 1.2, 1.5, 2.0] as const;
export const BAR_HEIGHT = 50;

export interface TencentPlayerBottomWidgetProps {
  /** The cover is shown; when false the bar and its menu are gone. */
  show: boolean;
  controller: PlayerController;
  /** Run after any use of the bar. */
  onTap: () => void;
  isFullScreen: boolean;
  /** Enters full screen (inline bar) or leaves it (full-screen bar). */
  onToggleFullScreen: () => void;
}

const tapBox = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: BAR_HEIGHT,
  boxSizing: 'border-box',
  background: 'none',
  border: 'none',
  cursor: 'pointer',
  flex: 'none',
  color: 'var(--ch-white)',
  font: 'inherit',
} as const;

/** Play/pause, scrubber, speed menu and full-screen button along the bottom of the video. */
export function TencentPlayerBottomWidget(props: TencentPlayerBottomWidgetProps) {
  const { show, controller, onTap, isFullScreen, onToggleFullScreen } = props;
  const [showRateMenu, setShowRateMenu] = useState(false);

  useEffect(() => {
    if (!show) setShowRateMenu(false);
  }, [show]);

  if (!show) return null;
  const value = controller.value;

  const own = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };

  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
        }}
        data-testid="player-bottom-bar"
      >
        <button
          type="button"
          aria-label={value.isPlaying ? '暂停' : '播放'}
          style={{ ...tapBox, padding: 15 }}
          onClick={own(() => {
            if (controller.value.isPlaying) controller.pause();
            else void controller.play();
            onTap();
          })}
        >
          {value.isPlaying ? <PauseIcon size={px(20)} /> : <PlayIcon size={px(20)} />}
        </button>
        <BottomScrubber controller={controller} onInteract={onTap} />
        <button
          type="button"
          style={{ ...tapBox, paddingLeft: 15, paddingRight: 0, fontSize: 12 }}
          onClick={own(() => {
            setShowRateMenu((s) => !s);
            onTap();
          })}
          data-testid="rate-button"
        >
          {`${rateText(value.playbackRate)}X`}
        </button>
        <button
          type="button"
          aria-label={isFullScreen ? '退出全屏' : '全屏'}
          style={{ ...tapBox, padding: 8, width: 36 }}
          onClick={own(onToggleFullScreen)}
        >
          {isFullScreen ? <ExitFullscreenIcon size={20} /> : <FullscreenIcon size={20} />}
        </button>
      </div>
      {showRateMenu && (
        <div
          style={{
            position: 'absolute',
            right: 20,
            bottom: 36,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
          role="menu"
          onClick={(e) => e.stopPropagation()}
        >
          <div
            style={{
              width: 65,
              boxSizing: 'border-box',
              padding: '0 5px 10px',
              borderRadius: 5,
              background: 'var(--ch-mask-6)',
            }}
          >
            {PLAYER_RATES.map((rate, i) => (
              <RateRow
                key={rate}
                label={`${rateText(rate)}倍`}
                current={rate === value.playbackRate}
                last={i === PLAYER_RATES.length - 1}
                onTap={() => {
                  setShowRateMenu(false);
                  controller.setRate(rate);
                  onTap();
                }}
              />
            ))}
          </div>
          <TrianglePainter />
        </div>
      )}
    </>
  );
}

function RateRow(props: { label: string; current: boolean; last: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={props.current}
      onClick={props.onTap}
      style={{
        display: 'flex',
        width: '100%',
        height: 36,
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        color: props.current ? 'var(--ch-red-3)' : 'var(--ch-white)',
        background: 'none',
        border: 'none',
        borderBottom: props.last ? 'none' : '0.3px solid var(--ch-line)',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}
