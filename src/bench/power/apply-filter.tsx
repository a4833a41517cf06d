import { useRef, useState, type MutableRefObject } from 'react';
import { clock } from '../../platform';
import { lastWeek } from './power-rules';
import { PowerSearch, SEARCH_HINT } from './power-search';
import { RangeLine, pickRange, type DayRange } from './range-line';
import styles from './power.module.css';

export interface ApplyQuery {
  text: string;
  range: DayRange;
}

export interface ApplyFilter extends ApplyQuery {
  /** The latest text and range, for a list's fetch to read. */
  query: MutableRefObject<ApplyQuery>;
  setText(text: string): void;
  setRange(range: DayRange): void;
}

/** An application list's search text and day range (the last week at first). */
export function useApplyFilter(): ApplyFilter {
  const [text, setShownText] = useState('');
  const [range, setShownRange] = useState<DayRange>(() => lastWeek(clock.now()));
  const query = useRef<ApplyQuery>({ text: '', range });
  return {
    text,
    range,
    query,
    setText: (value) => {
      setShownText(value);
      query.current.text = value;
    },
    setRange: (value) => {
      setShownRange(value);
      query.current.range = value;
    },
  };
}

/** The query's range as the list request names it. */
export function rangeArgs(query: ApplyQuery): { beginDate: string; endDate: string } {
  return { beginDate: query.range.begin, endDate: query.range.end };
}

/** The search line over the range line: typing or a new range searches again, clearing does not. */
export function ApplyFilterBar({ filter, onSearch }: { filter: ApplyFilter; onSearch: () => void }) {
  const chooseRange = async () => {
    const picked = await pickRange(filter.query.current.range);
    if (!picked) return;
    filter.setRange(picked);
    onSearch();
  };
  return (
    <div className={styles.white}>
      <PowerSearch
        hint={SEARCH_HINT}
        value={filter.text}
        onChange={(value) => {
          filter.setText(value);
          onSearch();
        }}
        onClear={() => filter.setText('')}
        onCalendar={() => void chooseRange()}
      />
      <RangeLine range={filter.range} />
    </div>
  );
}
