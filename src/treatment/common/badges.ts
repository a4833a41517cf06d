import { useEffect, useRef } from 'react';
import type { BizMsgCountState, BizType } from '../../chat';
import type { Cubit } from '../../platform';
import { useRootHolders } from '../../shell';

/** The app's badge holder, when the page runs inside the app's root. */
export function useBadges(): Cubit<BizMsgCountState> | undefined {
  return useRootHolders()?.badges as Cubit<BizMsgCountState> | undefined;
}

/** Whether the last timestamp of any of `kinds` moved between two badge states. */
export function badgeMoved(
  previous: BizMsgCountState,
  next: BizMsgCountState,
  kinds: readonly BizType[],
): boolean {
  return kinds.some((k) => previous.details.get(k)?.lastTimestamp !== next.details.get(k)?.lastTimestamp);
}

/** The badge count of a kind; 0 when the state has none. */
export function badgeOf(state: BizMsgCountState | undefined, kind: BizType): number {
  return state?.details.get(kind)?.badge ?? 0;
}

/** Runs `onChange(previous, next)` on every later badge state. */
export function useBadgeChanges(
  onChange: (previous: BizMsgCountState, next: BizMsgCountState) => void,
): void {
  const badges = useBadges();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (!badges) return;
    let previous = badges.state;
    return badges.subscribe((next) => {
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [badges]);
}
