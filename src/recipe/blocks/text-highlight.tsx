import type { CSSProperties } from 'react';
import styles from './blocks.module.css';

export interface HighlightPart {
  text: string;
  hit: boolean;
}

/** `text` cut at every occurrence of `keyword` (exact, case-sensitive, not overlapping). */
export function highlightParts(text: string, keyword: string): HighlightPart[] {
  if (keyword === '') return [{ text, hit: false }];
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword, from); at >= 0; at = text.indexOf(keyword, from)) {
    parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  parts.push({ text: text.slice(from), hit: false });
  return parts;
}

export interface TextHighlightProps {
  text: string;
  keyword: string;
  style?: CSSProperties;
  /** The matches' look, over the plain mark (no background, the text's colour). */
  highlightClassName?: string;
  className?: string;
}

/** A text with every occurrence of a keyword in a second style. */
export function TextHighlight({ text, keyword, style, highlightClassName, className }: TextHighlightProps) {
  return (
    <span className={className} style={style}>
      {highlightParts(text, keyword).map((part, i) =>
        part.hit ? (
          <mark key={i} className={`${styles.mark} ${highlightClassName ?? ''}`}>
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}
