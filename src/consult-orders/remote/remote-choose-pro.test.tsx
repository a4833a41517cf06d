/*
 * Drives the expert chooser as a user would, through roles, labels and the total, against a fake
 * repository whose answers each test controls. `open` mounts the page on the shared test bed and
 * returns the fake with the promise of the page's result, so a test can check both the requests
 * sent and the value handed back. The cases cover choosing and submitting, the delayed search,
 * leaving without submitting, and the sheet of chosen doctors.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClinicMember, Envelope } from '../../mdt';
import { Completer } from '../../platform';
import type { ChosenExperts } from '../routes';
import { elapse, envelope, mountPage, settle, setUpPages, tap } from '../test-kit';
import RemoteChoosePro, { SEARCH_DELAY_MS } from './remote-choose-pro';

const bed = setUpPages();

const TEAM = { groupId: 'g1', name: '院士团队' };
const m = (relationId: string, name: string, mdtFee?: string | number): ClinicMember => ({
  relationId,
  name,
  mdtFee,
});
/**
 * Two members share a name but not an id, and the fees come as a number, a numeric string and
 * nothing, so the total must be 300 + 200.5 + 0 = 500.50.
 */
const MEMBERS = [m('r1', '王伟', 300), m('r2', '王伟', '200.5'), m('r3', '赵文')];

function open(search: (name?: string) => Promise<Envelope<ClinicMember[]>>, doctors?: ClinicMember[]) {
  // Only the searched name reaches the test's own answer function; the group and the role are
  // checked through the recorded calls.
  const repository = {
    getDoctorsWithTeam: vi.fn((_g: string, _t: string, { searchName }: { searchName?: string } = {}) =>
      search(searchName),
    ),
  };
  const result = mountPage<ChosenExperts>(
    bed,
    <RemoteChoosePro clinic={TEAM} doctors={doctors} repository={repository} />,
  );
  return { repository, result };
}

describe('the team expert chooser', () => {
  it('tells namesakes apart, totals their fees and hands them back on "提交"', async () => {
    const { repository, result } = open(async () => envelope(MEMBERS));
    await settle(bed);
    expect(repository.getDoctorsWithTeam).toHaveBeenCalledWith('g1', 'EXPERTER', { searchName: undefined });
    expect(screen.getByText('院士团队专家选择')).toBeTruthy();
    const adds = screen.getAllByRole('button', { name: '添加王伟' });
    await tap(bed, adds[0]);
    // The first 王伟 now carries a remove label, so a single add button of that name is left;
    // matching by name would have switched both.
    expect(screen.getAllByRole('button', { name: '添加王伟' })).toHaveLength(1);
    await tap(bed, screen.getByRole('button', { name: '添加王伟' }));
    await tap(bed, screen.getByRole('button', { name: '添加赵文' }));
    expect(screen.getByTestId('expert-total').textContent).toBe('¥500.50');
    await tap(bed, screen.getByRole('button', { name: '提交' }));
    const chosen = await result;
    expect(chosen?.totalPrice).toBe('500.50');
    expect(chosen?.doctors.map((d) => d.relationId)).toEqual(['r1', 'r2', 'r3']);
  });

  it('searches after a pause, with the whole text, and shows only the latest answer', async () => {
    // Each request stays open until its completer is called, which lets the test choose the order
    // in which the answers arrive.
    const answers: Array<Completer<Envelope<ClinicMember[]>>> = [];
    const { repository } = open(() => {
      const c = new Completer<Envelope<ClinicMember[]>>();
      answers.push(c);
      return c.promise;
    });
    answers[0].complete(envelope(MEMBERS));
    await settle(bed);
    const field = screen.getByRole('textbox', { name: '请输入医生姓名' });
    // Both changes fall within one pause: the second cancels the timer of the first, so '王' alone
    // is never requested.
    fireEvent.change(field, { target: { value: '王' } });
    fireEvent.change(field, { target: { value: '王伟' } });
    await elapse(bed, SEARCH_DELAY_MS);
    fireEvent.change(field, { target: { value: '' } });
    await elapse(bed, SEARCH_DELAY_MS);
    expect(repository.getDoctorsWithTeam.mock.calls.map((c) => c[2]?.searchName)).toEqual([
      undefined,
      '王伟',
      '',
    ]);
    // The newer request is answered first and the older one last; the late '王伟' answer must not
    // replace the list on screen.
    answers[2].complete(envelope([m('r3', '赵文')]));
    answers[1].complete(envelope([m('r1', '王伟')]));
    await settle(bed);
    expect(screen.getAllByRole('group').map((e) => e.getAttribute('aria-label'))).toEqual(['赵文']);
  });

  it("starts from a copy of the opener's choice and leaves it as it was on the way back", async () => {
    const doctors = [m('r1', '王伟', 300)];
    const { result } = open(async () => envelope(MEMBERS), doctors);
    await settle(bed);
    expect(screen.getByTestId('expert-total').textContent).toBe('¥300.00');
    await tap(bed, screen.getByRole('button', { name: '移除王伟' }));
    expect(screen.getByTestId('expert-total').textContent).toBe('¥0.00');
    // A pop without a value is the way back: the result is undefined, and the removal above
    // touched only the page's copy.
    bed.nav.pop();
    expect(await result).toBeUndefined();
    expect(doctors).toEqual([m('r1', '王伟', 300)]);
  });

  it('shows the chosen in a sheet whose rows remove them, and no sheet with none chosen', async () => {
    open(async () => envelope(MEMBERS), [m('r3', '赵文')]);
    await settle(bed);
    // the bar's icon is its button, named with the number it shows
    await tap(bed, screen.getByRole('button', { name: '已选医生 1' }));
    const sheet = screen.getByRole('dialog', { name: '已选医生' });
    await tap(bed, sheet.querySelector('[aria-label="移除赵文"]')!);
    // Removing the last doctor leaves an open sheet open; the count matters only when the bar is
    // tapped to open it, as the last step shows.
    expect(screen.getByRole('dialog', { name: '已选医生' })).toBeTruthy();
    expect(screen.getByTestId('expert-total').textContent).toBe('¥0.00');
    await tap(bed, screen.getByRole('button', { name: '关闭' }));
    await tap(bed, screen.getByText('合计：'));
    expect(screen.queryByRole('dialog', { name: '已选医生' })).toBeNull();
  });
});
