/*
 * Shows past search words as chips that can be tapped to search again. The words belong to the
 * caller, so taps and clearing are only reported through callbacks; the one piece of state here is
 * whether the list is expanded. On each render historyThumbs takes the words, that flag and a
 * width function, and yields the chips to draw and whether an expand button follows them.
 */
import { useState } from 'react';
import { px } from '../../platform';
import { LogHelper } from '../../core';
import { ChGestureDetector } from '../blocks/ch-gesture-detector';
import { historyThumbs, wordWidth } from './search-history';
import styles from './diagnosis.module.css';

/**
 * Drawn in currentColor, so it takes the text colour around it. It is hidden from screen readers
 * because the button's label already names the action.
 */
function TrashGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={px(18)} height={px(18)} aria-hidden="true">
      <path
        d="M5 7h14M10 4h4M7 7l1 13h8l1-13M10 11v6M14 11v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ExpandGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={px(16)} height={px(16)} aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface DiseaseSearchHistoryProps {
  historys: readonly string[];
  onTap: (word: string) => void;
  onClear: () => void;
}

/** The search history: "历史搜索", the trash and the word chips (collapsed to about one row). */
export function DiseaseSearchHistory({ historys, onTap, onClear }: DiseaseSearchHistoryProps) {
  // Nothing sets this back to false, so the list stays expanded until the component unmounts.
  const [expanded, setExpanded] = useState(false);
  const thumbs = historyThumbs(historys, expanded, wordWidth);
  // The chip keys join word and index, so they stay unique even if a word occurs twice.
  return (
    <section className={styles.history} aria-label="历史搜索">
      <div className={styles.historyHeader}>
        <span>历史搜索</span>
        <ChGestureDetector className={styles.iconButton} label="清空历史" onTap={onClear}>
          <TrashGlyph />
        </ChGestureDetector>
      </div>
      <div className={`${styles.chips} ${expanded ? styles.expanded : styles.collapsed}`}>
        {thumbs.words.map((word, i) => (
          <ChGestureDetector
            key={`${word}-${i}`}
            className={styles.chip}
            onTap={() => {
              LogHelper.logger.i('taped');
              onTap(word);
            }}
          >
            {word}
          </ChGestureDetector>
        ))}
        {thumbs.expandButton && (
          <ChGestureDetector
            className={styles.expandButton}
            label="展开"
            onTap={() => {
              LogHelper.logger.i('taped');
              setExpanded(true);
            }}
          >
            <ExpandGlyph />
          </ChGestureDetector>
        )}
      </div>
    </section>
  );
}
