import type { DoctorPowerModel } from '../../core';
import type { BizMsgCountState, BizType as BizTypeEnum } from '../../chat';
import { BizType } from '../../chat';
import type { HomeMenu } from '../models/menu';

export const MenuTexts = {
  comingSoon: '敬请期待',
  inReview: '账号认证中！',
  refused: '账号认证失败,请重新认证！',
  noHospital: '请联系管理员管理账号',
  noRight: '不好意思,请联系管理员开通权限',
} as const;

/** Who taps: what the gates of the menu read. */
export interface MenuTapper {
  signedIn: boolean;
  /** "authenticationStatus" of the stored user record (any value). */
  authStatus: unknown;
  hasHospital: boolean;
  isNurse: boolean;
}

/** What a tap on a menu item does. */
export type MenuTap =
  | { kind: 'toast'; text: string }
  | { kind: 'login' }
  | { kind: 'role' }
  | { kind: 'none' }
  | { kind: 'remote' }
  | { kind: 'treatment' }
  | { kind: 'sari' }
  /** Follow-up prescribing, after the rights check under the loading overlay. */
  | { kind: 'followup' }
  /** Home-care visits, after the rights check. */
  | { kind: 'homeCare' }
  | { kind: 'web'; url: string; title: string };

/** The gates of a menu tap, in their order, and the target of its name. */
export function menuTap(menu: HomeMenu, who: MenuTapper): MenuTap {
  const name = menu.menuName;
  if (name === '随访管理') return { kind: 'toast', text: MenuTexts.comingSoon };
  if (!who.signedIn) return { kind: 'login' };
  switch (who.authStatus) {
    case -1:
      return { kind: 'role' };
    case 0:
      return { kind: 'toast', text: MenuTexts.inReview };
    case 2:
      return { kind: 'toast', text: MenuTexts.refused };
    case 1:
      break;
    default:
      return { kind: 'none' };
  }
  if (!who.hasHospital) return { kind: 'toast', text: MenuTexts.noHospital };
  switch (name) {
    case '远程会诊':
      return who.isNurse ? { kind: 'toast', text: MenuTexts.comingSoon } : { kind: 'remote' };
    case '医生接诊':
    case '医护咨询':
      return { kind: 'treatment' };
    case '新冠肺炎会诊':
      return { kind: 'sari' };
    case '复诊开药':
    case '复诊配药':
      return who.isNurse ? { kind: 'toast', text: MenuTexts.comingSoon } : { kind: 'followup' };
    case '居家护理':
      return { kind: 'homeCare' };
    default:
      return { kind: 'web', url: menu.menuUrl, title: name };
  }
}

/** Whether the doctor's rights let a checked tap through. */
export function rightsAllow(kind: 'followup' | 'homeCare', power: DoctorPowerModel): boolean {
  return kind === 'followup'
    ? power.subsequentVisitPrescription || power.externalMedicinePrescription
    : power.homeCareService;
}

const FOLLOW_UP_KINDS: readonly BizTypeEnum[] = [
  BizType.subsequentVisit,
  BizType.SubsequentVisitFresh,
  BizType.SubsequentVisitExtDeptFresh,
  BizType.SubsequentVisitInProgress,
  BizType.SubsequentVisitExternalFresh,
];

const CONSULT_KINDS: readonly BizTypeEnum[] = [
  BizType.itextFresh,
  BizType.ItextInquiryIM,
  BizType.videoFresh,
  BizType.VideoInquiryIm,
  BizType.voluntaryFresh,
  BizType.TeleInquiryFresh,
  BizType.TelephoneInquiryIm,
  BizType.voluntaryIM,
];

/** The badge of a menu name: the sum of its kinds, or undefined for a name without a badge. */
export function menuBadge(name: string, state: BizMsgCountState | undefined): number | undefined {
  const kinds =
    name === '复诊开药' || name === '复诊配药'
      ? FOLLOW_UP_KINDS
      : name === '医生接诊' || name === '医护咨询'
        ? CONSULT_KINDS
        : undefined;
  if (!kinds) return undefined;
  return kinds.reduce((sum, kind) => sum + (state?.badgeOf(kind) ?? 0), 0);
}

/** The menus after the home-care filter: "居家护理" only with its right. */
export function withoutHomeCare(menus: readonly HomeMenu[]): HomeMenu[] {
  return menus.filter((m) => m.menuName !== '居家护理');
}
