import { AppState, CommonDataProvider, UserInfo, reportErrorAndLog } from '../../core';
import { LoadHolder } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { HomeBanner } from '../models/banner';
import type { CourseModule } from '../models/course';
import type { HomeMenu } from '../models/menu';
import { rightsAllow, withoutHomeCare } from './menu-gates';

function storedIuid(): string | undefined {
  const iuid = UserInfo.getUserInfo().iuid;
  return typeof iuid === 'string' && iuid !== '' ? iuid : undefined;
}

/** The menu; "居家护理" only for a signed-in user whose rights allow it. */
async function loadMenus(): Promise<HomeMenu[]> {
  const list = await InfoViewModel._getInstance().getMenuListAll(storedIuid());
  if (!list.some((m) => m.menuName === '居家护理')) return list;
  let allowed = false;
  if (AppState.didLogin()) {
    try {
      allowed = rightsAllow('homeCare', await CommonDataProvider.instance.getPowerOfdoctor());
    } catch (error) {
      // the menu shows without the entry
      reportErrorAndLog(error);
    }
  }
  return allowed ? list : withoutHomeCare(list);
}

/**
 * The home tab's three loads, each on its own: a failed one keeps what it showed (the menu's and
 * the modules' failures are toasted, the banners' only reported).
 */
export class InfoLoads {
  readonly menus = new LoadHolder<HomeMenu[]>(loadMenus, { policy: 'toast' });
  readonly banners = new LoadHolder<HomeBanner[]>(() => InfoViewModel._getInstance().getBannerList());
  readonly modules = new LoadHolder<CourseModule[]>(() => InfoViewModel._getInstance().getMoudleVideoList(), {
    policy: 'toast',
  });
  /** The grey mode: asked once per page, never on a refresh; a failure keeps normal colours. */
  readonly grey = new LoadHolder<boolean>(() => CommonDataProvider.instance.queryHomeStyle());
  private started = false;

  /** The first loads with the grey mode; once (StrictMode runs effects twice): true the first time. */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    this.menus.start();
    this.banners.start();
    this.modules.start();
    this.grey.start();
    return true;
  }

  /** All three again; resolves when each has ended. */
  async refresh(): Promise<void> {
    await Promise.all([this.menus.load(), this.banners.load(), this.modules.load()]);
  }

  close(): void {
    this.menus.close();
    this.banners.close();
    this.modules.close();
    this.grey.close();
  }
}
