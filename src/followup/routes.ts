import { registerPage } from '../core';
import type {
  ConsultType,
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicalHistoryModel,
  PrescribeOrderStatus,
} from '../consult';

// Pages of the follow-up visits and medical records: their names, arguments and loaders.

/** What the medical record editor is opened with to write a new record of an order. */
export interface MedicalRecordEditArgs {
  /** The order's id, sent as consultId. */
  orderId?: string;
  consultType?: ConsultType;
  patientId?: string;
  /** The patient's user id, for the chronic-disease picker. */
  userId?: string;
  /** The order's diagnoses: the first diagnosis list. */
  illnessList?: IllnessModel[];
  /** The order's symptoms: the first chief complaint. */
  symptoms?: string;
  /** 1 western (default), 2 herbal. */
  recipeType?: number;
  paySourceType?: number;
  /** The order's internet-hospital id, for the diagnosis pickers. */
  hospitalId?: string;
}

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The follow-up order detail: the order's id and its status as the opener knows it. */
    'followup/PatientDetailPage': { consultId: string; orderStatus: PrescribeOrderStatus };
    /** The patient's outpatient and inpatient records of six months. */
    'followup/HospitalizationRecordPage': { patientId: string };
    /** The patient's insurance medical records of three months. */
    'followup/OutpatientVisitRecordListPage': { patientId: string };
    /** Writes the medical record of an order. */
    'followup/MedicalRecordEditPage': MedicalRecordEditArgs;
    /** Shows a saved medical record, read only. */
    'followup/MedicalRecordEditPage.show': { medicalHistory: MedicalHistoryModel };
    /** The patient's medical records; `medicalRecordId` is marked "本次". */
    'followup/MedicalRecortListPage': { medicalRecordId?: string; patientId: string };
    /** The western medicines of the patient's last six months. */
    'followup/PatientMedicalHistoryPage': { patientId: string };
    /** The patient's herbal prescriptions of the last six months; one may be chosen in select mode. */
    'followup/PatientChineseMedicalHistoryPage': { patientId: string; selectMode?: boolean };
  }
  interface PageResults {
    /** The new record's id. */
    'followup/MedicalRecordEditPage': string;
    /** The chosen prescription's dosage and herbs. */
    'followup/PatientChineseMedicalHistoryPage': [HerbalMedicDesage, HerbalMedicineModel[]];
  }
}

const visitRecords = () => import('./visit-records/hospitalization-record-page');
const recordEdit = () => import('./record/medical-record-edit-page');
const history = () => import('./history/history-pages');

/** Registers the area's pages with the page registry; each (or each small family) loads on its own. */
export function registerFollowupPages(): void {
  registerPage('followup/HospitalizationRecordPage', async () => ({
    default: (await visitRecords()).HospitalizationRecordPage,
  }));
  registerPage('followup/OutpatientVisitRecordListPage', async () => ({
    default: (await visitRecords()).OutpatientVisitRecordListPage,
  }));
  registerPage('followup/PrescribeHomePage', () => import('./pool/prescribe-home-page'));
  registerPage('followup/PatientDetailPage', () => import('./detail/patient-detail-page'));
  registerPage('followup/MedicalRecordEditPage', recordEdit);
  registerPage('followup/MedicalRecordEditPage.show', async () => ({
    default: (await recordEdit()).MedicalRecordShowPage,
  }));
  registerPage('followup/MedicalRecortListPage', async () => ({
    default: (await history()).MedicalRecortListPage,
  }));
  registerPage('followup/PatientMedicalHistoryPage', async () => ({
    default: (await history()).PatientMedicalHistoryPage,
  }));
  registerPage('followup/PatientChineseMedicalHistoryPage', async () => ({
    default: (await history()).PatientChineseMedicalHistoryPage,
  }));
}
