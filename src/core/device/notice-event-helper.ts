import { uiHooks } from '../ui-hooks';
import { LogHelper } from '../log/log-helper';
import { reportErrorAndLog } from '../log/exception-helper';
import { openPage } from '../route/page-registry';
import { type ConsultType, consultTypeFromName } from './consult-type';

/** How a push reached the app: the user tapped the system notification, or it arrived in the foreground. */
export type PushEventKind = 'tapSystem' | 'receivedFromResume';

/** The page a consultation notice leads to. */
export type ConsultNoticeTarget =
  | { page: 'treatment'; remote: false; initialIndex: number; initialList: number }
  | { page: 'recipeDetail'; recipeId: string; consultId: string; consultType: ConsultType }
  | { page: 'telConsultChat'; chatGroupId: string };

/** Opens the pages of the notices; the areas that own them provide them. */
export type ConsultNoticeOpener = (target: ConsultNoticeTarget) => Promise<unknown>;

/** Opens the pages of the notices through the page registry; their areas register them. */
const registryOpener: ConsultNoticeOpener = (target) => {
  switch (target.page) {
    case 'treatment':
      return openPage('treatment/Treatment', {
        remote: target.remote,
        initialIndex: target.initialIndex,
        initialList: target.initialList,
      });
    case 'recipeDetail':
      return openPage('recipe/RecipeDetailPage', {
        recipeId: target.recipeId,
        consultId: target.consultId,
        consultType: target.consultType,
      });
    case 'telConsultChat':
      return openPage('consult/TelConsultChatPage', { chatGroupId: target.chatGroupId });
  }
};

const DECIMAL = /^[+-]?\d+$/;

/** The sub-tab of the consultation tab for a consultation type: telephone 1, video 2, else text 0. */
function treatmentTab(consultType: string): number {
  if (consultType === 'TELEPHONE_INQUIRY') return 1;
  if (consultType === 'VIDEO_INQUIRY') return 2;
  return 0;
}

function parseLink(jumpLink: string): URL | undefined {
  try {
    return new URL(jumpLink, 'app://push');
  } catch {
    return undefined;
  }
}

/** Turns consultation pushes ("consult") into pages. */
export class NoticeEventHelper {
  static opener: ConsultNoticeOpener = registryOpener;

  /**
   * The action of a jump link, or nothing for links handled elsewhere or incomplete ones.
   * The action throws when the link's "type" is not a decimal integer.
   */
  static actionFor(jumpLink: string): (() => ConsultNoticeTarget) | undefined {
    const uri = parseLink(jumpLink);
    if (!uri) return undefined;
    const q = (name: string) => uri.searchParams.get(name) ?? '';
    switch (uri.pathname) {
      case '/list': {
        const initialIndex = treatmentTab(q('consultType'));
        const type = uri.searchParams.get('type') ?? '0';
        return () => {
          if (!DECIMAL.test(type)) throw new Error(`type is not an integer: ${type}`);
          return { page: 'treatment', remote: false, initialIndex, initialList: Number.parseInt(type, 10) };
        };
      }
      case '/recipeDetails': {
        const consultId = q('consultId');
        if (consultId === '') return undefined;
        const target: ConsultNoticeTarget = {
          page: 'recipeDetail',
          recipeId: q('recipeId'),
          consultId,
          consultType: consultTypeFromName(q('consultType')),
        };
        return () => target;
      }
      case '/IM': {
        if (q('bizType') !== 'TelephoneInquiry') return undefined;
        const chatGroupId = q('chatGroupId');
        return () => ({ page: 'telConsultChat', chatGroupId });
      }
      default:
        return undefined;
    }
  }

  static dealWithConsultNoti(
    text: string | null | undefined,
    jumpLink: string | null | undefined,
    kind: PushEventKind,
  ): void {
    if (jumpLink === undefined || jumpLink === null) return;
    LogHelper.logger.i(`dealWithPushEvent：${jumpLink}`);
    const action = NoticeEventHelper.actionFor(jumpLink);
    if (!action) return;
    NoticeEventHelper._showNotification(
      text ?? '',
      () => {
        try {
          NoticeEventHelper.opener(action()).catch(reportErrorAndLog);
        } catch (error) {
          reportErrorAndLog(error);
        }
      },
      kind,
    );
  }

  /** A banner for a push that arrived in the foreground; the action at once for a tapped notification. */
  static _showNotification(text: string, onTap: () => void, kind: PushEventKind): void {
    if (kind === 'tapSystem') onTap();
    else uiHooks.showNotification(text, '', onTap);
  }
}
