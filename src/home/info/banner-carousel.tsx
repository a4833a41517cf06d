/*
 * Shows a strip of banners that moves on by a timer and can also be dragged by the user. One
 * timeout at a time drives the advance: each run scrolls to the next banner and arms the following
 * one. Touches, a covering page, a new list and unmounting clear that timeout, and it is armed
 * again when the reason has passed. The current index is held both in a ref, which the timer and
 * scroll callbacks read, and in state, which draws the dots and the current mark.
 */
import { useEffect, useRef, useState } from 'react';
import { clock, useIsShownRoute, type TimerHandle } from '../../platform';
import { carouselDots } from '../../ui';
import { fileAddress } from '../models/file-address';
import type { HomeBanner } from '../models/banner';
import { RemotePicture } from '../shared/remote-picture';
import styles from './info-page.module.css';

export const AUTO_ADVANCE_MS = 3000;
/** How long after the last scroll event a scroll counts as ended. */
const SCROLL_END_MS = 150;

export interface BannerCarouselProps {
  banners: readonly HomeBanner[];
  onTap: (banner: HomeBanner, index: number) => void;
}

/**
 * The banners, one at 0.85 of the width with its neighbours at the sides; advances by itself while
 * it is on screen (a page over the home would pay for each smooth scroll's layouts).
 */
export function BannerCarousel({ banners, onTap }: BannerCarouselProps) {
  const covered = !useIsShownRoute();
  const strip = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const touching = useRef(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const scrollEnd = useRef<TimerHandle | undefined>(undefined);
  const count = banners.length;
  const coveredRef = useRef(covered);
  // Written on every draw so that a callback made in an earlier draw still sees whether the page
  // is covered now.
  coveredRef.current = covered;

  // Gives 0 while there is no strip or no banner in it; the scroll handler checks for that before
  // dividing.
  const itemWidth = () => {
    const el = strip.current;
    const first = el?.firstElementChild as HTMLElement | null | undefined;
    return first?.offsetWidth ?? 0;
  };

  const goTo = (index: number) => {
    const el = strip.current;
    if (!el) return;
    const left = index * itemWidth();
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
    currentRef.current = index;
    setCurrent(index);
  };

  // Resetting the handle to undefined matters as well as clearing it, because the scroll-end check
  // takes undefined to mean that no advance is pending.
  const stop = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Clearing first keeps a single timeout however often this is called, and gives a full interval
  // from the latest call. A single banner or a covered page leaves it stopped.
  const start = () => {
    stop();
    if (count < 2 || coveredRef.current) return;
    timer.current = clock.setTimeout(() => {
      // The remainder wraps the last banner to the first: with 3 banners, index 2 gives 3 % 3 = 0.
      goTo((currentRef.current + 1) % count);
      start();
    }, AUTO_ADVANCE_MS);
  };

  // every new list starts (or, when empty, stops) the auto-advance; a page over it stops it too
  useEffect(() => {
    // A shorter list can leave the index past its end, for example index 4 when only 2 banners
    // remain. With an empty list there is no strip, so goTo returns without doing anything.
    if (currentRef.current >= count) goTo(0);
    start();
    return () => {
      stop();
      clock.clearTimeout(scrollEnd.current);
    };
    // the closures read refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [banners, covered]);

  const onScroll = () => {
    const el = strip.current;
    const width = itemWidth();
    if (el && width > 0) {
      // Rounding picks the nearest banner: at a width of 300, an offset of 460 gives 1.53 and so
      // index 2. The clamp keeps an offset beyond either end within the list.
      const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / width)));
      if (index !== currentRef.current) {
        currentRef.current = index;
        setCurrent(index);
      }
    }
    // Each scroll event postpones the end, so the callback runs only after 150 ms without one. It
    // leaves a held strip alone and does not restart an interval that is already counting.
    clock.clearTimeout(scrollEnd.current);
    scrollEnd.current = clock.setTimeout(() => {
      if (!touching.current && timer.current === undefined) start();
    }, SCROLL_END_MS);
  };

  const grab = () => {
    touching.current = true;
    stop();
  };
  const release = () => {
    touching.current = false;
    start();
  };

  if (count === 0) return null;
  return (
    <div className={styles.carousel} data-testid="home-banners">
      <div
        ref={strip}
        className={styles.carouselStrip}
        onScroll={onScroll}
        onTouchStart={grab}
        onTouchEnd={release}
        onPointerDown={grab}
        onPointerUp={release}
      >
        {banners.map((banner, i) => (
          <button
            key={`${banner.bannerId}-${i}`}
            type="button"
            className={styles.banner}
            aria-label={banner.bannerTitle || `banner ${i + 1}`}
            data-current={i === current || undefined}
            onClick={() => onTap(banner, i)}
          >
            <RemotePicture
              src={fileAddress(banner.coverPicture)}
              className={styles.bannerPicture}
              afterPaint
              placeholder={<span className={styles.greyBox} />}
            />
          </button>
        ))}
      </div>
      {count > 1 ? <div className={styles.dots}>{carouselDots.build(count, current)}</div> : null}
    </div>
  );
}
