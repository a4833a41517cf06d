/*
 * Runs the carousel on a fake clock with a stubbed banner width and records the offset of each
 * scroll it asks for. The test opens it as the first page, covers it with another page and then
 * pops that page, advancing the clock at each stage. The recorded offsets show when the
 * auto-advance ran and from which banner it went on.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { openFirst, showPage } from '../../ui/test-kit';
import type { HomeBanner } from '../models/banner';
import { AUTO_ADVANCE_MS, BannerCarousel } from './banner-carousel';

const banners = ['一', '二', '三'].map((t, i) => ({ bannerId: `b${i}`, bannerTitle: t }) as HomeBanner);

let fake: FakeClock;
let undo: Array<() => void> = [];
const scrolled = vi.fn();

beforeEach(() => {
  fake = new FakeClock();
  scrolled.mockClear();
  // jsdom lays nothing out: each banner is 300 wide
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
  HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
    scrolled(typeof options === 'object' ? options.left : options);
  } as typeof HTMLElement.prototype.scrollTo;
  undo = [installClock(fake)];
});
afterEach(() => {
  for (const u of undo) u();
  vi.restoreAllMocks();
});

describe('the banner carousel advances by itself only while it is on screen', () => {
  it('advances on its own, stops while a page covers the home and goes on once it is back', async () => {
    const nav = await openFirst(<BannerCarousel banners={banners} onTap={() => undefined} />, '/');
    undo.push(nav.restore);
    await act(() => fake.advance(AUTO_ADVANCE_MS));
    // Banner 1 at a width of 300 starts at offset 300.
    expect(scrolled.mock.calls).toEqual([[300]]);
    expect(screen.getByRole('button', { name: '二' })).toHaveAttribute('data-current', 'true');

    await showPage(<p>详情</p>);
    // Three intervals pass, so a timer that survived the covering would add further scrolls.
    await act(() => fake.advance(AUTO_ADVANCE_MS * 3));
    expect(scrolled).toHaveBeenCalledTimes(1);

    await act(async () => nav.nav.pop());
    await act(() => fake.advance(AUTO_ADVANCE_MS));
    // The 600 is banner 2 times 300: the position was kept under the cover, as a restart from the
    // first banner would give 300 again.
    expect(scrolled.mock.calls).toEqual([[300], [600]]);
  });
});
