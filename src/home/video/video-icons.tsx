// The course players' pictures, named after their assets ("images/<name>.png").

const ACCENT = 'var(--ch-accent)';

/**
 * The spelling matters: `VideoIcon` picks the colour by the `video` prefix. A new name also needs
 * its own case there, or the svg keeps its size but stays empty.
 */
export type VideoIconName =
  | 'collection'
  | 'Collection_Selected'
  | 'download'
  | 'share'
  | 'video_class_exam'
  | 'like'
  | 'like_selected'
  | 'videoLike'
  | 'videoCollection'
  | 'videoDownload'
  | 'videoShare';

/**
 * The outline is stroked in both states and `filled` just adds the inside, so the star doesn't
 * change size when it is set.
 */
function star(color: string, filled: boolean) {
  return (
    <path
      d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth="1.7"
      strokeLinejoin="round"
    />
  );
}

/**
 * `VideoIcon` and `ZhanIcon` share this path, so a change to it shows in both.
 */
function thumb(color: string, filled: boolean) {
  return (
    <path
      d="M7 10.5v9H4.5v-9zM9 19.5h7.6a2 2 0 0 0 2-1.6l1.2-6a1.6 1.6 0 0 0-1.6-1.9H14l.7-3.4A1.7 1.7 0 0 0 13 4.5l-4 6z"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth="1.7"
      strokeLinejoin="round"
    />
  );
}

/** One of the players' icons, drawn in grey (bottom bar), white (full screen) or the accent (set). */
export function VideoIcon({ name, size }: { name: VideoIconName; size: number }) {
  // `videoShare` turns white by its prefix. `video_class_exam` has the prefix too but belongs to
  // the bottom bar, so it is taken out by name and stays grey.
  const light = name.startsWith('video') && name !== 'video_class_exam';
  // Holds white for the light icons in spite of its name; the two set states pass it by with
  // colours of their own.
  const grey = light ? 'var(--ch-white)' : 'var(--ch-text-2)';
  let body;
  switch (name) {
    case 'collection':
    case 'videoCollection':
      body = star(grey, false);
      break;
    case 'Collection_Selected':
      // The set star is gold, whereas the set thumb takes the accent.
      body = star('var(--ch-gold-3)', true);
      break;
    case 'like':
    case 'videoLike':
      body = thumb(grey, false);
      break;
    case 'like_selected':
      body = thumb(ACCENT, true);
      break;
    case 'download':
    case 'videoDownload':
      body = (
        <path
          d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19.5h14"
          fill="none"
          stroke={grey}
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
      break;
    case 'share':
    case 'videoShare':
      body = (
        <>
          <circle cx="17.5" cy="6" r="2.3" fill="none" stroke={grey} strokeWidth="1.7" />
          <circle cx="6.5" cy="12" r="2.3" fill="none" stroke={grey} strokeWidth="1.7" />
          <circle cx="17.5" cy="18" r="2.3" fill="none" stroke={grey} strokeWidth="1.7" />
          <path d="m8.6 10.9 6.8-3.7m-6.8 5.9 6.8 3.7" stroke={grey} strokeWidth="1.7" />
        </>
      );
      break;
    case 'video_class_exam':
      body = (
        <>
          <rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke={grey} strokeWidth="1.7" />
          <path d="M8.5 9h7M8.5 12.5h7M8.5 16h4" stroke={grey} strokeWidth="1.7" strokeLinecap="round" />
        </>
      );
      break;
  }
  // The drawing scales with `size` from a 24-unit box, strokes included: 1.7 becomes 3.4 pixels at
  // size 48. The svg is hidden from screen readers, so the button around it has to carry the
  // label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-asset={`images/${name}.png`}>
      {body}
    </svg>
  );
}

/** "images/videoPlay.png" */
export function PlayButtonIcon({ size }: { size: number }) {
  // Radius 23 plus half the stroke of 2 makes 24, which just reaches the edge of the 48-unit box;
  // a thicker stroke would be cut off.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="23" fill="var(--ch-mask-3)" stroke="var(--ch-white)" strokeWidth="2" />
      <path d="M19 15.5v17l14-8.5z" fill="var(--ch-white)" />
    </svg>
  );
}

/** The player's error mark. */
export function PlayErrorIcon({ size }: { size: number }) {
  // The second stroke is half a unit long, and its round caps turn it into the dot of the
  // exclamation mark.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="var(--ch-white)" strokeWidth="1.8" />
      <path d="M12 7v6.5M12 16.5v.5" stroke="var(--ch-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_video_zhan_normal.png" / "images/ic_video_zhan_selected.png" */
export function ZhanIcon({ size, selected }: { size: number; selected: boolean }) {
  // `selected` changes both colour and fill, so the state doesn't rest on colour alone.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {thumb(selected ? ACCENT : 'var(--ch-hint)', selected)}
    </svg>
  );
}

/** "images/arrow_b.png" */
export function ArrowIcon({ size }: { size: number }) {
  // The path is open, and without `fill="none"` the svg default would paint a black triangle
  // inside the arrow.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="var(--ch-hint-2)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
