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

/** Rough width where no canvas can measure: full width for CJK, about half for the rest. */
function estimate(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text) width += /[\u2e80-\uffef]/.test(ch) ? fontSize : fontSize * 0.55;
  return width;
}

/** Width in CSS pixels of `text` laid out on one line, without a width limit. */
export function measureTextWidth(text: string, fontSize: number, fontFamily = 'sans-serif'): number {
  const ctx = canvasContext();
  if (!ctx) return estimate(text, fontSize);
  ctx.font = `${fontSize}px ${fontFamily}`;
  const width = ctx.measureText(text).width;
  return Number.isFinite(width) && width > 0 ? width : estimate(text, fontSize);
}
