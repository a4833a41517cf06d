import { PatientViewModel } from '../api';
import { mergeGuidelineCounts, visitDiagnoses, type DiagnosisEntry } from '../models';
import { useLoad } from '../../ui';

/**
 * The diagnoses of a visit, shown at once, with their guideline counts once these arrive. The
 * counts only decorate the chips: a failed count request leaves them without badges (reported,
 * not shown).
 */
export function useGuidelineCounts(diagnoses: string | undefined): readonly DiagnosisEntry[] {
  const { entries, text } = visitDiagnoses(diagnoses);
  const counts = useLoad(() => PatientViewModel._getInstance().getdiagnosis(text), [text], {
    policy: 'view',
    isEmpty: () => false,
  });
  return counts.data === undefined ? entries : mergeGuidelineCounts(entries, counts.data);
}
