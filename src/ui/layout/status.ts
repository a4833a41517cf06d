/** The load state of a page, in this order; `NONE` shows the content. */
export enum Status {
  LOADING,
  NONE,
  EMPTY,
  ERROR,
}
