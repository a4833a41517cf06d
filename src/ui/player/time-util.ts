function part(n: number): string {
  if (n >= 10) return String(n);
  if (n === 0) return '00';
  return `0${n}`;
}

/** Time texts of the player. */
export const TimeUtil = {
  /** mm:ss, or h:mm:ss from one hour on; `ms` in milliseconds. */
  formatDuration(ms: number): string {
    const wholeMs = Math.trunc(ms);
    const seconds = Math.trunc(wholeMs / 1000);
    const hours = Math.trunc(seconds / 3600);
    const rest = ((seconds % 3600) + 3600) % 3600;
    const minutes = Math.trunc(rest / 60);
    const secs = rest % 60;
    const h = part(hours);
    return h === '00' ? `${part(minutes)}:${part(secs)}` : `${h}:${part(minutes)}:${part(secs)}`;
  },
};
