// Shared set-up of the prescription editor's page tests: a navigator over the room and a medical record.
import { act, screen } from '@testing-library/react';
import { beforeAll, vi } from 'vitest';
import {
  ConsultType,
  IllnessModel,
  MedicalHistoryModel,
  PatientInfoModel,
  PrescribeDataProvider,
} from '../../consult';
import { openPage, registerPage, resetPageRegistryForTest } from '../../core';
import { type AppNavigator, KvStore, installKvStore, pageRoute } from '../../platform';
import { Toast } from '../../ui';
import { drawNavigator, installNavigator } from '../../ui/test-kit';
import type { RecipeEditArgs } from '../routes';

/** Loads the editor's modules once before the tests, so a busy machine does not eat a test's wait. */
export function preloadEditor(): void {
  beforeAll(async () => {
    await import('./recipe-edit-page');
  }, 60_000);
}

export interface EditorBed {
  nav: AppNavigator;
  done(): void;
}

/** A navigator with the room as first page, the editor registered, and record R1 with these diagnoses. */
export function setUpEditor(diagnoses: string[]): EditorBed {
  const { nav, restore } = installNavigator();
  installKvStore(KvStore.memory());
  registerPage('recipe/RecipeEditPage', () => import('./recipe-edit-page'));
  void nav.push(pageRoute(() => <div>room</div>, { name: 'room' }));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  vi.spyOn(PrescribeDataProvider.instance, 'getMedicalHistoryDetail').mockResolvedValue(
    new MedicalHistoryModel({
      id: 'R1',
      diagnosisInfoList: diagnoses.map((d, i) => new IllnessModel({ id: String(i + 1), diagnosisName: d })),
    }),
  );
  return {
    nav,
    done: () => {
      restore();
      resetPageRegistryForTest();
    },
  };
}

/**
 * Opens the editor for consult 1 and record R1 of patient P1 with these arguments, and waits for `shown`;
 * with `strict` under StrictMode, as development builds do.
 */
export async function openEditor(
  nav: AppNavigator,
  args: Omit<RecipeEditArgs, 'consultId' | 'consultType' | 'medicalRecordId' | 'patientInfo'>,
  shown: string,
  { strict = false } = {},
): Promise<void> {
  act(() => {
    void openPage('recipe/RecipeEditPage', {
      consultId: '1',
      consultType: ConsultType.PRE_MEDICATION,
      medicalRecordId: 'R1',
      patientInfo: new PatientInfoModel({ patientId: 'P1', name: '王禾', sexCode: 1, age: 35 }),
      ...args,
    });
  });
  drawNavigator(nav, { strict });
  // the first open loads the editor's chunk, slow on a busy machine
  await screen.findByText(shown, {}, { timeout: 8000 });
  // the cards below the patient come a frame after it
  await screen.findByRole('region', { name: '开单信息' });
}
