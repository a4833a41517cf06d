import { Status, type LoadFailure } from '../../ui';

interface ShownLoad<T> {
  readonly status: Status;
  readonly data: T | undefined;
  readonly failure: LoadFailure | undefined;
}

/** A list load as a filter on the phone shows it: a filter that keeps no row shows the empty view. */
export function filtered<R>(
  load: ShownLoad<readonly R[]>,
  rows: readonly R[] | undefined,
  retry: () => void,
): ShownLoad<readonly R[]> & { retry(): void } {
  const empty = load.status === Status.NONE && rows?.length === 0;
  return { ...load, data: rows, status: empty ? Status.EMPTY : load.status, retry };
}
