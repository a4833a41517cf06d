/*
 * Holds the state of one outpatient visit and fills it from five independent requests. The
 * constructor shows the card's own values at once, and load() then replaces the record, merges the
 * guideline counts into the diagnoses and adds prescriptions and reports as the answers come. Each
 * answer builds on the state current at that moment, so parts may arrive in any order. A ticket
 * taken at the start of load() decides whether an answer still counts; a later load() or close()
 * makes it stale.
 */
import { ExceptionHelper, UserInfo } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { PatientViewModel } from '../api';
import {
  mergeGuidelineCounts,
  textForm,
  visitDiagnoses,
  type DiagnosisEntry,
  type ExtentData,
  type VisitMap,
} from '../models';
import { failureText } from '../common/record-failure';
import {
  readOutpatientRecord,
  readPrescriptionLine,
  readRecordMode,
  readReportRow,
  type OutpatientRecord,
  type PrescriptionLine,
  type ReportRow,
} from './outpatient-rows';

/** The four sections, in their order. */
export type SectionIndex = 0 | 1 | 2 | 3;
export type Folded = readonly [boolean, boolean, boolean, boolean];

/** What a failed section load shows instead of its content. */
export interface SectionFailures {
  /**
   * There is no entry for the guideline counts: when they fail, the diagnoses stay as they are and
   * the error is just handed to the handler.
   */
  record?: string;
  recipes?: string;
  labs?: string;
  exams?: string;
}

export interface OutpatientHomeState {
  /** The visit map of the card, replaced by the outpatient record once that arrives. */
  visit: VisitMap;
  record: OutpatientRecord;
  entries: readonly DiagnosisEntry[];
  recipes: readonly PrescriptionLine[];
  labs: readonly ReportRow[];
  exams: readonly ReportRow[];
  /** True is folded. */
  folded: Folded;
  failures: SectionFailures;
}

type Model = Pick<
  PatientViewModel,
  'getMZBL' | 'getdiagnosis' | 'getYPCF' | 'getTestReports' | 'getCheckReports'
>;

const BLANK_RECORD = readOutpatientRecord({});

/**
 * A card that can't be read must not stop the cubit from being built, so the error is reported and
 * a blank record shown until the answer arrives.
 */
function initialRecord(visit: VisitMap): OutpatientRecord {
  try {
    return readOutpatientRecord(visit);
  } catch (error) {
    ExceptionHelper.handleCatchError(error);
    return BLANK_RECORD;
  }
}

/** One outpatient visit: its record, diagnoses with guideline counts, prescriptions and reports. */
export class OutpatientHomeCubit extends Cubit<OutpatientHomeState> {
  private readonly latest = new LatestAnswer();
  /**
   * The diagnosis names of the card in the form the count request takes; set once and not changed
   * by a loaded record.
   */
  private readonly text: string;

  /**
   * Any grant starts with all four sections folded, even an empty array, because an array is
   * truthy. Without one the first section is open.
   */
  constructor(
    visit: VisitMap,
    extentData: ExtentData,
    private readonly model: Model = PatientViewModel._getInstance(),
  ) {
    // The state passed to super() needs the entries, and 'this' can't be used before super()
    // returns, so the text waits in a local until then.
    const { entries, text } = visitDiagnoses(visit, 'diagnosis_name');
    super({
      visit,
      record: initialRecord(visit),
      entries,
      recipes: [],
      labs: [],
      exams: [],
      folded: extentData ? [true, true, true, true] : [false, true, true, true],
      failures: {},
    });
    this.text = text;
  }

  /** Starts the five loads at once; each answer fills its own part, in any order. */
  async load(): Promise<void> {
    const ticket = this.latest.next();
    const work = UserInfo.getWorkInfo();
    const serial = textForm(this.state.visit.outpatient_serial_no);
    // Runs one request and drops its outcome when the ticket is stale. Errors end in failed()
    // rather than rejecting, so one bad part doesn't end the wait for the others. An error thrown
    // by done() lands there too.
    const apply = async <T>(
      task: () => Promise<T>,
      done: (value: T) => void,
      failed: (error: unknown) => void,
    ) => {
      try {
        const value = await task();
        if (this.latest.isLatest(ticket)) done(value);
      } catch (error) {
        if (this.latest.isLatest(ticket)) failed(error);
      }
    };
    const fail = (part: keyof SectionFailures) => (error: unknown) => {
      ExceptionHelper.handleCatchError(error);
      this.emit({ ...this.state, failures: { ...this.state.failures, [part]: failureText(error) } });
    };
    await Promise.all([
      apply(
        async () => {
          // Reading happens inside the task, so an unreadable record counts as a failed part. An
          // answer without a record gives a falsy value, and the card's values stay.
          const mode = readRecordMode(await this.model.getMZBL(work, serial));
          return mode && { visit: mode, record: readOutpatientRecord(mode) };
        },
        (changed) => {
          if (changed) this.emit({ ...this.state, ...changed });
        },
        fail('record'),
      ),
      apply(
        () => this.model.getdiagnosis(this.text),
        (counts) => this.emit({ ...this.state, entries: mergeGuidelineCounts(this.state.entries, counts) }),
        (error) => ExceptionHelper.handleCatchError(error),
      ),
      apply(
        async () => ((await this.model.getYPCF(work, serial)) ?? []).map(readPrescriptionLine),
        (recipes) => this.emit({ ...this.state, recipes }),
        fail('recipes'),
      ),
      apply(
        async () =>
          ((await this.model.getTestReports(work, serial)) ?? []).map((r) => readReportRow(r, false)),
        (labs) => this.emit({ ...this.state, labs }),
        fail('labs'),
      ),
      apply(
        async () =>
          ((await this.model.getCheckReports(work, serial)) ?? []).map((r) => readReportRow(r, true)),
        (exams) => this.emit({ ...this.state, exams }),
        fail('exams'),
      ),
    ]);
  }

  /** Folds or unfolds a section (the page checks the grant first). */
  toggle(index: SectionIndex): void {
    // Toggles a copy, so the array in the emitted state is left untouched.
    const folded = [...this.state.folded] as [boolean, boolean, boolean, boolean];
    folded[index] = !folded[index];
    this.emit({ ...this.state, folded });
  }

  override async close(): Promise<void> {
    // Comes before the base close, so an answer arriving while that is awaited is already stale
    // and emits nothing.
    this.latest.invalidate();
    await super.close();
  }
}
