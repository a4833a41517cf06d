import { AppState, CommonDataProvider, UserInfo, reportErrorAndLog } from '../../core';
import { BroadcastKeys, LoadHolder, Status, type LoadOptions } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { HomeBanner } from '../models/banner';
import type { CourseModule } from '../models/course';
import type { HomeMenu } from '../models/menu';
import { rightsAllow, withoutHomeCare } from './menu-gates';

function storedIuid(): string | undefined {
  const iuid = UserInfo.getUserInfo().iuid;
  return typeof iuid === 'string' && iuid !== '' ? iuid : undefined;
}

const HOME_CARE = '居家护理';
const hasHomeCare = (menus: readonly HomeMenu[]) => menus.some((m) => m.menuName === HOME_CARE);

/** The menu; signed out without "居家护理" (there is no right to it). */
async function loadMenus(): Promise<HomeMenu[]> {
  const list = await InfoViewModel._getInstance().getMenuListAll(storedIuid());
  return AppState.didLogin() ? list : withoutHomeCare(list);
}

/** Whether the doctor's rights keep "居家护理"; a failed ask keeps it not. */
async function homeCareAllowed(): Promise<boolean> {
  try {
    return rightsAllow('homeCare', await CommonDataProvider.instance.getPowerOfdoctor());
  } catch (error) {
    reportErrorAndLog(error);
    return false;
  }
}

/** A changed user record (a sign-in, a reloaded profile) refreshes the tab. */
const ON_USER: Pick<LoadOptions<unknown>, 'refreshOn'> = { refreshOn: [BroadcastKeys.userinfo] };

/**
 * The home tab's three loads and the badge sync, each on its own and each again on a changed user
 * record: a failed one keeps what it showed (the menu's and the modules' failures are toasted, the
 * banners' and the sync's only reported).
 */
export class InfoLoads {
  readonly menus = new LoadHolder<HomeMenu[]>(loadMenus, { policy: 'toast', ...ON_USER });
  readonly banners = new LoadHolder<HomeBanner[]>(
    () => InfoViewModel._getInstance().getBannerList(),
    ON_USER,
  );
  readonly modules = new LoadHolder<CourseModule[]>(() => InfoViewModel._getInstance().getMoudleVideoList(), {
    policy: 'toast',
    ...ON_USER,
  });
  /** The root badge holder's sync with the service, for a signed-in user. */
  readonly badges: LoadHolder<null>;
  /** The grey mode: asked once per page, never on a refresh; a failure keeps normal colours. */
  readonly grey = new LoadHolder<boolean>(() => CommonDataProvider.instance.queryHomeStyle());
  private started = false;
  /** Settles once the menu's first load has ended, with an answer or without. */
  readonly menuAnswered: Promise<void>;

  constructor(syncBadges: () => Promise<unknown> = () => Promise.resolve()) {
    // each menu answer with "居家护理" shows at once and asks for the rights to keep it; the item
    // goes once the answer lacks them (unless a newer menu answer is shown by then)
    let asked: readonly HomeMenu[] | undefined;
    this.menus.subscribe(() => {
      const shown = this.menus.state.data;
      if (!shown || shown === asked || !hasHomeCare(shown)) return;
      asked = shown;
      void homeCareAllowed().then((allowed) => {
        if (!allowed && this.menus.state.data === shown) this.menus.update(withoutHomeCare);
      });
    });
    this.menuAnswered = new Promise((answered) => {
      const off = this.menus.subscribe(() => {
        if (this.menus.state.status === Status.LOADING) return;
        off();
        answered();
      });
    });
    this.badges = new LoadHolder<null>(async () => {
      if (AppState.didLogin()) await syncBadges();
      return null;
    }, ON_USER);
  }

  /** The first loads with the badge sync and the grey mode; once (StrictMode runs effects twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.menus.start();
    this.banners.start();
    this.modules.start();
    this.badges.start();
    this.grey.start();
  }

  /** All three and the badge sync again; resolves when each has ended. */
  async refresh(): Promise<void> {
    await Promise.all([this.menus.load(), this.banners.load(), this.modules.load(), this.badges.load()]);
  }

  close(): void {
    this.menus.close();
    this.banners.close();
    this.modules.close();
    this.badges.close();
    this.grey.close();
  }
}
