// Pages of the hospital consultations: their names, arguments and loaders.
import { registerPage } from '../core';
import type { ConsultEntry, DepartmentRecord, DiseaseRecord, PatientRecord, RoomName } from './models';

/** What the expert and department picker hands back. */
export interface ExpertSelectResult {
  /** 0 experts, 1 departments. */
  selectExpertType: number;
  result: ConsultEntry[];
  totalFee: string;
  selectDocList: ConsultEntry[];
  selectExpertList: ConsultEntry[];
}

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The start page with the experts chosen in advance (an expert's detail page). */
    'mdt/StartConsultationWithDoctors': { room: RoomName; initDoctors: ConsultEntry[] };
    'mdt/PatientList': void;
    'mdt/ConsulationDiseaseSelect': void;
    'mdt/SelectDepartment': { mode: 'selectSigle'; chosen?: DepartmentRecord[] };
    'mdt/SelectConsultationDoctor': {
      chosen?: readonly ConsultEntry[];
      departmentId: string;
      isSari: boolean;
    };
    /**
     * The iMDT receivers' picker: the opener's chosen experts, its last receivers and its chosen
     * departments. The picker works on copies; the opener takes its result over.
     */
    'mdt/ImdtExpertSelect2': {
      selectDocList: ConsultEntry[];
      receiverList: ConsultEntry[];
      selectExpertList: ConsultEntry[];
      selectExpertType: number;
      token: string;
      dXKhzGroupId?: string;
      dxkDeptsList?: DepartmentRecord[];
      selectDeptIndex?: number;
    };
    /** The picker's search of experts by name, with its chosen experts and clinic strip. */
    'mdt/imdtExpertNameSelect': {
      selectDocList?: readonly ConsultEntry[];
      token: string;
      deparmentIds?: readonly DepartmentRecord[];
    };
    /** One expert's detail, from the consultation home. */
    'mdt/DocDetailPage': { expert: ConsultEntry; token: string; room: RoomName };
  }
  interface PageResults {
    'mdt/StartConsultationWithDoctors': boolean;
    'mdt/PatientList': PatientRecord;
    'mdt/ConsulationDiseaseSelect': DiseaseRecord;
    'mdt/SelectDepartment': DepartmentRecord[];
    'mdt/SelectConsultationDoctor': ConsultEntry[];
    /** Nothing when the picker is left without "提交" or "确定". */
    'mdt/ImdtExpertSelect2': ExpertSelectResult;
    'mdt/imdtExpertNameSelect': ConsultEntry[];
  }
}

const startPage = () => import('./start/start-consultation-page');

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerMdtPages(): void {
  registerPage('mdt/StartConsultation', startPage);
  registerPage('mdt/StartConsultationWithDoctors', startPage);
  registerPage('mdt/PatientList', () => import('./pickers/patient-list'));
  registerPage('mdt/ConsulationDiseaseSelect', () => import('./pickers/consulation-disease-select'));
  registerPage('mdt/SelectDepartment', () => import('./pickers/select-department'));
  registerPage('mdt/SelectConsultationDoctor', () => import('./pickers/select-consultation-doctor'));
  registerPage('mdt/ImdtExpertSelect2', () => import('./imdt/imdt-expert-select'));
  registerPage('mdt/imdtExpertNameSelect', () => import('./imdt/expert-name-select'));
  registerPage('mdt/ImdtHomePage', () => import('./imdt/imdt-home-page'));
  registerPage('mdt/DocDetailPage', () => import('./imdt/doc-detail-page'));
}
