/** What the home shell asks of the home tab's area; filled by that area's install. */
export interface HomeTabHooks {
  /** The first-run guide over every page. */
  showGuide?: () => void;
  /** Reports a position of a home-visit order (posts only while an order reports positions). */
  uploadMyLocation?: (latitude: number, longitude: number) => Promise<unknown>;
}

export const homeTabHooks: HomeTabHooks = {};
