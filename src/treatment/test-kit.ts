// Shared set-up of the order tests against the platform stand-in.
import { beforeEach } from 'vitest';
import { signSettings } from '../core';
import { setUpConsultSandbox, type ConsultSandbox } from '../consult/test-kit';
import { signSettingsOfSandbox } from '../../sandbox/routes/consult-list';
import { TelephoneConsultDataProvider, VideoInterModel } from './api';

export const DOCTOR = '1000000000000000001';

/** The consultation stand-in with the stand-in's signing settings and fresh order clients. */
export function setUpTreatmentSandbox(phone?: string, password?: string): ConsultSandbox {
  const stand = setUpConsultSandbox(phone, password);
  beforeEach(() => {
    Object.assign(signSettings, signSettingsOfSandbox());
    VideoInterModel.resetForTest();
    TelephoneConsultDataProvider.resetForTest();
  });
  return stand;
}
