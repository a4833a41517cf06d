/** The parts of a version text split at ".", or undefined when one is not a whole number. */
function parts(version: string): number[] | undefined {
  const split = version.split('.');
  if (split.some((p) => !/^\d+$/.test(p))) return undefined;
  return split.map((p) => Number.parseInt(p, 10));
}

/**
 * Whether `remote` is newer than `installed`: more parts is newer, fewer is not; with as many
 * parts the first that differs decides, compared as whole numbers. Undefined when either text
 * is not made of whole numbers.
 */
export function isNewerVersion(remote: string, installed: string): boolean | undefined {
  const r = parts(remote);
  const i = parts(installed);
  if (!r || !i) return undefined;
  if (r.length !== i.length) return r.length > i.length;
  for (let k = 0; k < r.length; k++) {
    if (r[k] > i[k]) return true;
    if (r[k] < i[k]) return false;
  }
  return false;
}
