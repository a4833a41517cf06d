/** Words a history keeps. */
export const HISTORY_LIMIT = 50;

/** The history after a submitted word: new words go first, known ones keep their place. */
export function rememberWord(history: readonly string[], word: string): string[] {
  if (word === '' || history.includes(word)) return [...history];
  return [word, ...history].slice(0, HISTORY_LIMIT);
}

// Chip layout of the collapsed history, in design pixels.
const ROW_WIDTH = 347;
const CHIP_PADDING = 24;
const CHIP_GAP = 10;
const EXPAND_BUTTON = 39;
const WORD_LIMIT = ROW_WIDTH - CHIP_PADDING - CHIP_GAP;

export interface HistoryThumbs {
  words: string[];
  /** The expand button follows the words. */
  expandButton: boolean;
}

/**
 * Which words the history shows. Collapsed, words are taken while they and the expand button fit
 * one row; the first that does not is replaced by the button. `widthOf` measures a word at 15.
 */
export function historyThumbs(
  history: readonly string[],
  expanded: boolean,
  widthOf: (word: string) => number,
): HistoryThumbs {
  if (expanded) return { words: [...history], expandButton: false };
  const words: string[] = [];
  let sum = 0;
  for (const word of history) {
    sum += Math.ceil(Math.min(widthOf(word), WORD_LIMIT)) + CHIP_GAP + CHIP_PADDING;
    if (sum + EXPAND_BUTTON >= ROW_WIDTH) return { words, expandButton: true };
    words.push(word);
  }
  return { words, expandButton: false };
}

let canvas: HTMLCanvasElement | undefined;

/** Width of a word on one line at 15 design pixels, weight 400. */
export function wordWidth(word: string): number {
  try {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context) {
      context.font = '400 15px sans-serif';
      return context.measureText(word).width;
    }
  } catch {
    // measured below
  }
  return [...word].reduce((sum, ch) => sum + (ch.charCodeAt(0) <= 0xff ? 7.5 : 15), 0);
}
