/** The key of the memo lists' loads; a saved memo says it changed them. */
export const MEMOS = 'memos';
