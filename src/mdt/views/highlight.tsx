import { Fragment } from 'react';
import styles from './highlight.module.css';

/** One character per UTF-16 code unit, in order. */
export function codeUnits(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) out.push(text[i]);
  return out;
}

/** Which code units of `name` are drawn as hits: every one the typed characters contain. */
export function highlightMask(name: string, typed: readonly string[]): boolean[] {
  const set = new Set(typed);
  return codeUnits(name).map((c) => set.has(c));
}

/** A name with every typed character coloured, wherever it stands. */
export function HighLightSearch({ name, typed }: { name: string; typed: readonly string[] }) {
  const units = codeUnits(name);
  const mask = highlightMask(name, typed);
  return (
    <span className={styles.highLightSearchSpan}>
      {units.map((c, i) => (
        <Fragment key={i}>
          <span className={mask[i] ? styles.hit : styles.plain} data-hit={mask[i] || undefined}>
            {c}
          </span>
        </Fragment>
      ))}
    </span>
  );
}
