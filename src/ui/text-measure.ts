/** How a measured text is set. */
export interface TextStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
  /** Extra space after each character, in CSS pixels. */
  letterSpacing?: number;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/**
 * Width in CSS pixels of `text` laid out on one line without a width limit. Where no canvas can
 * measure (tests, old web views) a wide character takes the font size and any other half of it.
 */
export function measureTextWidth(text: string, style: TextStyle): number {
  const { fontSize, fontWeight = 400, fontFamily = 'sans-serif', letterSpacing = 0 } = style;
  const chars = [...text];
  let width: number | undefined;
  const ctx = canvasContext();
  if (ctx) {
    ctx.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
    const measured = ctx.measureText(text).width;
    if (Number.isFinite(measured) && (measured > 0 || chars.length === 0)) width = measured;
  }
  width ??= chars.reduce((sum, ch) => sum + (ch.charCodeAt(0) > 0xff ? fontSize : fontSize / 2), 0);
  return width + letterSpacing * chars.length;
}
