/*
 * Checks that pages with thousands of entries draw only the rows near the view, and that the drawn
 * rows still act on current state. The set-up before a test renews the navigator and the toast
 * record that the helpers and tests share. A test then mounts its page over an opener with
 * scripted row sizes, waits for the first rows, and in most cases scrolls far down and taps a row
 * there. Stubs passed as props answer for the services, so their data must carry the index that
 * the assertions look for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RouteHelper,
  installUiHooks,
  registerOpener,
  resetPageRegistryForTest,
  resetUiHooks,
} from '../../core';
import { setUpCoreTest } from '../../core/test-kit';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import { FBroadcast, ListGeometryContext, ScriptedListGeometry, Toast } from '../../ui';
import type { ClinicMember, ConsultEntry, DepartmentRecord, Envelope } from '../models';
import SelectConsultationDoctor from '../pickers/select-consultation-doctor';
import SelectDepartment from '../pickers/select-department';
import { storeDoctorRecords } from '../test-kit';
import ImdtExpertSelect2, { type ExpertPickerServices } from './imdt-expert-select';
import ImdtHomePage from './imdt-home-page';

let nav: AppNavigator;
let restore: () => void;
let toasts: string[];

beforeEach(() => {
  setUpCoreTest({}, 'tok');
  storeDoctorRecords();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  // Messages can arrive by core's hook or by the kit's Toast; both go into one array, so an exact
  // comparison also catches a message shown twice.
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  FBroadcast.resetForTest();
  nav = new AppNavigator();
  restore = installAppNavigator(nav);
});
afterEach(() => {
  restore();
  resetUiHooks();
  resetPageRegistryForTest();
});

/** Pushes the page in a layout of 700 pixels of view and rows of 120, drawn as development builds do. */
function mount(page: ReactElement): ScriptedListGeometry {
  // The scripted sizes fix the window whatever the real layout: 700 / 120 is under 6, so at most 7
  // rows touch the view, and the limits of 30 leave room for extra rows around it.
  const geometry = new ScriptedListGeometry({ viewHeight: 700, sizeOf: () => 120 });
  void nav.push(pageRoute(() => <div>opener</div>, { name: 'opener' }));
  void RouteHelper.pushWidget(
    <ListGeometryContext.Provider value={geometry}>{page}</ListGeometryContext.Provider>,
  );
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} history={false} />
    </StrictMode>,
  );
  return geometry;
}

/**
 * State 200 is what `accepted` and `checked` require; with another state they would throw instead
 * of giving the results. The comma in `<T,>` keeps TSX from reading it as a tag.
 */
const envelope = <T,>(results: T): Envelope<T> => ({
  state: 200,
  results,
  msg: undefined,
  subMsg: undefined,
});
/**
 * Queries the document anew on every call, and throws when no row is drawn, so an empty list
 * cannot pass an upper limit.
 */
const drawnRows = () => screen.getAllByRole('listitem');
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    // Lets promise callbacks queued by the click run inside `act`, before the caller asserts.
    await Promise.resolve();
  });
};

/** Scrolls to four fifths of the list; gives the third row drawn there and its place. */
async function farRow(geometry: ScriptedListGeometry) {
  await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
  const row = drawnRows()[2];
  // `aria-posinset` counts from 1; less 1 it is the index in the source array, which the names
  // carry.
  return { row, at: Number(row.getAttribute('aria-posinset')) - 1 };
}

describe('long consultation lists', () => {
  it('the home lists 5,000 experts as a window; one far down opens its detail', async () => {
    const experts: ConsultEntry[] = Array.from({ length: 5_000 }, (_, i) => ({
      iuid: `e${i}`,
      userName: `专家${i}`,
      mdtInquiryFee: '0.00',
    }));
    const opened: unknown[] = [];
    registerOpener('mdt/DocDetailPage', async (args) => void opened.push(args.expert));
    const geometry = mount(
      <ImdtHomePage
        room="IMDT"
        model={() => ({ getDocListByGroupId: async () => experts, getDeptList: () => [] })}
      />,
    );
    expect(await screen.findByRole('button', { name: '专家0' })).toBeInTheDocument();
    expect(drawnRows().length).toBeLessThan(30);
    // Cards are counted apart from rows, so cards drawn outside list items would show up too.
    expect(screen.getAllByTestId('expert-card').length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    // With rows alone filling the list, 5,000 × 120 − 700 = 599,300; four fifths is 479,440, near
    // row 3,995. The looser bound allows for extra rows and other content.
    expect(at).toBeGreaterThan(3_000);
    expect(screen.queryByRole('button', { name: '专家0' })).toBeNull();
    await tap(within(row).getByRole('button', { name: `专家${at}` }));
    expect(opened).toEqual([experts[at]]);
  });

  it("the picker's 2,000 experts of a group draw as a window; one far down is chosen once", async () => {
    const members: ClinicMember[] = Array.from({ length: 2_000 }, (_, i) => ({
      relationId: `m${i}`,
      name: `医生${i}`,
      mdtFee: '100.00',
    }));
    // One group is offered and never tapped, so the page itself has to load its members.
    const services: ExpertPickerServices = {
      getConsulationListOfType: vi.fn(async () => envelope([{ groupId: 'g1', name: '感染专家组' }])),
      searchDepartment: vi.fn(async () => envelope([])),
      getDxkList: vi.fn(async () => []),
      getDoctorsWithTeam: vi.fn(async () => envelope(members)),
      getConsultLevel: vi.fn(async () => envelope({ mdtOrderLevel: [], mdtPurpose: [] })),
      searchDxkDoctors: vi.fn(async () => envelope([])),
    };
    const geometry = mount(
      <ImdtExpertSelect2
        selectDocList={[]}
        receiverList={[]}
        selectExpertList={[]}
        selectExpertType={0}
        token="tok"
        repository={services}
      />,
    );
    expect(await screen.findByRole('checkbox', { name: '医生0' })).toBeInTheDocument();
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await tap(within(row).getByRole('checkbox', { name: `医生${at}` }));
    // Asks the same element again: the row must be updated in place, not replaced.
    expect(within(row).getByRole('checkbox', { name: `医生${at}` })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('experts-badge')).toHaveTextContent('1');
    // a row drawn before the choice toggles with the choice as it now is
    const other = drawnRows()[3];
    await tap(within(other).getByRole('checkbox'));
    expect(screen.getByTestId('experts-badge')).toHaveTextContent('2');
  });

  it('the doctor picker takes one doctor of 2,000, even from a row drawn before the first choice', async () => {
    const doctors: ConsultEntry[] = Array.from({ length: 2_000 }, (_, i) => ({
      iuid: `d${i}`,
      userName: `医师${i}`,
      mdtInquiryFee: '0.00',
    }));
    const geometry = mount(
      <SelectConsultationDoctor
        departmentId=""
        isSari
        expertModel={() => ({ getSariDocList: async () => doctors })}
      />,
    );
    await screen.findByRole('checkbox', { name: '医师0' });
    expect(drawnRows().length).toBeLessThan(30);
    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await tap(within(row).getByRole('checkbox'));
    await tap(within(drawnRows()[3]).getByRole('checkbox'));
    // Exactly one message: the first choice raises none, and the second tap meets the limit.
    expect(toasts).toEqual(['最多添加1个哦']);
  });

  it('the department picker colours the typed name in the rows already drawn', async () => {
    const departments: DepartmentRecord[] = Array.from({ length: 2_000 }, (_, i) => ({
      departmentId: `k${i}`,
      departmentName: `内科${i}`,
    }));
    mount(
      <SelectDepartment
        mode="selectSigle"
        repository={() => ({ searchDepartment: async () => envelope(departments) })}
      />,
    );
    // A text query matches an element's whole text, so the name must already be drawn in pieces,
    // with 内 on its own.
    await screen.findAllByText('内');
    expect(drawnRows().length).toBeLessThan(40);
    const marked = () => document.querySelectorAll('[data-hit]').length;
    // A baseline taken before typing, so marks already present do not count as a result.
    const before = marked();
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('请输入科室名称'), { target: { value: '内' } });
      await Promise.resolve();
    });
    expect(marked()).toBeGreaterThan(before);
  });
});
