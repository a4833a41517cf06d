export { SearchDurgUser, SearchDurgTYPE, SEARCH_DURG_TITLES, applyAnswer } from './search-durg-user';
export type { SearchDurgUserProps, SearchDurgListState } from './search-durg-user';
export type { DosingEntry } from './dosing-entry';
