import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { appNavigator, clock, type TimerHandle } from '../../platform';
import { QuarterTurnsContext } from './drag-detector';
import { FullScreenRoute } from './full-screen-route';
import { BackIcon } from './player-icons';
import { aspectRatioOf, isReady, type PlayerController } from './player-controller';
import { PlayerView } from './player-view';
import { dimmingOpacity, screenKeepOn, systemBars, useScreenBrightness } from './screen-services';
import { TencentPlayerBottomWidget } from './tencent-player-bottom-widget';
import { TencentPlayerGestureCover } from './tencent-player-gesture-cover';
import styles from './tc-custom-controll-builder.module.css';
import { keyboardFocused } from './keyboard-focus';

/** The cover hides itself this long after the last use of a control. */
export const COVER_HIDE_DELAY_MS = 6000;

export interface TCCustomControllBuilderProps {
  controller: PlayerController;
  /** True only for the instance on the full-screen route. */
  isFullScreen?: boolean;
  /** Extra buttons right of the back arrow, in full screen only; gets the controls' rebuild. */
  topButtonsBuilder?: (rebuild: () => void) => ReactNode;
  /** The page's centre view (loading text, error, play button), always shown. */
  centerBuilder?: () => ReactNode;
  /** When false the video is paused once when it first plays. */
  autoPlay?: boolean;
  /** Leaves the page; pops the navigator's top route by default. */
  onBack?: () => void;
}

function popTop(): void {
  void appNavigator().maybePop();
}

/** Video controls: picture, shading, gestures, the page's centre view, back arrow and bottom bar. */
export function TCCustomControllBuilder(props: TCCustomControllBuilderProps) {
  const { controller, isFullScreen = false, topButtonsBuilder, centerBuilder, autoPlay = true } = props;
  const onBack = props.onBack ?? popTop;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const showCover = useRef(false);
  const hideTimer = useRef<TimerHandle | undefined>(undefined);
  const firstPlay = useRef(true);
  const mounted = useRef(false);
  /** The keyboard's focus is on one of the controls: the cover stays. */
  const focusInside = useRef(false);
  const brightness = useScreenBrightness();
  const settings = useRef({ isFullScreen, autoPlay });
  settings.current = { isFullScreen, autoPlay };

  const delayHideCover = useCallback(() => {
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
    if (!showCover.current || focusInside.current) return;
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = undefined;
      if (!mounted.current) return;
      showCover.current = false;
      rebuild();
    }, COVER_HIDE_DELAY_MS);
  }, []);

  const hideCover = () => {
    if (!mounted.current) return;
    showCover.current = !showCover.current;
    rebuild();
    delayHideCover();
  };

  useEffect(() => {
    mounted.current = true;
    const release = screenKeepOn.acquire();
    const listener = () => {
      if (!mounted.current) return;
      const value = controller.value;
      const { isFullScreen: full, autoPlay: auto } = settings.current;
      if (
        isReady(value) &&
        !full &&
        !auto &&
        firstPlay.current &&
        Math.trunc(value.duration / 1000) > 5 &&
        value.isPlaying
      ) {
        controller.pause();
        firstPlay.current = false;
      }
      rebuild();
    };
    controller.addListener(listener);
    showCover.current = true;
    rebuild();
    delayHideCover();
    if (settings.current.isFullScreen) systemBars.hide();
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
      clock.clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
      systemBars.show();
      release();
    };
  }, [controller, delayHideCover]);

  // The keyboard reaches the controls while the cover is hidden; reaching one shows the cover as a
  // tap does, and it stays until the focus leaves.
  const revealForKeyboard = () => {
    if (!mounted.current) return;
    focusInside.current = true;
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
    if (showCover.current) return;
    showCover.current = true;
    rebuild();
  };

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (keyboardFocused(e.target)) revealForKeyboard();
  };

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)) return;
    if (!focusInside.current) return;
    focusInside.current = false;
    delayHideCover();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget && !showCover.current) revealForKeyboard();
  };

  const toggleFullScreen = () => {
    if (isFullScreen) onBack();
    else void openFullScreen({ controller, topButtonsBuilder, centerBuilder });
  };

  const shown = showCover.current;
  const turned = isFullScreen && aspectRatioOf(controller.value) > 1;
  const body = (
    <div
      className={styles.controls}
      onClick={hideCover}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      data-testid="player-controls"
      data-cover={shown}
    >
      <div className={styles.picture}>
        <PlayerView controller={controller} />
      </div>
      {brightness < 1 && <div className={styles.dim} style={{ opacity: dimmingOpacity(brightness) }} />}
      {shown && <div className={styles.shade} />}
      <TencentPlayerGestureCover controller={controller} onInteract={delayHideCover} />
      <div className={styles.center}>{centerBuilder?.()}</div>
      <div
        className={shown ? styles.topRow : `${styles.topRow} ${styles.hidden}`}
        style={{ top: 'env(safe-area-inset-top, 0px)' }}
        data-testid="player-top-row"
      >
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={(e) => {
            e.stopPropagation();
            onBack();
          }}
        >
          <BackIcon size={20} />
        </button>
        {isFullScreen && topButtonsBuilder?.(rebuild)}
      </div>
      <TencentPlayerBottomWidget
        show={shown}
        controller={controller}
        onTap={delayHideCover}
        isFullScreen={isFullScreen}
        onToggleFullScreen={toggleFullScreen}
      />
    </div>
  );

  return (
    <QuarterTurnsContext.Provider value={turned ? 1 : 0}>
      {turned ? <div className={styles.turned}>{body}</div> : body}
    </QuarterTurnsContext.Provider>
  );
}

export interface FullScreenOptions {
  controller: PlayerController;
  topButtonsBuilder?: (rebuild: () => void) => ReactNode;
  centerBuilder?: () => ReactNode;
}

/** Opens a second set of controls on the same video in full screen; completes when it closes. */
export function openFullScreen(options: FullScreenOptions): Promise<void | undefined> {
  return appNavigator().push(
    FullScreenRoute(() => (
      <TCCustomControllBuilder
        controller={options.controller}
        isFullScreen
        topButtonsBuilder={options.topButtonsBuilder}
        centerBuilder={options.centerBuilder}
        autoPlay={false}
      />
    )),
  );
}
