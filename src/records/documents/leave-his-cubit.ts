/*
 * Loads a stay's discharge record by giving RecordMapCubit a function that fetches it; the state
 * and its handling come from that base class.
 */
import { PatientViewModel } from '../api';
import type { VisitMap } from '../models';
import { RecordMapCubit, type RecordMapState } from './record-map-cubit';

export type LeaveHisState = RecordMapState;

/** The stay's discharge record ("出院记录"). */
export class LeaveHisCubit extends RecordMapCubit {
  /**
   * The model is narrowed to the one method used, so a test can pass a small object in place of
   * the whole view model.
   */
  constructor(
    visit: VisitMap,
    model: Pick<PatientViewModel, 'getPinggubgPickInfo'> = PatientViewModel._getInstance(),
  ) {
    // The two numbers identifying the stay are read from the visit each time this function runs,
    // and the work handle is passed on to the model unchanged.
    super((work) => model.getPinggubgPickInfo(work, visit.medi_record_no, visit.inpatient_serial_no));
  }
}
