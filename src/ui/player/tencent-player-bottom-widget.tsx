/*
 * Draws the control bar at the bottom of the video and the speed menu that opens above it. Player
 * facts are read from the controller during render, and clicks go back to it as play, pause or
 * rate calls, followed by the parent's callback. The only state kept here is whether the menu is
 * open; a ref beside it carries the wish to move focus from the click to the effect that runs once
 * the menu exists. Showing and hiding the bar, and full screen, belong to the parent.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { px } from '../../platform';
import { BottomScrubber } from './bottom-scrubber';
import { rateText } from './gesture-math';
import { ExitFullscreenIcon, FullscreenIcon, PauseIcon, PlayIcon } from './player-icons';
import type { PlayerController } from './player-controller';
import { TrianglePainter } from './triangle-painter';
import styles from './tc-custom-controll-builder.module.css';
import { keyboardFocused } from './keyboard-focus';

/** The speed choices, in menu order. */
export const PLAYER_RATES = [1.0, 1.2, 1.5, 2.0] as const;
/**
 * Shared by the bar and its buttons, so that each button's tap area fills the full height of the
 * bar.
 */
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
  const rateButton = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  // Hiding the bar already removes the menu from the page, but the open flag would survive.
  // Without this reset the menu would be open again as soon as the bar came back.
  useEffect(() => {
    if (!show) setShowRateMenu(false);
  }, [show]);

  // a menu opened from the keyboard takes the focus on its current (or first) row
  const focusMenu = useRef(false);
  // The rows exist only after the render that opens the menu, so focus has to move in an effect
  // and not in the click handler. Clearing the flag first makes one request move the focus once.
  useEffect(() => {
    if (!showRateMenu || !focusMenu.current) return;
    focusMenu.current = false;
    const rows = menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]');
    if (!rows?.length) return;
    const checked = Array.from(rows).find((r) => r.getAttribute('aria-checked') === 'true');
    (checked ?? rows[0]).focus();
  }, [showRateMenu]);

  // A reading for this render. No subscription is set up here, so icons, labels and the checked
  // row follow the player only when the component is rendered again.
  const value = controller.value;

  const closeMenu = () => {
    // Must be read while the menu is still on the page: once a focused row is removed, the browser
    // drops the focus to the body and this test would fail. Focus that was elsewhere is left where
    // it is.
    const hadFocus = !!menu.current?.contains(document.activeElement);
    setShowRateMenu(false);
    if (hadFocus) rateButton.current?.focus();
  };

  const menuKeys = (e: KeyboardEvent<HTMLDivElement>) => {
    const rows = Array.from(menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []);
    const at = rows.indexOf(document.activeElement as HTMLElement);
    let next: number;
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps the key from handlers on ancestors, so that one press closes the menu and does
      // nothing more further up.
      e.stopPropagation();
      closeMenu();
      onTap();
      return;
    }
    // Movement wraps. With four rows, down from row 3 gives (3 + 1) % 4 = 0 and up from row 0
    // gives (0 - 1 + 4) % 4 = 3. The added length is needed because % keeps a minus sign in
    // JavaScript.
    if (e.key === 'ArrowDown') next = (at + 1) % rows.length;
    else if (e.key === 'ArrowUp') next = (at - 1 + rows.length) % rows.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = rows.length - 1;
    else return;
    // Reached only for the four movement keys, so their default scrolling is stopped while other
    // keys, Tab included, keep their normal effect.
    e.preventDefault();
    rows[next]?.focus();
  };

  // Wraps a button action so that its click does not also reach click handlers on the elements
  // around the bar.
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
        className={show ? undefined : styles.hidden}
        data-testid="player-bottom-bar"
      >
        <button
          type="button"
          aria-label={value.isPlaying ? '暂停' : '播放'}
          style={{ ...tapBox, padding: 15 }}
          onClick={own(() => {
            // Asks the controller again instead of using the reading from render, which may be out
            // of date by the time of the click.
            if (controller.value.isPlaying) controller.pause();
            else void controller.play();
            onTap();
          })}
        >
          {value.isPlaying ? <PauseIcon size={px(20)} /> : <PlayIcon size={px(20)} />}
        </button>
        <BottomScrubber controller={controller} onInteract={onTap} />
        <button
          ref={rateButton}
          type="button"
          aria-label={`倍速 ${rateText(value.playbackRate)}X`}
          aria-haspopup="menu"
          aria-expanded={show && showRateMenu}
          style={{ ...tapBox, paddingLeft: 15, paddingRight: 0, fontSize: 12 }}
          onClick={own(() => {
            // Worked out before the toggle, while showRateMenu still tells whether this click
            // opens or closes. Focus is requested only for an opening click made with the keyboard
            // focus on the button; a closing click stores false.
            focusMenu.current = !showRateMenu && keyboardFocused(rateButton.current);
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
      {show && showRateMenu && (
        <div
          ref={menu}
          style={{
            position: 'absolute',
            right: 20,
            bottom: 36,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
          role="menu"
          aria-label="倍速"
          onClick={(e) => e.stopPropagation()}
          onKeyDown={menuKeys}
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
                  // Closing comes first, while the clicked row is still on the page, so that a
                  // focus inside the menu is noticed and handed back to the speed button.
                  closeMenu();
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

/**
 * One speed choice, drawn as a radio item of the menu. The role and aria-checked are more than
 * accessibility hints: the focus effect and the arrow keys find the rows by that role, and the
 * effect picks the starting row by aria-checked. Changing either breaks keyboard use.
 */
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
