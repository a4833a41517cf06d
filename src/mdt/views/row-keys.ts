import { useMemo } from 'react';

/**
 * Keys of a list's rows for as long as its answer is shown: a row's id, where it has one, with its
 * place, since ids may repeat or be missing; a new answer draws its rows anew.
 */
export function useRowKeys<T extends object>(
  rows: readonly T[] | undefined,
  id: (row: T) => string | undefined = () => undefined,
): Map<T, string> {
  // the id reader is fixed for a list
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new Map(rows?.map((row, i) => [row, `${id(row) ?? ''}-${i}`])), [rows]);
}
