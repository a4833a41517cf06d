/*
 * Checks the pure rules of the service list without rendering: what a tap on a row leads to under
 * different rights, and which note a title gets when switched on or off.
 */
import { describe, expect, it } from 'vitest';
import { DoctorPowerModel } from '../../core';
import { NO_RIGHT_TEXT, SERVICE_ROWS, rowTap, serviceNote } from './service-rules';

/**
 * Builds rights from permission codes, none marked deleted; the taken-back case makes its own list
 * to set that flag.
 */
const power = (...codes: string[]) =>
  DoctorPowerModel.fromList(codes.map((permissionCode) => ({ permissionCode, isDeleted: false })));

describe('the service list', () => {
  // Flattens the rows into strings in SERVICE_ROWS order, so one comparison covers order, page and
  // toast. A granted row reads "title -> page", a refused one "title: toast".
  const opened = (p: DoctorPowerModel | undefined) =>
    SERVICE_ROWS.map((row) => {
      // rowTap returns either a page or a toast, and the key check narrows the union.
      const tap = rowTap(row, p);
      return 'page' in tap ? `${row.title} -> ${tap.page}` : `${row.title}: ${tap.toast}`;
    });

  it.each([
    [
      'every right',
      power('remote_outpatient', 'consultation_online', 'subsequent_visit_prescription', 'telephone_inquiry'),
      [
        '视频咨询 -> me/ServicePage',
        '图文咨询 -> me/ServicePage',
        '复诊开药 -> me/ServiceFZPage',
        '电话问诊 -> me/ServicePage',
      ],
    ],
    [
      'rights to other services only',
      power('prescribe', 'home_care_service', 'remote_consultation'),
      SERVICE_ROWS.map((r) => `${r.title}: ${NO_RIGHT_TEXT}`),
    ],
    [
      'text consultation and follow-up prescribing',
      power('consultation_online', 'subsequent_visit_prescription'),
      [
        `视频咨询: ${NO_RIGHT_TEXT}`,
        '图文咨询 -> me/ServicePage',
        '复诊开药 -> me/ServiceFZPage',
        `电话问诊: ${NO_RIGHT_TEXT}`,
      ],
    ],
    [
      'a right the platform took back',
      DoctorPowerModel.fromList([{ permissionCode: 'telephone_inquiry', isDeleted: true }]),
      SERVICE_ROWS.map((r) => `${r.title}: ${NO_RIGHT_TEXT}`),
    ],
    ['no rights known yet', undefined, SERVICE_ROWS.map((r) => `${r.title}: ${NO_RIGHT_TEXT}`)],
  ])('with %s', (_case, rights, expected) => {
    expect(opened(rights)).toEqual(expected);
  });
});

// A closed service gets the same note whatever its title; only an open one depends on it.
describe('the note under a service’s title', () => {
  it.each([
    ['图文咨询', true, '关闭后，您将不能继续参与特惠义诊'],
    ['图文咨询', false, '已停止咨询，不再接受新的咨询'],
    ['视频咨询', true, '已开始咨询,接受新的咨询'],
    ['电话问诊', false, '已停止咨询，不再接受新的咨询'],
  ])('%s switched %s', (title, isOpen, note) => {
    expect(serviceNote(title, isOpen)).toBe(note);
  });
});
