// Pages of the patient record viewer: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageArgs {}
}

/** Registers the area's pages with the page registry. */
export function registerRecordsPages(): void {}
