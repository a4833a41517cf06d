/*
 * Shows the order lists side by side in a horizontal pager under a tab bar, and runs the entry
 * gates once the first tabs are on screen. The selected index lives in one ValueNotifier shared by
 * the tab bar, the scroll handling and the sub pages. A tap or a new-consult event goes through
 * jumpTo, a swipe through the scroll listener, and both end in show, which sets the index and
 * builds the tabs around it. The gates get a function that closes this very route, since another
 * page may cover it by the time they refuse.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ChPermissionUtil,
  FaceVerifyHelper,
  StoredKeys,
  UserInfo,
  reportAndToast,
  safeRun,
} from '../../core';
import { ConsultationMoudle, PRESCRIBE_LIST_NAMES, PrescribeDataProvider } from '../../consult';
import {
  clock,
  kvStore,
  useNavigator,
  useRoute,
  type AppNavigator,
  type AppRoute,
  type TimerHandle,
} from '../../platform';
import {
  FullBasePage,
  ProtocalDialog,
  Toast,
  ValueNotifier,
  WTabNavi,
  showFeaturePrivateDialog,
} from '../../ui';
import { runPoolGates, type PoolGateDeps } from './pool-gates';
import { PrescribeSubPage } from './prescribe-sub-page';
import styles from './pool.module.css';

/**
 * The order must match PRESCRIBE_LIST_NAMES, because a tab's title and its list are paired by
 * index.
 */
const TITLES = ['抢单池', '进行中', '已完成'] as const;

/** Closes the pool page wherever it is in the stack. */
function closeRoute(navigator: AppNavigator, route: AppRoute<unknown>): void {
  // pop() takes the top page, so it is used only while this route is on top. Otherwise the route
  // is removed by itself, and one that has already left the stack is ignored, which makes a late
  // or repeated close harmless.
  if (route.isCurrent) {
    if (navigator.canPop()) navigator.pop();
  } else if (navigator.routes.includes(route)) {
    navigator.removeRoute(route);
  }
}

/** The gates' services of the app. */
export function appPoolGateDeps(closePool: () => void): PoolGateDeps {
  return {
    privacy: showFeaturePrivateDialog,
    // A value that was never stored is not true and so counts as not accepted.
    agreementAccepted: () => kvStore().getBool(StoredKeys.subsequentVisitProtocol) === true,
    showAgreement: ProtocalDialog.show,
    // The write is not awaited, so the face check starts without waiting for it.
    rememberAgreement: () => void kvStore().setBool(StoredKeys.subsequentVisitProtocol, true),
    faceVerifyCache: UserInfo.faceVerifyCache,
    setFaceVerifyCache: UserInfo.setFaceVerifyCache,
    now: () => clock.now(),
    getFaceSwitch: () => PrescribeDataProvider.instance.getFaceSwitch(),
    requestCamera: () => ChPermissionUtil.instance.requestCameraPermission(),
    showCameraAlert: () => ChPermissionUtil.instance.showPermissionAlert('相机'),
    startVerify: () => FaceVerifyHelper.startVerify(),
    // Read at the moment of the call, because the running verification changes over time.
    currentVerification: () => FaceVerifyHelper.currentVerification,
    getFaceSuccess: (orderNo) => PrescribeDataProvider.instance.getFaceSuccess(orderNo),
    closePool,
    toast: (text) => Toast.toast(text),
    report: reportAndToast,
  };
}

export interface PrescribeHomePageProps {
  /** Default: the app's gates. */
  gates?: (closePool: () => void) => Promise<void>;
}

/** The follow-up pool: the shared pool and the doctor's running and finished orders. */
export default function PrescribeHomePage({ gates }: PrescribeHomePageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Created once and kept for the life of the page. Tab changes go through its value, not through
  // a React state setter.
  const [index] = useState(() => new ValueNotifier(0));
  const [badges, setBadges] = useState<readonly number[]>([0, 0, 0]);
  // the first frame draws the visible tab alone
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  // Set when the gates start, so a rerun of the effect below cannot ask the doctor twice.
  const gated = useRef(false);

  const setBadge = useCallback((at: number, count: number) => {
    // Returning the same array for an unchanged count lets React skip the render.
    setBadges((b) => (b[at] === count ? b : b.map((n, i) => (i === at ? count : n))));
  }, []);

  // the visible page and its neighbours are built, and stay once built
  const buildAround = useCallback((at: number) => {
    // Tab 0 asks for tabs 0 and 1, and tab 1 for all three. Indexes outside the titles are
    // dropped, and the same set is returned when nothing is new.
    setBuilt((b) => {
      const wanted = [at - 1, at, at + 1].filter((i) => i >= 0 && i < TITLES.length);
      return wanted.every((i) => b.has(i)) ? b : new Set([...b, ...wanted]);
    });
  }, []);
  const show = useCallback(
    (at: number) => {
      index.value = at;
      buildAround(at);
    },
    [index, buildAround],
  );

  const jumpTo = useCallback(
    (at: number) => {
      // On a pager 375 wide, tab 2 scrolls to 750. The index is set at once, so when the scroll
      // listener settles later it finds the same tab and does nothing.
      const el = pager.current;
      if (el) el.scrollTo({ left: at * el.clientWidth, behavior: 'auto' });
      show(at);
    },
    [show],
  );

  // once the first frame is drawn the neighbour is built; once that is drawn the gates run
  const latestGates = useRef(gates);
  // Kept in a ref so that a new function on each render does not restart the effect.
  latestGates.current = gates;
  useEffect(() => {
    // Turned off on cleanup, so neither deferred step acts for a page that is gone.
    let live = true;
    safeRun(() => {
      if (!live) return;
      buildAround(index.value);
      safeRun(() => {
        if (!live || gated.current) return;
        gated.current = true;
        const close = () => closeRoute(navigator, route);
        void (latestGates.current ?? ((c) => runPoolGates(appPoolGateDeps(c))))(close);
      });
    });
    return () => {
      live = false;
    };
  }, [index, buildAround, navigator, route]);

  // A new consult brings the pool tab to the front. What subscribe returns serves as the effect's
  // cleanup.
  useEffect(() => ConsultationMoudle.newConsultStream.subscribe(() => jumpTo(0)), [jumpTo]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: TimerHandle | undefined;
    const settle = () => {
      // The nearest page wins: 400 scrolled on a width of 375 rounds to tab 1. The lower bound of
      // 1 avoids a division by zero before the pager has a width.
      const at = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      if (at !== index.value) show(Math.min(TITLES.length - 1, Math.max(0, at)));
    };
    // Each scroll event restarts the 120 ms wait, so tabs passed during a swipe are not selected
    // or built.
    const onScroll = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll);
    return () => {
      clock.clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [index, show]);

  const badgeTexts = badges.map((n) => (n === 0 ? '' : String(n)));
  return (
    <FullBasePage
      backgroundColor={0xfff8f9fa}
      centerView={
        <div>
          <WTabNavi titles={TITLES} selectedIndex={index} onTap={jumpTo} badgeContents={badgeTexts} />
        </div>
      }
    >
      <div ref={pager} className={styles.pager} data-testid="prescribe-pager">
        {PRESCRIBE_LIST_NAMES.map((type, i) => (
          <div key={type} className={styles.page} role="tabpanel" aria-label={TITLES[i]}>
            {built.has(i) && (
              <PrescribeSubPage
                type={type}
                index={index}
                onBadge={(count) => {
                  // the finished tab has no badge
                  if (i < 2) setBadge(i, count);
                }}
              />
            )}
          </div>
        ))}
      </div>
    </FullBasePage>
  );
}
