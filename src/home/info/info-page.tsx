/*
 * Draws the home tab from a set of loads that Info holds and starts in an effect. Info subscribes
 * to none of those loads: it hands each one to a small component that follows it through
 * useAnswer, so an answer redraws one section and not the whole page. Taps travel the other way,
 * from the sections into handlers in Info that record the click and then open a page. A menu tap
 * takes a longer path: menuTap turns the item and the current user facts into a decision, and
 * onMenu carries that decision out, fetching the doctor's rights first where the decision asks for
 * them.
 */
import { useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import {
  Analysis,
  AppState,
  CollectHelper,
  CommonDataProvider,
  Constant,
  RouteHelper,
  RouterCenter,
  UserInfo,
  openPage,
} from '../../core';
import { px, useHolder, type Cubit } from '../../platform';
import { BroadcastKeys, PullRefresh, Toast, useBroadcast, type LoadHolder } from '../../ui';
import { ShellServicesContext, arrivedRootHolders, holdHomeTabDrawn, useRootHolders } from '../../shell';
import type { BizMsgCountState } from '../../chat';
import type { HomeBanner } from '../models/banner';
import { opensAsWebPage, type Course, type CourseModule } from '../models/course';
import type { HomeMenu } from '../models/menu';
import { homeSettings } from '../home-settings';
import { showFailure } from '../failure';
import { MessageIcon, SearchIcon } from '../shared/home-icons';
import { openCourse } from '../shared/open-course';
import { openWebPage } from '../shared/open-web';
import { BannerCarousel } from './banner-carousel';
import { CourseModules } from './course-modules';
import { FunctionMenu } from './function-menu';
import { InfoLoads } from './info-loads';
import { MenuTexts, menuTap, rightsAllow } from './menu-gates';
import styles from './info-page.module.css';

export const SEARCH_HINT = '搜索名医/课程';

/**
 * An id counts only as a non-empty string. A missing, numeric or empty one gives undefined, which
 * the user broadcast below turns into an empty uid.
 */
function storedIuid(): string | undefined {
  const iuid = UserInfo.getUserInfo().iuid;
  return typeof iuid === 'string' && iuid !== '' ? iuid : undefined;
}

/**
 * Looks at keys alone: {} is empty, while a map with one key holding null is not. onMenu negates
 * the result to fill hasHospital.
 */
function isEmptyMap(map: Record<string, unknown>): boolean {
  return Object.keys(map).length === 0;
}

/**
 * One shared array, so a section without an answer gets the same reference on every render.
 * Writing [] in place would pass a new array each time and defeat identity checks further down.
 * The never element type lets it stand in for a list of any item.
 */
const NO_ITEMS: readonly never[] = [];

/** The latest answer of a load: a load that starts again over it draws nothing anew. */
function useAnswer<T>(holder: LoadHolder<T>): T | undefined {
  // React subscribes again whenever this function's identity changes, so it is tied to the holder
  // and not recreated on each render.
  const subscribe = useCallback((changed: () => void) => holder.subscribe(changed), [holder]);
  // The snapshot is the data alone, compared by identity. A notification that leaves data on the
  // same reference causes no redraw, and for the same reason a new answer must arrive as a new
  // object: changing the old one in place would stay unseen.
  return useSyncExternalStore(subscribe, () => holder.state.data);
}

// Each part of the page follows its own load, so that an answer draws its part alone.

function GreyFrame({ grey, children }: { grey: LoadHolder<boolean>; children: ReactNode }) {
  // A load without an answer counts as not grey. The attribute below is left out when this is
  // false, because React would otherwise write data-grey="false", which a selector testing only
  // for the attribute's presence still matches.
  const isGrey = useAnswer(grey) === true;
  return (
    <div className={styles.info} data-grey={isGrey || undefined}>
      {children}
    </div>
  );
}

function Banners({
  load,
  onTap,
}: {
  load: LoadHolder<HomeBanner[]>;
  onTap: (b: HomeBanner, i: number) => void;
}) {
  return <BannerCarousel banners={useAnswer(load) ?? NO_ITEMS} onTap={onTap} />;
}

function Menus({ load, onTap }: { load: LoadHolder<HomeMenu[]>; onTap: (m: HomeMenu, i: number) => void }) {
  // the row does not wait for the root holders: the badges come when they have arrived
  const badges = useRootHolders({ wait: false })?.badges as Cubit<BizMsgCountState> | undefined;
  return <FunctionMenu menus={useAnswer(load) ?? NO_ITEMS} badges={badges} onTap={onTap} />;
}

function Modules({
  load,
  onTap,
}: {
  load: LoadHolder<CourseModule[]>;
  onTap: (c: Course, i: number) => void;
}) {
  return <CourseModules modules={useAnswer(load) ?? NO_ITEMS} onTap={onTap} />;
}

/** The home tab: search, banners, the function menu with badges and the course modules. */
export default function Info() {
  const services = useContext(ShellServicesContext);
  const loads = useHolder(
    () =>
      new InfoLoads(async () => {
        // Without shell services there are no root holders to ask, so the callback resolves with
        // nothing done.
        if (!services) return;
        // A load can run before the root holders have arrived, so this waits for them, unlike the
        // menu row, which draws without its badges.
        const all = await arrivedRootHolders(services.holders);
        const badges = all.badges as { updateFromNoti?: () => unknown } | undefined;
        // Awaited so that the callback settles after the badge update and passes a rejection on to
        // the loads.
        if (badges?.updateFromNoti) await badges.updateFromNoti();
      }),
    [],
  );
  // the pull ends at once: the loads keep what they show until they answer
  const refresh = (): Promise<void> => {
    void loads.refresh();
    return Promise.resolve();
  };

  useEffect(() => {
    loads.start();
    // what follows the first view waits for the menu's first answer
    holdHomeTabDrawn(loads.menuAnswered);
  }, [loads]);
  // the loads declare the user record's change themselves; analytics learns the new user after them
  useBroadcast(BroadcastKeys.userinfo, () => Analysis.update({ uid: storedIuid() ?? '' }));

  const openSearch = () => {
    void CollectHelper.click('pa00');
    void openPage('home/SearchPage');
  };

  const openMessages = () => {
    // Sign-in is read at the moment of the tap, so a login or logout since the last render is
    // respected.
    if (AppState.didLogin()) void openPage('home/MsgPage');
    else void RouteHelper.pushNamed(RouterCenter.auth.login);
  };

  const onBanner = (banner: HomeBanner, index: number) => {
    // The index is appended to the code: the third banner, index 2, records pa12.
    void CollectHelper.click(`pa1${index}`);
    // A banner without an address still has its click recorded above, but it sends no point and
    // opens nothing.
    if (!banner.url) return;
    // Runs beside the navigation. The empty catch keeps a failed call from becoming an unhandled
    // rejection, and the page opens either way.
    CommonDataProvider.instance.point(banner.bannerId, 'bannerClick').catch(() => undefined);
    void openWebPage(
      {
        url: banner.url,
        title: banner.bannerTitle,
        bannerId: banner.bannerId,
        coverPicture: banner.coverPicture,
      },
      { hideShare: false, typed: false },
    );
  };

  const onMenu = async (menu: HomeMenu, index: number) => {
    void CollectHelper.click(`pa2${index}`);
    // The facts are gathered afresh for each tap and passed in as plain values, so menuTap stays
    // free of side effects and the switch below does the acting. An empty hospital map, for
    // example, gives hasHospital false and ends in a toast.
    const tap = menuTap(menu, {
      signedIn: AppState.didLogin(),
      authStatus: UserInfo.getUserInfo().authenticationStatus,
      hasHospital: !isEmptyMap(UserInfo.getHosInfo()),
      isNurse: Constant.loginIsNurse(),
    });
    switch (tap.kind) {
      case 'toast':
        Toast.toast(tap.text);
        return;
      case 'login':
        void RouteHelper.pushNamed(RouterCenter.auth.login);
        return;
      case 'role':
        void RouteHelper.pushNamed(RouterCenter.auth.role);
        return;
      case 'none':
        return;
      case 'remote':
        void openPage('consult-orders/RemoteConsultation');
        return;
      case 'treatment':
        void openPage('treatment/Treatment', { remote: false, initialIndex: 0, initialList: 0 });
        return;
      case 'sari':
        void openPage('mdt/ImdtHomePage', { room: 'SARI' });
        return;
      case 'followup':
      // Both kinds need a right that is fetched on the spot, so they share the request and its
      // error path and part again only at the page they open.
      case 'homeCare': {
        // Only follow-up shows a loading indicator during the request. It is opened with
        // clickClose false, so each way out below has to close it.
        if (tap.kind === 'followup') Toast.toastIndicator({ clickClose: false });
        let allowed: boolean;
        try {
          allowed = rightsAllow(tap.kind, await CommonDataProvider.instance.getPowerOfdoctor());
        } catch (error) {
          // Comes before the return, as the close after the try block is not reached on a failure.
          Toast.closeAllLoading();
          showFailure(error);
          return;
        }
        Toast.closeAllLoading();
        // The refusal is tested first, so neither page opens without its right.
        if (!allowed) Toast.toast(MenuTexts.noRight);
        else if (tap.kind === 'followup') void openPage('followup/PrescribeHomePage', undefined, 'overHome');
        else void openPage('nursing/DoctorsVisitPage');
        return;
      }
      case 'web':
        void openWebPage({ url: tap.url, title: tap.title }, { hideShare: false });
        return;
    }
  };

  const onCourse = (course: Course, index: number) => {
    void CollectHelper.click(`pa3${index}`);
    // The video setting is read per tap, so a changed value applies to the next course opened.
    void openCourse(course, opensAsWebPage(course, homeSettings.videoSiteSource));
  };

  return (
    <GreyFrame grey={loads.grey}>
      <header className={styles.header}>
        <button type="button" className={styles.searchBox} onClick={openSearch}>
          <SearchIcon size={px(16)} />
          <span>{SEARCH_HINT}</span>
        </button>
        <button type="button" className={styles.messageButton} aria-label="消息" onClick={openMessages}>
          <MessageIcon size={px(24)} />
        </button>
      </header>
      <div className={styles.body}>
        <PullRefresh onRefresh={refresh}>
          <Banners load={loads.banners} onTap={onBanner} />
          <Menus load={loads.menus} onTap={(menu, i) => void onMenu(menu, i)} />
          <Modules load={loads.modules} onTap={onCourse} />
        </PullRefresh>
      </div>
    </GreyFrame>
  );
}
