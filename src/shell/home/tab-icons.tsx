/*
 * Draws the tab bar's icons as inline SVG and registers them under the asset names that the tabs
 * ask for. Each drawing is a function of a colour alone; `frame` turns it into a picture component
 * with size and defaults, and `registerTabIcons` enters that under a normal and a selected name.
 */
import type { PictureProps } from '../../ui';
import { WAssets } from '../../ui';

type Icon = (props: PictureProps) => JSX.Element;

/**
 * The drawings use a 24-unit box that the SVG scales to the asked size. Height falls back to
 * width, so a caller giving only a width of 22 gets a 22 by 22 square.
 */
function frame(paths: (color: string) => JSX.Element): Icon {
  return function TabIcon({ width = 24, height, color = 'var(--ch-hint)' }: PictureProps) {
    return (
      <svg width={width} height={height ?? width} viewBox="0 0 24 24" aria-hidden="true">
        {paths(color)}
      </svg>
    );
  };
}

const home = (color: string) => (
  <path
    d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"
    fill="none"
    stroke={color}
    strokeWidth={1.8}
    strokeLinejoin="round"
  />
);

const space = (color: string) => (
  <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5v9M7.5 12h9" />
  </g>
);

const bench = (color: string) => (
  <g fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round">
    <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
  </g>
);

const me = (color: string) => (
  <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6" />
  </g>
);

/** The tab bar's pictures under their asset names; the selected ones are drawn in the accent colour. */
export function registerTabIcons(): void {
  // Both names of a tab share one drawing, as the colour arrives through the caller's prop.
  const pairs: Array<[string, string, (color: string) => JSX.Element]> = [
    ['images/Menu_Home_normal.png', 'images/Menu_Home_selected.png', home],
    ['images/Menu_doctorSpace.png', 'images/Menu_doctorSpace_selected.png', space],
    ['images/Menu_Workbench_normal.png', 'images/Menu_Workbench_selected.png', bench],
    ['images/Menu_me_normal.png', 'images/Menu_me_selected.png', me],
  ];
  for (const [normal, selected, paths] of pairs) {
    // A name that already has a picture keeps it, so an earlier registration wins and a repeated
    // call changes nothing.
    if (!WAssets.picture(normal)) WAssets.register(normal, frame(paths));
    if (!WAssets.picture(selected)) WAssets.register(selected, frame(paths));
  }
}
