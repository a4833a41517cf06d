// The guide's pictures ("images/ic_jz.png", "images/remote.png", the arrows, texts and buttons).

/** "images/ic_jz.png" and "images/remote.png" */
export function GuideDisc({ icon, size }: { icon: 'consult' | 'remote'; size: number }) {
  // The artwork lives in a 36-unit viewBox, so size scales the disc, its corners and its strokes
  // together. The same icon value is tested twice, for the fill and for the glyph, and a new icon
  // would need both tests changed.
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
      <rect
        width="36"
        height="36"
        rx="11"
        fill={icon === 'consult' ? 'var(--ch-accent)' : 'var(--ch-purple-3)'}
      />
      {icon === 'consult' ? (
        <path
          d="M9 11h18v11H16l-5 4v-4H9z"
          fill="none"
          stroke="var(--ch-white)"
          strokeWidth={2}
          strokeLinejoin="round"
        />
      ) : (
        <g fill="none" stroke="var(--ch-white)" strokeWidth={2}>
          <circle cx="13" cy="14" r="3.5" />
          <circle cx="23" cy="14" r="3.5" />
          <path d="M7 26c1-4 3.5-6 6-6s5 2 6 6M17 26c1-4 3.5-6 6-6s5 2 6 6" strokeLinecap="round" />
        </g>
      )}
    </svg>
  );
}

/** "images/co_jiantou.png" (to the right) and "images/co_jiantou1.png" (to the left) */
export function GuideArrow({ direction, height }: { direction: 'left' | 'right'; height: number }) {
  // SVG applies the rightmost transform first, so x becomes 60 - x: the curve's start at 8 lands
  // on 52 and the arrow tip at 51 lands on 9. Without the translate the mirrored drawing would
  // fall on negative x, outside the viewBox.
  const flip = direction === 'left' ? 'scale(-1 1) translate(-60 0)' : undefined;
  // The width follows from the height in the viewBox's own ratio, so a height of 46 gives a width
  // of 60.
  return (
    <svg height={height} width={(height * 60) / 46} viewBox="0 0 60 46" aria-hidden="true">
      <g transform={flip} fill="none" stroke="var(--ch-white)" strokeWidth={2} strokeLinecap="round">
        <path d="M8 3c4 22 20 36 42 38" strokeDasharray="4 4" />
        <path d="M42 34l9 7-10 4" />
      </g>
    </svg>
  );
}

/** "images/co_twsp.png" and "images/co_wenzi1.png": the explanatory text */
export function GuideText({ text, height }: { text: string; height: number }) {
  // The letters scale with the box: a height of 52 gives a font size of 18.72.
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        color: 'var(--ch-white)',
        fontSize: height * 0.36,
        fontWeight: 600,
        letterSpacing: 1,
      }}
    >
      {text}
    </span>
  );
}

/** "images/co_next.png" and "images/guide_01.png": the button */
export function GuideButton({ text, height }: { text: string; height: number }) {
  // This is a span because the guide's step wraps it in the real button, which holds the click
  // handler and the label. A height of 60 draws a frame 42 tall with 36 of padding at each side
  // and letters of 18.
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: height * 0.7,
        padding: `0 ${height * 0.6}px`,
        border: '1.5px solid var(--ch-white)',
        borderRadius: height,
        color: 'var(--ch-white)',
        fontSize: height * 0.3,
      }}
    >
      {text}
    </span>
  );
}
