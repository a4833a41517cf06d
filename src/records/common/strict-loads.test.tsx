/*
 * Mounts record pages under React's strict mode, which in development runs effects a second time
 * on mount, and checks that each page still calls its fetching method once and gets past the
 * loading text. Each case pairs a page with the method it is expected to call. That method is
 * replaced by a spy on the instance PatientViewModel._getInstance() returns, so the page has to
 * read through the same instance to receive the prepared answer.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PatientViewModel } from '../api';
import PatientBaseInfo from '../base-info/patient-base-info-page';
import PatientBaseInfoPage from '../base-info/stay-base-info-page';
import DgListPage from '../documents/dg-list-page';
import LeaveHisPage from '../documents/leave-his-page';
import HolographicPage from '../holographic/holographic-page';
import PatientAdmisPage from '../documents/patient-admis-page';
import PatientProgressNotePage from '../notes/progress-note-page';
import DoctorAdvicePage from '../orders/doctor-advice-page';
import { recordPageTests } from '../page-test-kit';
import TestReportDetailPage from '../reports/test-report-detail-page';
import { readLabReport, readOrderRow, readPatient, readProgressNoteRow } from '../models';
import { CHAT_PATIENT, stayVisit } from '../test-kit';

const { mount } = recordPageTests();

/**
 * Rest destructuring copies the patient without pati_id_card and leaves CHAT_PATIENT itself intact
 * for the case below that spreads it.
 */
const { pati_id_card: _card, ...WITHOUT_CARD } = CHAT_PATIENT;
/**
 * Serves both as the whole answer of a page that loads a single record and as the content of the
 * one row in ROWS_OF.
 */
const RECORD = { pati_name: '王禾' };
// Pages that ask for rows get one row of the form their reader gives.
const ROWS_OF: Partial<Record<keyof PatientViewModel, unknown>> = {
  queryDoctorAdvice: [readOrderRow(RECORD)],
  getPatientTestItems: [RECORD],
  getConsultaTionList: [RECORD],
  getHolographic: [RECORD],
};

describe('a record page under StrictMode', () => {
  // The page is a function, so its element is built inside the running test and not while the
  // table of cases is collected. The method is typed as a key of PatientViewModel, so renaming it
  // there stops this table from compiling.
  it.each<[string, keyof PatientViewModel, () => ReactElement]>([
    ['the stay base record', 'getPatiInfo', () => <PatientBaseInfoPage visit={stayVisit()} />],
    ['the admission record', 'getHospitaltreatInfo', () => <PatientAdmisPage visit={stayVisit()} />],
    ['the discharge record', 'getPinggubgPickInfo', () => <LeaveHisPage visit={stayVisit()} />],
    ['the master record', 'getPatientInfo', () => <PatientBaseInfo patient={readPatient(WITHOUT_CARD)} />],
    [
      'a progress note',
      'getProgressNote',
      () => (
        <PatientProgressNotePage visit={stayVisit()} row={readProgressNoteRow({ progress_note_id: 'N1' })} />
      ),
    ],
    ['the consultations', 'getConsultaTionList', () => <DgListPage visit={stayVisit()} />],
    [
      'the visits of a patient',
      'getHolographic',
      () => <HolographicPage patient={{ ...CHAT_PATIENT, medi_record_no: 'M1' }} needOrgCode={false} />,
    ],
    ['the orders', 'queryDoctorAdvice', () => <DoctorAdvicePage visit={stayVisit()} />],
    [
      'a lab report',
      'getPatientTestItems',
      () => <TestReportDetailPage report={readLabReport({ report_no: 'JY1' })} visit={stayVisit()} />,
    ],
  ])('%s is asked for once and shown, though effects run twice', async (_name, method, page) => {
    // A method without an entry in ROWS_OF answers with the bare record: getPatiInfo gives RECORD,
    // getHolographic gives [RECORD]. A new case whose page loads a list therefore needs its own
    // entry.
    const answer = ROWS_OF[method] ?? RECORD;
    // The method is a union of names with different answer types, so no single type fits them all;
    // the cast to never satisfies each.
    const fetch = vi.spyOn(PatientViewModel._getInstance(), method).mockResolvedValue(answer as never);
    mount(page(), [], { strict: true });
    // The calls are counted after the loading text has gone; counting straight after mounting
    // could miss a second call that starts later.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
