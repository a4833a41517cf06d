let canvas: HTMLCanvasElement | undefined;

/** Width in CSS pixels of a text laid out on one line without a width limit. */
export function measureTextWidth(text: string, fontSize: number, letterSpacing = 0): number {
  let width: number | undefined;
  try {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context) {
      context.font = `${fontSize}px sans-serif`;
      width = context.measureText(text).width;
    }
  } catch {
    width = undefined;
  }
  // without a canvas: wide characters take a full em, the others half of one
  width ??= [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) <= 0xff ? fontSize / 2 : fontSize), 0);
  return width + letterSpacing * [...text].length;
}
