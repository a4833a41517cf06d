import { registerPage } from '../core';

// Pages of the follow-up visits and medical records: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The patient's outpatient and inpatient records of six months. */
    'followup/HospitalizationRecordPage': { patientId: string };
    /** The patient's insurance medical records of three months. */
    'followup/OutpatientVisitRecordListPage': { patientId: string };
  }
}

const pages = () => import('./pages');

/** Registers the area's pages with the page registry. */
export function registerFollowupPages(): void {
  registerPage('followup/HospitalizationRecordPage', async () => ({
    default: (await pages()).HospitalizationRecordPage,
  }));
  registerPage('followup/OutpatientVisitRecordListPage', async () => ({
    default: (await pages()).OutpatientVisitRecordListPage,
  }));
}
