/** One diagnosis of a visit with its guideline count; `count` is undefined until the count is known. */
export interface DiagnosisEntry {
  diagnosis: string;
  count: number | undefined;
}

/** One row of the guideline service's count answer. */
export interface GuidelineCount {
  diagnosis: string;
  count: number | undefined;
}

export interface VisitDiagnoses {
  entries: DiagnosisEntry[];
  /** The guideline request text: every name followed by ",,". */
  text: string;
}

/**
 * The diagnosis entries of a comma-separated text, without counts, and the guideline request
 * text. Names are not trimmed; an absent value gives no entries and an empty request text.
 */
export function visitDiagnoses(diagnoses: string | undefined): VisitDiagnoses {
  if (diagnoses === undefined) return { entries: [], text: '' };
  const names = diagnoses.split(',');
  return {
    entries: names.map((diagnosis) => ({ diagnosis, count: undefined })),
    text: names.map((name) => `${name},,`).join(''),
  };
}

/**
 * Adds the guideline counts to the entries built from the visit. Each entry takes the count of the
 * first unused answer row of the same name (also when the service trimmed the name); rows for
 * other names are ignored, and entries without a row keep what they had. The entries themselves
 * are never dropped or replaced.
 */
export function mergeGuidelineCounts(
  entries: readonly DiagnosisEntry[],
  counts: readonly GuidelineCount[] | undefined,
): DiagnosisEntry[] {
  const unused = [...(counts ?? [])];
  const take = (test: (row: GuidelineCount) => boolean): GuidelineCount | undefined => {
    const at = unused.findIndex(test);
    return at < 0 ? undefined : unused.splice(at, 1)[0];
  };
  return entries.map((entry) => {
    const row =
      take((r) => r.diagnosis === entry.diagnosis) ??
      take((r) => r.diagnosis.trim() === entry.diagnosis.trim());
    return row === undefined || row.count === undefined ? { ...entry } : { ...entry, count: row.count };
  });
}

/** The chip label: the name alone when it is the only entry, else "n." and the name. */
export function diagnosisLabel(entries: readonly DiagnosisEntry[], index: number): string {
  const name = entries[index]?.diagnosis ?? '';
  return entries.length === 1 ? name : `${index + 1}.${name}`;
}

/** The chip badge: " 指南", the count and a blank once the count is known, else empty. */
export function diagnosisBadge(entry: DiagnosisEntry): string {
  return entry.count === undefined ? '' : ` 指南${entry.count} `;
}
