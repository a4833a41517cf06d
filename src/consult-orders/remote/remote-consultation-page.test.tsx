/*
 * Checks the catalogue page from the outside: which teams it requests, and with what arguments it
 * opens the order form. A fake repository serves the types and teams, and a substitute form page
 * records the props it receives, so navigation is judged by what arrives there. Most steps are
 * followed by a settle because loads, the consent step and page opening are asynchronous.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform';
import { registerPage } from '../../core';
import type { ClinicGroup, ClinicType } from '../../mdt';
import { envelope, mountPage, settle, setUpPages, tap } from '../test-kit';
import RemoteConsultation from './remote-consultation-page';

const bed = setUpPages();

const TYPES: ClinicType[] = [
  { clinicId: 'c1', name: '院士会诊' },
  { clinicId: 'c2', name: '单学科会诊' },
  { clinicId: 'c3', name: '多学科会诊' },
  { clinicId: 'c4', name: '急会诊' },
];
/**
 * Keyed by clinic id, as the fake looks them up; the multi-discipline team carries an `mdtId` in
 * place of a `groupId`.
 */
const TEAMS: Record<string, ClinicGroup[]> = {
  c1: [{ groupId: 'g1', name: '院士团队' }],
  c2: [
    { groupId: 'g2', name: '心血管专家组' },
    { groupId: 'g3', name: '感染专家组' },
  ],
  c3: [{ mdtId: 'm1', name: '肝癌多学科门诊', disase: '肝恶性肿瘤', code: 'C22.900' }],
  c4: [{ groupId: 'g4', name: '急会诊团队' }],
};

function open(types = TYPES) {
  const repository = {
    getConsulationTypes: vi.fn(async () => envelope(types)),
    getConsulationListOfType: vi.fn(async (clinicId: string) => envelope(TEAMS[clinicId] ?? [])),
  };
  const forms: unknown[] = [];
  // Registered before mounting so that opening the form finds this page. It records props on each
  // render, hence the tests read the last entry.
  registerPage('consult-orders/ConsultationFormPage', async () => ({
    default: (props) => {
      forms.push(props);
      return <div>form</div>;
    },
  }));
  const result = mountPage(bed, <RemoteConsultation repository={repository} />);
  return { repository, forms, result };
}

describe('the remote consultation catalogue', () => {
  // Columns are the chip's text, the team tapped, the expected form arguments and the
  // multi-discipline flag. The first chip reads 院士专家会诊 although its type is named 院士会诊, and only
  // the single-discipline row hands over the whole team list.
  it.each([
    ['院士专家会诊', '院士团队', { type: 'yshz', clinicList: undefined }, false],
    ['单学科会诊', '感染专家组', { type: 'oxkhz', clinicList: [TEAMS.c2[0], TEAMS.c2[1]] }, false],
    ['多学科会诊', '肝癌多学科门诊', { type: 'mxkhz', clinicList: undefined }, true],
    ['急会诊', '急会诊团队', { type: undefined, clinicList: undefined }, false],
  ])('a team of %s opens the form of its kind', async (chip, team, expected, multi) => {
    // Stores the consent beforehand so the dialog doesn't stand in the way; the declining test
    // leaves it unset.
    void kvStore().setBool('agree2', true);
    const { repository, forms } = open();
    await settle(bed);
    await tap(bed, screen.getByRole('tab', { name: chip }));
    expect(repository.getConsulationListOfType).toHaveBeenLastCalledWith(expect.any(String), multi);
    await tap(bed, screen.getByRole('button', { name: team }));
    await settle(bed);
    expect(forms.at(-1)).toMatchObject({ ...expected, clinic: expect.objectContaining({ name: team }) });
  });

  it('asks for no teams without types, and the quick order still opens', async () => {
    void kvStore().setBool('agree2', true);
    const { repository, forms } = open([]);
    await settle(bed);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(repository.getConsulationListOfType).not.toHaveBeenCalled();
    await tap(bed, screen.getByRole('button', { name: /一键会诊/ }));
    await settle(bed);
    // The quick order sends its type alone, with no clinic or list.
    expect(forms.at(-1)).toEqual({ type: 'yjhz' });
  });

  it('closes when the consultation consent is declined', async () => {
    const { result } = open();
    await settle(bed);
    await tap(bed, screen.getByRole('button', { name: '不同意' }));
    await result;
    // Only the opener is left, so declining closed the page and nothing beneath it.
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['opener']);
  });
});
