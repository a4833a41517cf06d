// The rooms' pages load in two steps: this module imports nothing, so the first screen refers to it
// alone, and the pages with everything they need are named only here.

export const roomPageModule = () => import('./pages');

/** The stand-in build's list host. */
export const listProbeModule = () => import('./txt/txt-consult-list-probe');
