/*
 * Draws a controlled switch whose thumb position runs from 0 (off) to 1 (on). At rest the position
 * comes from the caller's value; during a drag a local position overrides it, and geometry and
 * colours are both computed from whichever applies. Pointer handlers turn a drag into at most one
 * request on release, while taps go through the button's click, which also serves the keyboard.
 * The click that follows a drag must be swallowed, or it would make a second request.
 */
import { useRef, useState, type PointerEvent } from 'react';
import styles from './w-switch.module.css';

export interface WSwitchProps {
  value: boolean;
  /** Receives the requested value; absent disables the switch. */
  onChanged?: (value: boolean) => void;
  /** Thumb colour when on. */
  activeColor?: string;
  activeTrackColor?: string;
  /** Thumb colour when off. */
  inactiveThumbColor?: string;
  inactiveTrackColor?: string;
  /** 64 × 40 instead of the padded 64 × 48 tap target. */
  shrinkWrap?: boolean;
  textDirection?: 'ltr' | 'rtl';
  'aria-label'?: string;
}

export const SWITCH_WIDTH = 64;
const TRACK_INSET = 8;
/**
 * Thumb centre at the left end of its travel, in pixels from the switch's left edge.
 */
const THUMB_START = 20;
/**
 * Distance the thumb centre travels: 64 - 2 * 20 = 24 px.
 */
const TRACK_INNER_LENGTH = SWITCH_WIDTH - 2 * THUMB_START;
/**
 * Movement up to this many pixels still counts as a tap.
 */
const DRAG_SLOP = 4;
const DURATION_MS = 200;

export interface SwitchColors {
  onThumb: string;
  offThumb: string;
  onTrack: string;
  offTrack: string;
}

/** The four colours of the switch for its props and whether it is enabled. */
export function resolveSwitchColors(props: WSwitchProps): SwitchColors {
  const {
    activeColor = 'var(--ch-white)',
    activeTrackColor = '#95A5FF',
    inactiveThumbColor,
    inactiveTrackColor = 'var(--ch-disabled)',
  } = props;
  // Disabled, both ends get the same colours, so the position makes no difference to them.
  if (!props.onChanged) {
    const thumb = inactiveThumbColor ?? '#BDBDBD';
    return { onThumb: thumb, offThumb: thumb, onTrack: inactiveTrackColor, offTrack: inactiveTrackColor };
  }
  return {
    onThumb: activeColor,
    offThumb: inactiveThumbColor ?? 'var(--ch-surface-4)',
    onTrack: activeTrackColor,
    offTrack: inactiveTrackColor,
  };
}

/** Position after a drag of `dx` pixels from position `t0`. */
export function dragPosition(t0: number, dx: number, rtl: boolean): number {
  // For example, 13 px leftwards from on gives 1 - 13 / 24, about 0.46; right to left the sign of
  // `dx` is turned round.
  const t = t0 + (rtl ? -dx : dx) / TRACK_INNER_LENGTH;
  return Math.max(0, Math.min(1, t));
}

/** Thumb centre and radius at position t. */
export function thumbGeometry(t: number, rtl: boolean): { x: number; radius: number } {
  // Only the centre is mirrored; the radius depends on the distance from half-way, 9 at either end
  // and 8.5 at t = 0.25.
  const d = rtl ? 1 - t : t;
  return { x: THUMB_START + d * TRACK_INNER_LENGTH, radius: 9 - (1 - 2 * Math.abs(t - 0.5)) };
}

/**
 * The press under way, kept in a ref so that handlers see each change at once, without waiting for
 * a render.
 */
interface Drag {
  pointerId: number;
  startX: number;
  t0: number;
  /**
   * Stays true once the slop is passed, even if the pointer returns to its start.
   */
  moved: boolean;
  /**
   * Latest position, which decides the request on release.
   */
  t: number;
}

/** The app's on/off switch: shows `value`, reports taps and drags through `onChanged`. */
export function WSwitch(props: WSwitchProps) {
  const { value, onChanged, shrinkWrap = false, textDirection = 'ltr' } = props;
  const rtl = textDirection === 'rtl';
  const enabled = onChanged !== undefined;
  const height = shrinkWrap ? 40 : 48;
  const colors = resolveSwitchColors(props);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  // Null unless a drag has passed the slop; then the thumb follows the pointer instead of `value`.
  const [dragT, setDragT] = useState<number | null>(null);
  const [pressed, setPressed] = useState(false);
  const [linear, setLinear] = useState(false);

  const t = dragT ?? (value ? 1 : 0);
  const { x, radius } = thumbGeometry(t, rtl);
  // No transition during a drag, or the thumb would lag behind the pointer.
  const animate = dragT === null;
  const curve = linear ? 'linear' : value ? 'ease-in' : 'ease-out';
  const transition = animate
    ? `left ${DURATION_MS}ms ${curve}, background-color ${DURATION_MS}ms ${curve}, width ${DURATION_MS}ms, height ${DURATION_MS}ms`
    : 'none';

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    // A drag may end without a click; a flag left set would swallow the next tap.
    suppressClick.current = false;
    const t0 = value ? 1 : 0;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, t0, moved: false, t: t0 };
    // Capture keeps the moves and the release coming when the pointer leaves the button. The
    // optional call allows for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    // Past the slop the full `dx` counts, not just the part beyond it.
    if (!d.moved && Math.abs(dx) <= DRAG_SLOP) return;
    d.moved = true;
    d.t = dragPosition(d.t0, dx, rtl);
    setDragT(d.t);
  };
  const endDrag = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setPressed(false);
    // A press that never moved is a tap and is left to the click handler.
    if (!d.moved) return;
    suppressClick.current = true;
    setLinear(true);
    // Hands the position back to `value`: the thumb slides on if the caller accepts the request
    // and back if it doesn't.
    setDragT(null);
    // Exactly half-way counts as on. From off, 0.5 asks for true; from on, 0.5 matches the value
    // and asks nothing. A cancelled drag never asks.
    if (!cancelled && d.t >= 0.5 !== value) onChanged?.(!value);
  };
  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (!enabled) return;
    setLinear(false);
    onChanged(!value);
  };

  // Colours use the same position as the thumb, so they change with the drag. The default off
  // colours are CSS variables, which `mix` can't blend, so with them the change comes at half-way.
  const thumbColor = mix(colors.offThumb, colors.onThumb, t);
  const trackColor = mix(colors.offTrack, colors.onTrack, t);
  // Centres a 24 px track: 12 px from the top at height 48, 8 px at 40.
  const top = (height - 24) / 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={props['aria-label']}
      disabled={!enabled}
      className={styles.switch}
      style={{ width: SWITCH_WIDTH, height, direction: textDirection }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClick={onClick}
      onTransitionEnd={() => setLinear(false)}
      data-position={t}
    >
      <span
        className={styles.track}
        style={{ top, left: TRACK_INSET, right: TRACK_INSET, background: trackColor, transition }}
        data-testid="switch-track"
      />
      {pressed && (
        <span
          className={styles.halo}
          style={{ left: x, top: height / 2, background: withAlpha(colors.onThumb, 31) }}
        />
      )}
      <span
        className={styles.thumb}
        style={{
          left: x - radius,
          top: height / 2 - radius,
          width: radius * 2,
          height: radius * 2,
          background: thumbColor,
          transition,
        }}
        data-testid="switch-thumb"
      />
    </button>
  );
}

/**
 * Reads #RRGGBB or #RRGGBBAA into red, green, blue from 0 to 255 and alpha from 0 to 1, so
 * '#95A5FF' gives 149, 165, 255, 1. Other forms, CSS variables and three-digit hex among them,
 * give null.
 */
function parseHex(color: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  const a = m[2] ? parseInt(m[2], 16) / 255 : 1;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, a];
}

/** Colour between `from` and `to` at t (hex colours; others switch at half-way). */
export function mix(from: string, to: string, t: number): string {
  // The ends return the colour as written, so CSS variables reach the style intact.
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = parseHex(from);
  const b = parseHex(to);
  if (!a || !b) return t < 0.5 ? from : to;
  // Alpha is blended like the other channels; black to white at 0.5 gives 127.5 each, rounded to
  // 128.
  const c = a.map((v, i) => v + (b[i] - v) * t);
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${Number(c[3].toFixed(3))})`;
}

/**
 * Here `alpha` runs from 0 to 255 and replaces the colour's own: 31 becomes 0.122. A colour that
 * can't be parsed is returned unchanged.
 */
function withAlpha(color: string, alpha: number): string {
  const c = parseHex(color);
  if (!c) return color;
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${Number((alpha / 255).toFixed(3))})`;
}
