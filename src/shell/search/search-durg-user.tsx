/*
 * Lists one hospital dictionary, searches it by keyword and closes with the entry the user picks.
 * The first draw and each edit of the search field call getList, which sends the request through a
 * LatestAnswer, so that an overtaken answer is dropped. applyAnswer then turns the rows into the
 * list state, carrying the marked index over from the previous one. The keyword has its own state,
 * so the field shows typed text without waiting for an answer.
 */
import { useCallback, useEffect, useState } from 'react';
import { LatestAnswer, px } from '../../platform';
import { CommonDataProvider, RouteHelper, reportAndToast } from '../../core';
import { BasePage, FullBasePage, SearchIcon, Status, WLine, tapKeys } from '../../ui';
import { SearchDurgTYPE, readDosingEntries, type DosingEntry } from './dosing-entry';
import styles from './search-durg-user.module.css';

export { SearchDurgTYPE };

/**
 * Typed as a Record over the enum, so a new dictionary type does not compile until it has a title.
 */
export const SEARCH_DURG_TITLES: Record<SearchDurgTYPE, string> = {
  [SearchDurgTYPE.WAY]: '选择给药方式',
  [SearchDurgTYPE.FREQ]: '选择给药频率',
};

export interface SearchDurgUserProps {
  type: SearchDurgTYPE;
  /** The name chosen so far; may be empty or absent. */
  name?: string;
}

/**
 * markedIndex is a position in rows, not a link to an entry. It can lie past the end of a short
 * list, and then no row shows the mark.
 */
export interface SearchDurgListState {
  rows: DosingEntry[];
  status: Status;
  markedIndex: number;
}

/** The state after an answer: rows, status and where the check mark goes. */
export function applyAnswer(
  previous: SearchDurgListState,
  rows: DosingEntry[],
  name: string | undefined,
): SearchDurgListState {
  const status = rows.length > 0 ? Status.NONE : Status.EMPTY;
  let markedIndex = previous.markedIndex;
  // An undefined name takes this branch too, matches no row and keeps the previous index. With the
  // mark at 2, a search that drops the current name leaves it at 2, on whichever row is there now.
  if (name !== '') {
    const found = rows.findIndex((row) => row.name === name);
    if (found >= 0) markedIndex = found;
  } else if (rows.length > 0) {
    markedIndex = 0;
  }
  return { rows, status, markedIndex };
}

function fetchRows(type: SearchDurgTYPE, keyword: string): Promise<unknown> {
  const provider = CommonDataProvider.instance;
  return type === SearchDurgTYPE.WAY ? provider.getMedicineWay(keyword) : provider.getMedicineFreq(keyword);
}

function ClearGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={px(16)} height={px(16)} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="var(--ch-disabled)" />
      <path d="M8 8l8 8M16 8l-8 8" stroke="var(--ch-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function CheckGlyph() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" width={px(16)} height={px(16)} aria-label="已选">
      <circle cx="12" cy="12" r="12" fill="currentColor" />
      <path
        d="M6.5 12.5l3.5 3.5 7.5-8"
        fill="none"
        stroke="var(--ch-white)"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Picks an administration route or a dosing frequency of the hospital's dictionaries.
 * The page closes with the tapped row, or with nothing on back.
 */
export function SearchDurgUser({ type, name }: SearchDurgUserProps) {
  const [keyword, setKeyword] = useState('');
  const [list, setList] = useState<SearchDurgListState>({
    rows: [],
    status: Status.LOADING,
    markedIndex: 0,
  });
  // One LatestAnswer must last as long as the page; a new one per render could not tell which
  // request is the latest.
  const [latest] = useState(() => new LatestAnswer());

  const getList = useCallback(
    async ({ keywrod = '' }: { keywrod?: string } = {}) => {
      // Only the status changes here: applyAnswer still needs the previous markedIndex when the
      // answer comes.
      setList((s) => ({ ...s, status: Status.LOADING }));
      try {
        // Only the answer to the latest keyword counts.
        const answer = await latest.run(() => fetchRows(type, keywrod));
        // The newer request sets the status and rows, so a stale answer must leave both alone.
        if (answer.stale) return;
        setList((s) => applyAnswer(s, readDosingEntries(answer.value, type), name));
      } catch (error) {
        // Staleness is not checked here, so run has to report an older request's failure as stale
        // rather than throw it.
        setList((s) => ({ ...s, status: Status.ERROR }));
        reportAndToast(error);
      }
    },
    [latest, type, name],
  );

  // getList changes with type or name, which drops the running request and loads again with an
  // empty keyword. Leaving the page also invalidates, so a late answer no longer counts.
  useEffect(() => {
    void getList();
    return () => latest.invalidate();
  }, [getList, latest]);

  const change = (text: string) => {
    setKeyword(text);
    // The text is passed on directly, because the keyword state holds the new value only from the
    // next render.
    void getList({ keywrod: text });
  };

  return (
    <FullBasePage title={SEARCH_DURG_TITLES[type]}>
      <div className={styles.barWrap}>
        <div className={styles.bar}>
          <SearchIcon size={px(16)} color="var(--ch-text)" />
          <input
            className={styles.input}
            value={keyword}
            placeholder="关键字搜索"
            enterKeyHint="search"
            type="search"
            onChange={(e) => change(e.target.value)}
          />
          {keyword !== '' && (
            <button type="button" className={styles.iconButton} aria-label="清除" onClick={() => change('')}>
              <ClearGlyph />
            </button>
          )}
        </div>
      </div>
      <WLine />
      <BasePage status={list.status}>
        <div role="list">
          {list.rows.map((row, index) => {
            // Codes can be empty or repeated, so the position serves as the key.
            return (
              <div key={index} role="listitem">
                <div
                  role="button"
                  tabIndex={0}
                  className={styles.row}
                  onClick={() => RouteHelper.maybePop(row)}
                  onKeyDown={tapKeys(() => RouteHelper.maybePop(row))}
                >
                  <span>{row.name}</span>
                  {index === list.markedIndex && <CheckGlyph />}
                </div>
              </div>
            );
          })}
        </div>
      </BasePage>
    </FullBasePage>
  );
}
