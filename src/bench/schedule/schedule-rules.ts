/** The time of an entry: from the first blank of `times` up to its last colon (" 08:30"). */
export function scheduleTime(times: string): string {
  const blank = times.indexOf(' ');
  const colon = times.lastIndexOf(':');
  if (blank < 0) return '';
  if (colon <= blank) return times.slice(blank);
  return times.slice(blank, colon);
}
