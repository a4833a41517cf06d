/*
 * Turns one untyped banner record into a HomeBanner whose fields are all text: bannerId and
 * coverPicture may arrive as numbers, and a missing field becomes empty.
 */
import { asMap, wire } from '../../core';

export interface HomeBanner {
  bannerId: string;
  /** The page it opens; empty: the banner opens nothing. */
  url: string;
  bannerTitle: string;
  coverPicture: string;
}

export function readBanner(value: unknown): HomeBanner {
  const m = asMap(value, 'a banner');
  return {
    bannerId: wire.textOrNumber(m, 'bannerId') ?? '',
    url: wire.text(m, 'url') ?? '',
    bannerTitle: wire.text(m, 'bannerTitle') ?? '',
    coverPicture: wire.textOrNumber(m, 'coverPicture') ?? '',
  };
}
