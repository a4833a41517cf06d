/*
 * Mounts six record pages over 2,000 mocked rows each, to check that only a window of rows is
 * drawn and that a row far down still opens its own record, and then counts how often the shared
 * row list draws each row. A case mocks its service before the page mounts and hands back a lookup
 * of the rows it answered with, which the click's result is compared against. Scrolling and row
 * heights come from a scripted geometry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PageName } from '../../core';
import { ListGeometryContext, ScriptedListGeometry } from '../../ui';
import { PatientViewModel } from '../api';
import {
  ReportType,
  readLabReport,
  readOrderRow,
  readPathologyReport,
  readProgressNoteRow,
  readVisit,
  readVitalSign,
} from '../models';
import HolographicPage from '../holographic/holographic-page';
import DoctorAdvicePage from '../orders/doctor-advice-page';
import PatientProgressNoteListPage from '../notes/progress-note-list-page';
import PathologicalReportsPage from '../reports/pathological-reports-page';
import ReportsListPage from '../reports/reports-list-page';
import TempListPage from '../vitals/temp-list-page';
import { recordPageTests } from '../page-test-kit';
import { CHAT_PATIENT, stayVisit } from '../test-kit';
import { RecordRows } from './record-rows';

const { mount } = recordPageTests();
/**
 * Asked for on each use, so that a spy goes on the instance in use at that moment.
 */
const vm = () => PatientViewModel._getInstance();
const ROWS = 2_000;
/**
 * In the 700-pixel view of `scripted` 14 such rows fill the screen, so the limit of 40 drawn rows
 * below leaves room for spare rows beyond its edges.
 */
const ROW_HEIGHT = 50;
const many = <T,>(read: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => read(i));

interface Case {
  /** Mocks the list's service with 2,000 rows; gives the row opened for row i. */
  answer(): (i: number) => unknown;
  /**
   * A function, so the element is made inside the test, once `answer` has put the mock in place.
   */
  page: () => ReactElement;
  opens: PageName;
  /** The text of row i's button. */
  name: (i: number) => RegExp;
  /** What the opened page gets for row i. */
  args: (row: unknown) => unknown;
}

const visit = stayVisit();
const CASES: Record<string, Case> = {
  'all-round visits': {
    answer() {
      const visits = many((i) =>
        readVisit({ treat_type: '门诊', clinic_dept_name: `科室${i}`, outpatient_serial_no: `MZ${i}` }),
      );
      // The page gets the same array that the returned lookup reads, so a row found by number is
      // the one the page was given.
      vi.spyOn(vm(), 'getHolographic').mockResolvedValue(visits);
      return (i) => visits[i];
    },
    page: () => <HolographicPage patient={{ ...CHAT_PATIENT, medi_record_no: 'MR1' }} needOrgCode />,
    opens: 'records/OutpatientInfoPage',
    // The `\b` keeps row 1 from matching row 10, as there is no word boundary between two digits.
    // The start is left open for other text in the button.
    name: (i) => new RegExp(`科室${i}\\b`),
    // `toEqual` skips undefined properties, so this also holds when `extentData` is absent.
    args: (row) => ({ visit: row, extentData: undefined }),
  },
  'vital signs': {
    answer() {
      const rows = many((i) => readVitalSign({ sign_type_name: `体征${i}` }));
      vi.spyOn(vm(), 'getVitalsignList').mockResolvedValue(rows);
      return (i) => rows[i];
    },
    page: () => <TempListPage visit={visit} />,
    opens: 'records/ChartPage',
    name: (i) => new RegExp(`^体征${i}$`),
    args: (row) => ({ visit, vitalSign: row }),
  },
  'lab reports': {
    answer() {
      const rows = many((i) =>
        readLabReport({ test_type_name: `检验${i}`, check_date: '2026-03-04 09:30:00' }),
      );
      vi.spyOn(vm(), 'getPatientTestReports').mockResolvedValue(rows);
      return (i) => rows[i];
    },
    page: () => <ReportsListPage visit={visit} type={ReportType.test} />,
    opens: 'records/TestReportDetailPage',
    // The seconds of the stored 09:30:00 are expected to be dropped.
    name: (i) => new RegExp(`^检验${i}\\s*2026-03-04 09:30$`),
    args: (row) => ({ report: row, visit }),
  },
  'pathology reports': {
    answer() {
      const rows = many((i) => readPathologyReport({ test_type_name: `病理${i}` }));
      vi.spyOn(vm(), 'getPathLogicalReports').mockResolvedValue(rows);
      return (i) => rows[i];
    },
    page: () => <PathologicalReportsPage visit={visit} />,
    opens: 'records/PathologicalReportDetailPage',
    name: (i) => new RegExp(`^病理${i}\\s+暂无$`),
    args: (row) => ({ row, titlePrefix: '8床 王禾' }),
  },
  'progress notes': {
    answer() {
      const rows = many((i) => readProgressNoteRow({ progress_type_name: `病程${i}` }));
      vi.spyOn(vm(), 'getProgressNoteList').mockResolvedValue(rows);
      return (i) => rows[i];
    },
    page: () => <PatientProgressNoteListPage visit={visit} />,
    opens: 'records/PatientProgressNotePage',
    name: (i) => new RegExp(`^病程${i}\\s*书写者`),
    args: (row) => ({ visit, row }),
  },
  "doctor's orders": {
    answer() {
      const rows = many((i) => readOrderRow({ docadvise_item_name: `医嘱${i}`, item_type_code: '10' }));
      vi.spyOn(vm(), 'queryDoctorAdvice').mockResolvedValue(rows);
      return (i) => rows[i];
    },
    page: () => <DoctorAdvicePage visit={visit} />,
    opens: 'records/AdviceDetailPage',
    name: (i) => new RegExp(`^医嘱${i}\\s*开始`),
    // The page may pass further arguments here; the other cases compare theirs whole.
    args: (row) => expect.objectContaining({ row, visit }),
  },
};

/**
 * Each test makes its own geometry, so a scroll in one does not carry over to the next.
 */
function scripted() {
  return new ScriptedListGeometry({ viewHeight: 700, sizeOf: () => ROW_HEIGHT });
}

describe('long record lists', () => {
  it.each(Object.entries(CASES))(
    '%s: 2,000 rows draw only a window, and a row far down opens its record',
    async (_, { answer, page, opens, name, args }) => {
      const rowOf = answer();
      const geometry = scripted();
      const mounted = mount(
        <ListGeometryContext.Provider value={geometry}>{page()}</ListGeometryContext.Provider>,
        [opens],
      );
      await screen.findByRole('button', { name: name(0) });
      expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
      expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(ROWS));

      // The content is 2,000 × 50 = 100,000 pixels high, so four fifths of the way down the top
      // row is near index 1,588, well past the 1,000 asked for below. `act` lets the redraw finish
      // before the queries run.
      await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
      expect(screen.queryByRole('button', { name: name(0) })).toBeNull();
      const drawn = screen.getAllByRole('listitem');
      expect(drawn.length).toBeLessThan(40);
      // `aria-posinset` counts from 1 and the lookup from 0. Reading the place off the drawn row
      // spares the test from knowing how many spare rows precede the visible ones.
      const far = Number(drawn[3].getAttribute('aria-posinset')) - 1;
      expect(far).toBeGreaterThan(1_000);
      fireEvent.click(within(drawn[3]).getByRole('button', { name: name(far) }));
      expect(mounted.opened).toEqual([{ name: opens, args: args(rowOf(far)) }]);
    },
  );
});

describe('record rows', () => {
  it('draw again only the row that changed; the others keep their drawing and their shade', () => {
    const drawn = new Map<string, number>();
    // `Host` replaces this while it renders, which lets the test change its state from outside.
    let change: (at: number, text: string) => void = () => undefined;
    function Host() {
      const [rows, setRows] = useState(() => many((i) => `行${i}`));
      // Makes a new array but keeps the other rows' values and places, which is what lets the list
      // reuse their entries.
      change = (at, text) => setRows((r) => r.map((row, i) => (i === at ? text : row)));
      return (
        <div>
          <RecordRows rows={rows} estimate={ROW_HEIGHT}>
            {(row, index) => {
              drawn.set(row, (drawn.get(row) ?? 0) + 1);
              return <span data-shade={index % 2}>{row}</span>;
            }}
          </RecordRows>
        </div>
      );
    }
    render(
      <ListGeometryContext.Provider value={scripted()}>
        <Host />
      </ListGeometryContext.Provider>,
    );
    // A copy, because the drawing callback goes on changing `drawn`.
    const before = new Map(drawn);
    act(() => change(3, '改过'));
    expect(screen.getByText('改过')).toHaveAttribute('data-shade', '1');
    // A text not drawn before counts from 0, so the new one shows up as 1; an unchanged row that
    // was drawn again would be listed here too.
    const again = [...drawn].filter(([row, n]) => n !== (before.get(row) ?? 0));
    expect(again).toEqual([['改过', 1]]);
  });
});
