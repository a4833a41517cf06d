// Fixtures of the follow-up tests.
import { act } from '@testing-library/react';
import { type ReactElement } from 'react';
import { ChListModel, installUiHooks, resetUiHooks, type WireMap } from '../core';
import { type AppNavigator, KvStore, installKvStore, pageRoute } from '../platform';
import { IllnessModel, PrescribeOrderModel } from '../consult';
import { ToastService, installToastService } from '../ui';
import { drawNavigator, installNavigator } from '../ui/test-kit';

/** A diagnosis of the record, and one with a chronic-disease code. */
export const diagnoses = {
  plain: new IllnessModel({ id: '1101', diagnosisName: '原发性高血压' }),
  chronic: new IllnessModel({
    id: '1102',
    diagnosisName: '高血压',
    opspDiseCode: 'M03900',
    opspDiseName: '高血压病',
    opspDiseTypeCode: '11',
  }),
};

/** A follow-up order read from a small map; `createTime` and the id are filled in. */
export function followUpOrder(fields: WireMap = {}): PrescribeOrderModel {
  return PrescribeOrderModel.fromMap({
    id: 30001,
    status: 'RECEIVE_SUCCESS',
    recipeStatus: 'WAIT_RECIPE',
    createTime: '2026-12-01 08:30:00',
    name: '张禾',
    patientId: 'P1',
    userId: 'U1',
    ...fields,
  });
}

/** One page of orders with ids from `first`, out of `total`. */
export function orderPage(first: number, count: number, total: number): ChListModel<PrescribeOrderModel> {
  return new ChListModel(
    total,
    Array.from({ length: count }, (_, i) => followUpOrder({ id: first + i, status: 'WAIT_RECEIVE' })),
  );
}

/** The toast layer of a test: every text shown, and whether a loading overlay is up. */
export class RecordingToasts extends ToastService {
  readonly texts: string[] = [];

  override showText(text: string): void {
    this.texts.push(text);
    super.showText(text);
  }

  get loading(): boolean {
    const entry = this.state.loading;
    return entry !== undefined && !entry.leaving;
  }
}

/** Installs a recording toast layer, also under the core's toasts; returns it with its removal. */
export function recordToasts(): { toasts: RecordingToasts; restore: () => void } {
  const toasts = new RecordingToasts();
  const restore = installToastService(toasts);
  installUiHooks({
    toast: (text) => {
      toasts.closeAllLoading();
      toasts.showText(text);
    },
    showLoading: (text) => toasts.showLoading({ text }),
    dismissLoading: () => toasts.closeAllLoading(),
  });
  return {
    toasts,
    restore: () => {
      restore();
      resetUiHooks();
    },
  };
}

export interface MountedPage {
  nav: AppNavigator;
  /** Resolves with what the page is popped with. */
  result: Promise<unknown>;
  toasts: RecordingToasts;
  restore(): void;
}

/** Pushes the page over a home page on a fresh navigator; `strict` renders as development builds do. */
export function mountPage(page: ReactElement, { strict = false } = {}): MountedPage {
  const { nav, restore: restoreNav } = installNavigator();
  installKvStore(KvStore.memory());
  const { toasts, restore: restoreToasts } = recordToasts();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
    result = nav.push(pageRoute(() => page, { name: 'page' }));
  });
  drawNavigator(nav, { strict });
  return {
    nav,
    result,
    toasts,
    restore: () => {
      restoreNav();
      restoreToasts();
    },
  };
}
