/*
 * Holds one diagnosis and translates it between the wire's spellings and the app's fields. Two
 * readers exist because the same data arrives under different keys: one accepts several
 * alternatives, the other takes the keys of a medical record, which the writer uses again. Both
 * share the reading of the three insurance disease fields. These fields stay mutable after
 * construction and decide the label, the tip and the disease flag, so those are computed on each
 * call.
 */
import { ChBaseModel, wire, type WireMap } from '../../core';
import { readFirst, textForm, firstKey } from './wire-read';

export interface IllnessInit {
  id?: string;
  diagnosisName?: string;
  diagnosisType?: number;
  opspDiseCode?: string;
  opspDiseName?: string;
  opspDiseTypeCode?: string;
}

/** One diagnosis, ordinary or a chronic ("11") or special ("12") disease of the insurance. */
export class IllnessModel extends ChBaseModel {
  readonly id: string | undefined;
  readonly diagnosisName: string | undefined;
  readonly diagnosisType: number | undefined;
  /** The disease picker stamps these three in place. */
  opspDiseCode: string | undefined;
  opspDiseName: string | undefined;
  opspDiseTypeCode: string | undefined;

  constructor(init: IllnessInit = {}) {
    super();
    this.id = init.id;
    this.diagnosisName = init.diagnosisName;
    this.diagnosisType = init.diagnosisType;
    this.opspDiseCode = init.opspDiseCode;
    this.opspDiseName = init.opspDiseName;
    this.opspDiseTypeCode = init.opspDiseTypeCode;
  }

  /**
   * Identity is the id alone, so a changed name or disease stamp does not alter it. Diagnoses
   * without an id all give 0 and therefore have the same props.
   */
  get props(): readonly unknown[] {
    return [this.id ?? 0];
  }

  private static disease(
    map: WireMap,
  ): Pick<IllnessInit, 'opspDiseCode' | 'opspDiseName' | 'opspDiseTypeCode'> {
    return {
      opspDiseCode: wire.text(map, 'opspDiseCode'),
      opspDiseName: wire.text(map, 'opspDiseName'),
      opspDiseTypeCode: wire.text(map, 'opspDiseTypeCode'),
    };
  }

  /** A search answer or an order's or recipe's diagnosis; without any id key the id is "null". */
  static fromMap(map: WireMap): IllnessModel {
    // The keys are tried in this order: with illnessId 7 and diagnosisId "D" the id becomes "7",
    // the number turned into text.
    const idKey = firstKey(map, ['id', 'illnessId', 'diagnosisId']);
    return new IllnessModel({
      id: textForm(idKey === undefined ? undefined : map[idKey], `"${idKey}"`),
      diagnosisName: readFirst(map, ['diagnosisName', 'illnessName', 'diseaseName'], wire.text),
      diagnosisType: wire.int(map, 'diagnosisType'),
      ...IllnessModel.disease(map),
    });
  }

  /** A diagnosis inside a medical record. */
  static fromDiagnosisMap(map: WireMap): IllnessModel {
    // Unlike fromMap, a missing diagnosisId stays undefined here, and toDiagnosisMap then sends it
    // as null.
    return new IllnessModel({
      id: wire.text(map, 'diagnosisId'),
      diagnosisName: wire.text(map, 'diseaseName'),
      diagnosisType: wire.int(map, 'diagnosisType'),
      ...IllnessModel.disease(map),
    });
  }

  toDiagnosisMap(): WireMap {
    return {
      diagnosisId: this.id ?? null,
      diseaseName: this.diagnosisName ?? null,
      opspDiseCode: this.opspDiseCode ?? null,
      opspDiseName: this.opspDiseName ?? null,
      opspDiseTypeCode: this.opspDiseTypeCode ?? null,
    };
  }

  /** "慢病名-诊断名" for a chronic or special disease, else the diagnosis name. */
  showName(): string {
    // Only undefined counts as no disease name. A disease "高血压病" without a diagnosis name shows as
    // "高血压病-", with the dash kept.
    if (this.opspDiseName === undefined) return this.diagnosisName ?? '';
    return `${this.opspDiseName}-${this.diagnosisName ?? ''}`;
  }

  tip(): string | undefined {
    if (this.opspDiseTypeCode === '11') return '(慢病)';
    if (this.opspDiseTypeCode === '12') return '(特病)';
    return undefined;
  }

  /**
   * Looks at the code alone: a type code of "12" without a disease code still gives false,
   * although tip() returns a text.
   */
  get isOpspDise(): boolean {
    return this.opspDiseCode !== undefined && this.opspDiseCode !== '';
  }

  override toString(): string {
    return this.diagnosisName ?? '';
  }
}
