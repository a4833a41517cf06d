/*
 * Checks the pure functions behind the home menu: which action a tap leads to, whether the
 * doctor's rights let it through, and what number the badge shows. The tables feed in plain values
 * and compare results, with no page drawn and no service called. Most tap cases start from a user
 * who passes the general gates and change one fact, so a failing row points at one gate.
 */
import { describe, expect, it } from 'vitest';
import { DoctorPowerModel } from '../../core';
import { BizBadgeDetial, BizMsgCountState, type BizType } from '../../chat';
import type { HomeMenu } from '../models/menu';
import { MenuTexts, menuBadge, menuTap, rightsAllow, type MenuTapper } from './menu-gates';

/**
 * The address defaults to empty because only names that fall through to the web page use it.
 */
const menu = (menuName: string, menuUrl = ''): HomeMenu => ({ menuName, menuImage: '', menuUrl });
/**
 * Signed in, with status 1 and a hospital record, this user gets past the general gates. The nurse
 * differs only in isNurse, which matters for remote consultation and follow-up.
 */
const doctor: MenuTapper = { signedIn: true, authStatus: 1, hasHospital: true, isNurse: false };
const nurse: MenuTapper = { ...doctor, isNurse: true };

describe('menu taps', () => {
  // The first row fixes an order: the user is signed out, yet the result is the toast and not the
  // login, so that name must be tested before sign-in. An undefined status lands in the same
  // do-nothing branch as 4.
  it.each<[string, string, MenuTapper, ReturnType<typeof menuTap>]>([
    [
      '随访管理 before the sign-in check',
      '随访管理',
      { ...doctor, signedIn: false },
      { kind: 'toast', text: MenuTexts.comingSoon },
    ],
    ['signed out', '医生接诊', { ...doctor, signedIn: false }, { kind: 'login' }],
    ['not certified', '医生接诊', { ...doctor, authStatus: -1 }, { kind: 'role' }],
    ['in review', '远程会诊', { ...doctor, authStatus: 0 }, { kind: 'toast', text: MenuTexts.inReview }],
    ['refused', '远程会诊', { ...doctor, authStatus: 2 }, { kind: 'toast', text: MenuTexts.refused }],
    ['operations staff', '医生接诊', { ...doctor, authStatus: 4 }, { kind: 'none' }],
    ['no status at all', '医生接诊', { ...doctor, authStatus: undefined }, { kind: 'none' }],
    [
      'no hospital record',
      '医生接诊',
      { ...doctor, hasHospital: false },
      { kind: 'toast', text: MenuTexts.noHospital },
    ],
    ['remote consultation', '远程会诊', doctor, { kind: 'remote' }],
    ['remote consultation, nurse', '远程会诊', nurse, { kind: 'toast', text: MenuTexts.comingSoon }],
    ['consultation tab', '医护咨询', nurse, { kind: 'treatment' }],
    ['SARI', '新冠肺炎会诊', doctor, { kind: 'sari' }],
    ['follow-up', '复诊配药', doctor, { kind: 'followup' }],
    ['follow-up, nurse', '复诊开药', nurse, { kind: 'toast', text: MenuTexts.comingSoon }],
    ['home care', '居家护理', nurse, { kind: 'homeCare' }],
  ])('%s', (_case, name, who, expected) => {
    expect(menuTap(menu(name), who)).toEqual(expected);
  });

  it('opens any other name as the web page of its address', () => {
    expect(menuTap(menu('健康资讯', '/static/home/news.html'), doctor)).toEqual({
      kind: 'web',
      url: '/static/home/news.html',
      title: '健康资讯',
    });
  });

  it.each([
    ['follow-up with the prescription right', 'followup', ['subsequent_visit_prescription'], true],
    ['follow-up with only the outside-medicine right', 'followup', ['external_medicine_prescription'], true],
    ['follow-up with neither', 'followup', ['home_care_service'], false],
    ['home care with its right', 'homeCare', ['home_care_service'], true],
    ['home care with a deleted right', 'homeCare', [], false],
  ] as const)('rights: %s', (_case, kind, codes, allowed) => {
    // Each code becomes one record that is not deleted. An empty list therefore means no rights at
    // all, and the home-care row built from it must be refused.
    const power = DoctorPowerModel.fromList(
      codes.map((permissionCode) => ({ permissionCode, isDeleted: false })),
    );
    expect(rightsAllow(kind, power)).toBe(allowed);
  });
});

describe('menu badges', () => {
  // a null badge stands for a record the service sent without a count
  const state = (counts: Partial<Record<BizType, number | null>>) =>
    new BizMsgCountState(
      1,
      new Map(
        Object.entries(counts).map(([type, badge]) => [
          type as BizType,
          new BizBadgeDetial(type as BizType, badge as number, 1),
        ]),
      ),
    );

  // Each sum row carries a kind that must stay out. For follow-up 2 + 3 gives 5 and the 9 is
  // ignored; for consultation 1 + 2 + 3 gives 6 and the 9 is ignored again.
  it.each<[string, string, Partial<Record<BizType, number | null>>, number | undefined]>([
    [
      'follow-up kinds add up',
      '复诊开药',
      { subsequentVisit: 2, SubsequentVisitExtDeptFresh: 3, itextFresh: 9 },
      5,
    ],
    [
      'consultation kinds add up',
      '医生接诊',
      { itextFresh: 1, TelephoneInquiryIm: 2, voluntaryIM: 3, subsequentVisit: 9 },
      6,
    ],
    ['a kind without a badge counts 0', '医护咨询', { videoFresh: null }, 0],
    ['other names have no badge', '远程会诊', { itextFresh: 4 }, undefined],
  ])('%s', (_case, name, counts, expected) => {
    // toBe keeps 0 and undefined apart: a name with a badge but no count gives 0, a name without a
    // badge gives undefined.
    expect(menuBadge(name, state(counts))).toBe(expected);
  });
});
