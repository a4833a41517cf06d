/** A server value as display text: empty for a missing one or the text "null". */
export function plain(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value;
}
