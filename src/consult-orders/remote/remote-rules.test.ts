/*
 * Pins down the plain rules behind the remote order pages, without rendering anything. One part
 * covers choosing team members and adding up fees, the next the form's pictures, purposes, preset
 * disease and expert tiles, and the last the helper that waits for several uploads while reporting
 * progress. Members and forms are built inline, so each expectation can be worked out from the
 * test itself.
 */
import { describe, expect, it } from 'vitest';
import type { ClinicMember } from '../../mdt';
import { picture } from '../test-kit';
import { copyMembers, feeText, toggleMember, totalPrice } from './choose-rules';
import {
  addPictures,
  canAddExpert,
  emptyForm,
  expertTiles,
  isOtherPurpose,
  removeTile,
  totalFee,
} from './form-rules';
import { progressWait } from './commit-the-order';

const member = (relationId: string, name: string, mdtFee?: string | number): ClinicMember => ({
  relationId,
  name,
  mdtFee,
});

describe('the chosen experts of a team', () => {
  it('tells experts apart by their id in the team, not by name', () => {
    // Same name, different ids: both stay chosen in the order they were added, and toggling the
    // second again removes only that one.
    const a = member('r1', '王伟', '300');
    const b = member('r2', '王伟', '200');
    const chosen = toggleMember(toggleMember([], a), b);
    expect(chosen.map((m) => m.relationId)).toEqual(['r1', 'r2']);
    expect(toggleMember(chosen, b).map((m) => m.relationId)).toEqual(['r1']);
  });

  // 300 + 200.5 + an empty fee makes 500.50, while a fee in words or a missing one adds nothing.
  // The result always has two decimals, even for an empty list.
  it.each([
    [[], '0.00'],
    [[member('a', 'A', 300), member('b', 'B', '200.5'), member('c', 'C', '')], '500.50'],
    [[member('a', 'A', '面议'), member('b', 'B')], '0.00'],
  ])('totals %j as %s', (chosen, total) => {
    expect(totalPrice(chosen)).toBe(total);
  });

  it("copies the opener's list so that it stays as it was", () => {
    const list = [member('a', 'A', 1)];
    const copy = copyMembers(list);
    // Changes a field of the copied member and then the copied list. The original survives both
    // only if the members are copied too, not just the array.
    copy[0].name = 'X';
    copy.push(member('b', 'B'));
    expect(list).toEqual([member('a', 'A', 1)]);
    expect(copyMembers(undefined)).toEqual([]);
    expect(feeText('')).toBe('免费');
    expect(feeText(300)).toBe('¥300');
  });
});

describe('the sections of the form', () => {
  it('holds at most nine pictures a group', () => {
    const eight = Array.from({ length: 8 }, (_, i) => picture(`p${i}`));
    // Eight are held and two offered: one place is free, so 'a' gets in and 'b' is dropped without
    // an error.
    expect(addPictures(eight, [picture('a'), picture('b')]).map((p) => p.path)).toEqual([
      ...eight.map((p) => p.path),
      'a',
    ]);
  });

  it('counts "其他" only while it is selected', () => {
    // Selections are positions in `purposeNames`: 1 points at 其他, while 0 points at 明确诊断 and
    // doesn't count.
    const form = { purposeNames: ['明确诊断', '其他'], selectedPurposes: [1] };
    expect(isOtherPurpose(form)).toBe(true);
    expect(isOtherPurpose({ ...form, selectedPurposes: [0] })).toBe(false);
    expect(isOtherPurpose({ purposeNames: ['明确诊断'], selectedPurposes: [0] })).toBe(false);
  });

  it("presets a multi-discipline clinic's disease", () => {
    const clinic = { mdtId: 'm1', disase: '肝恶性肿瘤', code: 'C22.900' };
    expect(emptyForm('mxkhz', clinic)).toMatchObject({
      diseaseText: '肝恶性肿瘤',
      disease: { diseaseCode: 'C22.900', diseaseName: '肝恶性肿瘤' },
    });
    // The same clinic under another order type leaves the disease unset, so the preset depends on
    // the type and not just on the data.
    expect(emptyForm('oxkhz', clinic).disease).toBeUndefined();
  });

  it('totals the doctors and departments, with tiles and the add tile up to seven', () => {
    const form = {
      ...emptyForm('yjhz', undefined),
      doctors: [
        { iuid: 'a', userName: '甲', mdtInquiryFee: 600 },
        { iuid: 'b', userName: '乙', mdtInquiryFee: '面议' },
      ],
      departments: [{ deptValue: '感染科', titleValue: '主任医师', mdtInquiryFee: '300.5' }],
    };
    // 600 + 300.5 = 900.50; the fee in words counts as zero in the sum but still appears on its
    // tile. Doctors come before departments.
    expect(totalFee(form, 'yjhz')).toBe('900.50');
    expect(expertTiles(form, 'yjhz').map((t) => `${t.name} ${t.fee}`)).toEqual([
      '甲 ¥600',
      '乙 ¥面议',
      '感染科 ¥300.5',
    ]);
    expect(expertTiles(form, 'yjhz').map((t) => t.female)).toEqual([false, false, false]);
    // The spread keeps the department, so this form holds seven doctors and one department, which
    // is too many to add more. Taking away the fourth tile, a doctor, leaves six and one, and
    // adding is allowed again.
    const seven = { ...form, doctors: Array.from({ length: 7 }, (_, i) => ({ iuid: `${i}` })) };
    expect(canAddExpert(seven, 'yjhz')).toBe(false);
    const tile = expertTiles(seven, 'yjhz')[3];
    expect(canAddExpert(removeTile(seven, 'yjhz', tile), 'yjhz')).toBe(true);
  });
});

describe('the portrait placeholder of a chosen doctor', () => {
  it.each([
    ['18-1', true],
    ['18-2', false],
    [undefined, false],
  ])('a doctor of gender %s from the iMDT picker is drawn female: %s', (gender, female) => {
    // Only the code '18-1' gives the female placeholder; another code or none falls back to male.
    const form = { ...emptyForm('oxkhz', undefined), doctors: [{ iuid: 'r1', userName: '冯雪', gender }] };
    expect(expertTiles(form, 'oxkhz')[0].female).toBe(female);
  });
});

describe('waiting for the uploads', () => {
  it('counts completions as they happen and gives the answers in list order', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is already set when it is called below.
    const late = new Promise<string>((resolve) => (release = () => resolve('first')));
    const seen: string[] = [];
    const all = progressWait([late, Promise.resolve('second')], (done, total) =>
      seen.push(`${done}/${total}`),
    );
    // Gives the ready second promise a turn before the first is released. Progress counts by
    // completion, yet the answers keep the order of the list.
    await Promise.resolve();
    release();
    expect(await all).toEqual(['first', 'second']);
    expect(seen).toEqual(['1/2', '2/2']);
  });

  it('fails with the first failure once every upload has ended', async () => {
    let ended = 0;
    const slow = new Promise<string>((resolve) => setTimeout(() => resolve('ok'), 5));
    const failed = Promise.reject(new Error('上传图片异常'));
    // The failure comes about 5 ms before the slow upload ends, but the rejection must wait for
    // it. A failed upload counts as ended too, so `ended` reaches 2.
    await expect(progressWait([slow, failed], (done) => (ended = done))).rejects.toThrow('上传图片异常');
    expect(ended).toBe(2);
  });
});
