import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CommonDataProvider,
  DoctorPowerModel,
  openPage,
  registerPage,
  resetPageRegistryForTest,
} from '../../core';
import { type AppNavigator, FakeClock, installClock, pageRoute, useNavigator } from '../../platform';
import { drawNavigator, installNavigator } from '../../ui/test-kit';
import { Toast } from '../../ui';
import { ConsultType, PatientInfoModel } from '../models';
import { MakePrescriptionHelper, type PrescriptionResult } from './make-prescription-helper';

let nav: AppNavigator;
let clock: FakeClock;
let restore: Array<() => void>;
let toasts: string[];
let opened: Array<{ name: string; args: unknown }>;

/** A page that records its arguments and closes with what its button says. */
function fakePage(name: string, result: string | undefined) {
  // The loader has the shape of a dynamic import, a promise of a module with a default component,
  // as the page registry takes it.
  return async () => ({
    default: function FakePage(args: object) {
      const navigator = useNavigator();
      // The state initializer runs on mount and not on later renders, so a re-render adds no
      // second entry. push returns the new length, which the button then carries as data-seen.
      const [seen] = useState(() => opened.push({ name, args }));
      return (
        <button type="button" data-seen={seen} onClick={() => navigator.pop(result)}>
          {`leave ${name}`}
        </button>
      );
    },
  });
}

/**
 * Must run before start, because reading the right is the first thing the flow does.
 */
function rights(prescribe: boolean) {
  const power = new DoctorPowerModel();
  power.prescribe = prescribe;
  return vi.spyOn(CommonDataProvider.instance, 'getPowerOfdoctor').mockResolvedValue(power);
}

beforeEach(() => {
  clock = new FakeClock();
  const installed = installNavigator();
  nav = installed.nav;
  // Kept as a list of undo functions so afterEach can take back both the clock and the navigator.
  restore = [installClock(clock), installed.restore];
  toasts = [];
  opened = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  // The room lies under everything the flow opens, so a pop in a test closes the dialog or fake
  // page above it.
  void nav.push(pageRoute(() => <p>room</p>, { name: 'room' }));
  drawNavigator(nav);
});
afterEach(() => {
  restore.forEach((r) => r());
  // Pages registered by one test would otherwise still be there for the next one.
  resetPageRegistryForTest();
  vi.restoreAllMocks();
});

const patient = new PatientInfoModel({ patientId: 'P1', name: '王禾', sexCode: 1, age: 35 });

/**
 * Leaving out the argument stands for an order without a medical record. The promise is returned
 * unawaited, since the test must click through the dialog and pages before it can settle.
 */
function start(medicalRecordId?: string) {
  let done!: Promise<PrescriptionResult | undefined>;
  act(() => {
    done = MakePrescriptionHelper.makePrescription('TI1', ConsultType.TEXT_INQUIRY, patient, {
      medicalRecordId,
    });
  });
  return done;
}

/**
 * Both helpers wait for their text with findByText, because the dialog and the pages appear only
 * after earlier promises have resolved.
 */
const confirm = async () => fireEvent.click(await screen.findByText('确认为复诊患者'));
const leave = async (name: string) => fireEvent.click(await screen.findByText(`leave ${name}`));

describe('MakePrescriptionHelper.makePrescription', () => {
  it('stops at the toast without the prescribing right', async () => {
    rights(false);
    expect(await start('R1')).toBeUndefined();
    expect(toasts).toEqual(['不好意思,请联系管理员开通开方权限']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The button yields false and the pop yields undefined. The flow goes on only for exactly true,
  // so both must end it.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    [
      'a tap beside the dialog',
      () =>
        act(() => {
          nav.pop();
        }),
    ],
  ])('ends with nothing after %s in the confirmation', async (_name, decline) => {
    rights(true);
    // The editor is registered although it should stay closed, so that the empty opened list below
    // means something.
    registerPage('recipe/RecipeEditPage', fakePage('editor', 'RX1'));
    const done = start('R1');
    await screen.findByText('根据患者提供的病情信息，是否确认为复诊患者？');
    decline();
    expect(await done).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('goes straight to the editor with the given record and hands back its recipe after a second', async () => {
    rights(true);
    registerPage('followup/MedicalRecordEditPage', fakePage('record', 'R9'));
    registerPage('recipe/RecipeEditPage', fakePage('editor', 'RX1'));
    const done = start('R1');
    await confirm();
    await leave('editor');
    // The flow can also resolve with undefined, so a separate 'pending' value is needed to tell
    // "not settled yet" from "settled with nothing".
    let result: PrescriptionResult | undefined | 'pending' = 'pending';
    void done.then((r) => (result = r));
    // The wait is 1,000 ms: at 999 the result is still pending and the loading indicator is up,
    // and one more millisecond settles it.
    await act(() => clock.advance(999));
    expect(result).toBe('pending');
    expect(Toast.toastIndicator).toHaveBeenCalledWith({ text: '正在加载...' });
    await act(() => clock.advance(1));
    expect(result).toEqual({ recipeId: 'RX1', medicalRecordId: 'R1' });
    expect(opened).toEqual([
      {
        name: 'editor',
        args: {
          consultId: 'TI1',
          consultType: ConsultType.TEXT_INQUIRY,
          medicalRecordId: 'R1',
          medicineList: [],
          patientInfo: patient,
        },
      },
    ]);
  });

  // An empty record id counts as none, just like undefined, so both open the record page and the
  // R9 it returns becomes the order's record.
  it.each([undefined, ''])('writes the record first when the order has none (%j)', async (record) => {
    rights(true);
    registerPage('followup/MedicalRecordEditPage', fakePage('record', 'R9'));
    registerPage('recipe/RecipeEditPage', fakePage('editor', undefined));
    const done = start(record);
    await confirm();
    await leave('record');
    await leave('editor');
    await act(() => clock.advance(1_000));
    // the editor left without a submit still ends with the record
    expect(await done).toEqual({ recipeId: undefined, medicalRecordId: 'R9' });
    expect(opened.map((o) => o.name)).toEqual(['record', 'editor']);
    expect(opened[0].args).toEqual({
      orderId: 'TI1',
      consultType: ConsultType.TEXT_INQUIRY,
      illnessList: [],
      patientId: 'P1',
    });
  });

  // Leaving the record page yields undefined, and the flow returns before the editor, so only
  // 'record' is in the list.
  it('ends with nothing when the record editor is left without saving', async () => {
    rights(true);
    registerPage('followup/MedicalRecordEditPage', fakePage('record', undefined));
    registerPage('recipe/RecipeEditPage', fakePage('editor', 'RX1'));
    const done = start(undefined);
    await confirm();
    await leave('record');
    expect(await done).toBeUndefined();
    expect(opened.map((o) => o.name)).toEqual(['record']);
  });

  // The rejection of the rights request reaches the caller unchanged, before any dialog is shown.
  it('fails with the rights request', async () => {
    vi.spyOn(CommonDataProvider.instance, 'getPowerOfdoctor').mockRejectedValue(new Error('offline'));
    await expect(start('R1')).rejects.toThrow('offline');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

it('runs for other areas by name and hands its result back', async () => {
  // Registering here puts the real consult entries in the registry for this test, and afterEach
  // clears them again.
  const { registerConsultPages } = await import('../routes');
  registerConsultPages();
  rights(true);
  registerPage('recipe/RecipeEditPage', fakePage('editor', 'RX1'));
  // Here the order, type, patient and record travel in one object rather than as separate
  // arguments. With R1 given, no record page has to be registered.
  let done!: Promise<PrescriptionResult | undefined>;
  act(() => {
    done = openPage('consult/makePrescription', {
      orderId: 'TEL1',
      consultType: ConsultType.TELEPHONE_INQUIRY,
      patient,
      medicalRecordId: 'R1',
    });
  });
  await confirm();
  await leave('editor');
  await act(() => clock.advance(1_000));
  expect(await done).toEqual({ recipeId: 'RX1', medicalRecordId: 'R1' });
});
