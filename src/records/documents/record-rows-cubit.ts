import { UserInfo, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel, type WorkRecord } from '../api';
import { ReportType, textForm, type VisitMap } from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface RecordRowsState {
  status: Status;
  rows: readonly JsonMap[];
}

type Fetch = (work: WorkRecord) => Promise<JsonMap[] | undefined>;

/** One list of a record page, loaded once: rows in the answer's order, or the empty or error view. */
export class RecordRowsCubit extends Cubit<RecordRowsState> {
  private readonly latest = new LatestAnswer();

  constructor(private readonly fetch: Fetch) {
    super({ status: Status.LOADING, rows: [] });
  }

  /** The stay's consultation records ("会诊记录"). */
  static consultations(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) => vm.getConsultaTionList(work, visit.inpatient_serial_no));
  }

  /** The stay's surgery records ("手术记录"). */
  static surgeries(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) => vm.getSurgeryreCodeList(work, visit.inpatient_serial_no));
  }

  /** The hospital's guidelines for one diagnosis. */
  static guidelines(diagnosis: string, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) => vm.getDiaoseZnList(work, diagnosis));
  }

  /** The stay's lab or exam reports. */
  static reports(visit: VisitMap, type: ReportType, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    const serial = textForm(visit.inpatient_serial_no);
    return new RecordRowsCubit((work) =>
      type === ReportType.check
        ? vm.getPatientCheckReports(work, serial)
        : vm.getPatientTestReports(work, serial),
    );
  }

  /** The result items of one lab report. */
  static labItems(report: JsonMap, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) =>
      vm.getPatientTestItems(work, report.report_no, report.mic_inspection_sign),
    );
  }

  /** The stay's progress notes ("病程记录"). */
  static progressNotes(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) => vm.getProgressNoteList(work, visit.inpatient_serial_no));
  }

  /** The patient's vital signs, each with its latest value ("体征指标"). */
  static vitalSigns(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) =>
      vm.getVitalsignList(work, visit.pati_index_no ?? '', visit.medi_record_no),
    );
  }

  /** The stay's pathology reports ("病理报告"). */
  static pathology(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordRowsCubit {
    return new RecordRowsCubit((work) => vm.getPathLogicalReports(work, textForm(visit.inpatient_serial_no)));
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, status: Status.LOADING });
    return this.refresh();
  }

  /** Loads again while the rows stay on screen; resolves once the answer or failure is shown. */
  async refresh(): Promise<void> {
    const work = UserInfo.getWorkInfo();
    try {
      const answer = await this.latest.run(() => this.fetch(work));
      if (answer.stale) return;
      const rows = answer.value ?? [];
      this.emit({ status: rows.length > 0 ? Status.NONE : Status.EMPTY, rows });
    } catch (error) {
      this.emit({ ...this.state, status: Status.ERROR });
      reportRecordFailure(error);
    }
  }

  /** Replaces one row (a guideline's favourite mark) without reloading. */
  replaceRow(index: number, row: JsonMap): void {
    if (index < 0 || index >= this.state.rows.length) return;
    const rows = [...this.state.rows];
    rows[index] = row;
    this.emit({ ...this.state, rows });
  }

  override async close(): Promise<void> {
    this.latest.invalidate();
    await super.close();
  }
}
