import { dp, px } from '../../platform';
import { Palette } from '../theme';
import { cssColor, type Color } from './color';
import { WStyle } from './w-style';
import { WText } from './w-text';
import styles from './w-button.module.css';

export enum BtnTheme {
  normal = 0,
  flat = 1,
}

export interface WButtonProps {
  onPressed?: () => void;
  text: string;
  theme?: BtnTheme;
  color?: Color;
  textColor?: Color;
  /** Box width: CSS pixels or a CSS length (`dp(n)`); absent: as the parent lays it out. */
  width?: number | string;
  /** Box height: CSS pixels or a CSS length; default 48 design pixels. */
  height?: number | string;
  /** Corner radius: CSS pixels or a CSS length; default 4 design pixels. */
  corner?: number | string;
  enable?: boolean;
  className?: string;
}

/** The app's button: raised (normal) or flat, grey and inert when disabled. */
export function WButton({
  onPressed,
  text,
  theme = BtnTheme.normal,
  color,
  textColor,
  width,
  height,
  corner,
  enable = true,
  className,
}: WButtonProps) {
  const fill = enable ? (cssColor(color) ?? Palette.accent) : Palette.disabled;
  const label = enable && textColor !== undefined ? cssColor(textColor) : Palette.white;
  const look =
    theme === BtnTheme.flat ? { backgroundImage: `linear-gradient(${fill}, ${fill})` } : { background: fill };
  const classes = [
    styles.button,
    theme === BtnTheme.normal ? styles.normal : '',
    width === undefined ? styles.block : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      disabled={!enable}
      onClick={enable ? onPressed : undefined}
      style={{ ...look, width, height: height ?? dp(48), borderRadius: corner ?? dp(4) }}
    >
      <WText data={text} style={WStyle.base(label, px(16))} />
    </button>
  );
}
