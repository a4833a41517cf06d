import { UserInfo } from '../../core';
import { PrescribeDataProvider, type IllnessModel, type RecordTemplateExtras } from '../../consult';

export type TemplateApi = Pick<PrescribeDataProvider, 'saveOrEditBLExample'>;

/** What a new record template holds. */
export interface TemplateValues {
  chiefComplaint: string;
  historyOfPresentIllness: string;
  handlingOpinions: string;
  diagnoses: readonly IllnessModel[];
  extras: RecordTemplateExtras;
}

/** Saves the record as the signed-in doctor's template `name`; fails with the service's text. */
export async function saveRecordTemplate(
  name: string,
  values: TemplateValues,
  api: TemplateApi = PrescribeDataProvider.instance,
): Promise<void> {
  await api.saveOrEditBLExample(
    UserInfo.getHosInfo(),
    values.chiefComplaint,
    values.historyOfPresentIllness,
    values.handlingOpinions,
    values.diagnoses.map((d) => d.toDiagnosisMap()),
    name,
    values.extras,
  );
}
