/*
 * Carries a patient's medical record between the server's answer and the request that saves it.
 * Reading keeps absent fields undefined, while writing sends them as null, so the request has the
 * same keys whatever was filled in. The diagnoses go through IllnessModel in both directions,
 * using the record's own key names. The class defines no value equality, so two records with the
 * same content are still different objects.
 */
import { wire, type WireMap } from '../../core';
import { IllnessModel } from './illness-model';
import { readMaps } from './wire-read';

export interface MedicalHistoryInit {
  id?: string;
  patientId?: string;
  chief?: string;
  presentDiseaseHist?: string;
  medicalHistory?: string;
  personalHistory?: string;
  familyHistory?: string;
  healthCheckup?: string;
  accessoryExamination?: string;
  advice?: string;
  diagnosisInfoList?: IllnessModel[];
  createTime?: string;
}

/** The medical record a prescription needs. */
export class MedicalHistoryModel {
  /** Record id (64-bit, as text). */
  readonly id: string | undefined;
  readonly patientId: string | undefined;
  /** Chief complaint. */
  readonly chief: string | undefined;
  /** History of the present illness. */
  readonly presentDiseaseHist: string | undefined;
  /** Past history. */
  readonly medicalHistory: string | undefined;
  readonly personalHistory: string | undefined;
  readonly familyHistory: string | undefined;
  /** Physical examination. */
  readonly healthCheckup: string | undefined;
  /** Auxiliary examinations. */
  readonly accessoryExamination: string | undefined;
  /** Handling advice. */
  readonly advice: string | undefined;
  /**
   * The readonly applies to the reference; the array and the disease fields of its entries can
   * still change, and toMap sends what they hold at that moment.
   */
  readonly diagnosisInfoList: IllnessModel[];
  /** As the server writes it. */
  readonly createTime: string | undefined;

  constructor(init: MedicalHistoryInit = {}) {
    this.id = init.id;
    this.patientId = init.patientId;
    this.chief = init.chief;
    this.presentDiseaseHist = init.presentDiseaseHist;
    this.medicalHistory = init.medicalHistory;
    this.personalHistory = init.personalHistory;
    this.familyHistory = init.familyHistory;
    this.healthCheckup = init.healthCheckup;
    this.accessoryExamination = init.accessoryExamination;
    this.advice = init.advice;
    // A record without diagnoses gets its own empty list, so toMap can map over it without a
    // check.
    this.diagnosisInfoList = init.diagnosisInfoList ?? [];
    this.createTime = init.createTime;
  }

  static fromMap(map: WireMap): MedicalHistoryModel {
    // The id has its own reader because a value such as 1900000000000000401 is beyond 2^53 and
    // would lose digits as a number. IllnessModel.fromDiagnosisMap can be handed over as a bare
    // function since it names its class and does not use `this`.
    return new MedicalHistoryModel({
      id: wire.id(map, 'id'),
      patientId: wire.text(map, 'patientId'),
      chief: wire.text(map, 'chief'),
      presentDiseaseHist: wire.text(map, 'presentDiseaseHist'),
      medicalHistory: wire.text(map, 'medicalHistory'),
      personalHistory: wire.text(map, 'personalHistory'),
      familyHistory: wire.text(map, 'familyHistory'),
      healthCheckup: wire.text(map, 'healthCheckup'),
      accessoryExamination: wire.text(map, 'accessoryExamination'),
      advice: wire.text(map, 'advice'),
      diagnosisInfoList: readMaps(map, 'diagnosisInfoList', IllnessModel.fromDiagnosisMap),
      createTime: wire.text(map, 'createTime'),
    });
  }

  /**
   * Leaves out id and createTime, so a record that is read and written back does not carry them. A
   * new field has to be added here as well as in fromMap, or it is lost on saving.
   */
  toMap(): WireMap {
    return {
      patientId: this.patientId ?? null,
      advice: this.advice ?? null,
      chief: this.chief ?? null,
      presentDiseaseHist: this.presentDiseaseHist ?? null,
      healthCheckup: this.healthCheckup ?? null,
      medicalHistory: this.medicalHistory ?? null,
      accessoryExamination: this.accessoryExamination ?? null,
      personalHistory: this.personalHistory ?? null,
      familyHistory: this.familyHistory ?? null,
      diagnosisInfoList: this.diagnosisInfoList.map((d) => d.toDiagnosisMap()),
    };
  }
}
