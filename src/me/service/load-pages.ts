// A step between start-up and the pages: the list of what the pages need stays out of the first screen.
export const loadServicePages = () => import('./pages');
