import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { showFailure } from '../failure';
import { CoursePager, type PagerState } from './course-pager';

/** A page's course pager and its state; answers are dropped once the page has gone. */
export function useCoursePager(): [CoursePager, PagerState] {
  const [pager] = useState(() => new CoursePager(showFailure));
  const state = useSyncExternalStore(pager.subscribe, () => pager.state);
  useEffect(() => () => pager.dispose(), [pager]);
  return [pager, state];
}

/** How near the end of the list a scroll asks for the next page. */
export const END_REACH = 30;

/** Calls `onEnd` whenever the scroll box is scrolled to (near) its end. */
export function useScrollEnd(box: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onScroll = () => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - END_REACH) latest.current();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [box]);
}
