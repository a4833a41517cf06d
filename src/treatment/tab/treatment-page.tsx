/*
 * Draws the consultation page: a row of titles over a pager that holds one sub-tab per title. The
 * mode and the nurse login fix the list of sub-tabs, and `current` is the one position that
 * titles, taps and swipes share. The pager is built only from loaded service rights, which decide
 * what each service sub-tab is told about its right. Code for the sub-tabs other than the text
 * consultations is fetched separately, and badge changes reach the titles through a store
 * subscription as well as two broadcasts.
 */
import { Suspense, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { BizMsgCountState } from '../../chat';
import {
  CommonDataProvider,
  Constant,
  ExceptionHelper,
  registeredPage,
  safeRun,
  type DoctorPowerModel,
} from '../../core';
import { connectivity, px, useNavigator, useRoute, useStart, whenIdle, type Cubit } from '../../platform';
import {
  BackArrow,
  BroadcastKeys,
  LoadView,
  Status,
  showFeaturePrivateDialog,
  useBroadcast,
  useLoad,
} from '../../ui';
import { readVideoOrders } from '../api';
import { useBadges } from '../common/badges';
import { freeClinicOrders, orderSubTabs, remoteConsultations } from '../routes';
import { KeepAlivePager } from './keep-alive-pager';
import { ServiceSubTab, type ServiceSubTabProps } from './service-sub-tab';
import { hasDot, subTabsOf, type SubTab } from './treatment-rules';
import styles from './treatment.module.css';

/**
 * Positions depend on the mode and the login: initialIndex 1 is the telephone tab in normal mode,
 * the text tab in remote mode, and the video tab in remote mode for a nurse.
 */
export interface TreatmentProps {
  /** Remote mode: the remote consultations with the text and video lists, no switches. */
  remote: boolean;
  /** The sub-tab shown first, by its position in the mode's titles. */
  initialIndex: number;
  /** The list each service sub-tab shows first. */
  initialList: number;
}

function Title({
  tab,
  current,
  badges,
  onTap,
}: {
  tab: SubTab;
  current: boolean;
  badges: Cubit<BizMsgCountState> | undefined;
  onTap(): void;
}) {
  const dot = useDot(tab, badges);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      aria-label={tab.title}
      className={`${styles.title} ${current ? styles.current : ''}`}
      onClick={onTap}
    >
      <span>{dot ? `${tab.title}  ` : tab.title}</span>
      {current && <span className={styles.bar} />}
      {dot && <span className={styles.dot} aria-label="新消息" />}
    </button>
  );
}

/** The title's dot; redraws only when the answer changes. */
function useDot(tab: SubTab, badges: Cubit<BizMsgCountState> | undefined): boolean {
  // The callback stays the same while `badges` does, since a new subscribe function would make
  // React unsubscribe and subscribe again on each render. Without badges there is nothing to
  // listen to, and the unsubscribe function does nothing.
  const subscribe = useCallback(
    (onChange: () => void) => (badges ? badges.subscribe(() => onChange()) : () => undefined),
    [badges],
  );
  // The snapshot is a plain boolean, so a count going from 2 to 3 leaves the title alone, while 1
  // to 0 redraws it.
  return useSyncExternalStore(subscribe, () => hasDot(tab.kind, badges?.state));
}

type LaterTab = 'treatment/TelSubTab' | 'treatment/VideoSubTab';

/** A sub-tab whose code loads after the first view's (its own failure view with a retry). */
function LaterSubTab({ name, props }: { name: LaterTab; props: Omit<ServiceSubTabProps, 'kind'> }) {
  // An unregistered name draws nothing. While a registered page's code is still loading, the empty
  // fallback leaves the area blank.
  const Tab = registeredPage(name);
  return Tab ? (
    <Suspense fallback={null}>
      <Tab {...props} />
    </Suspense>
  ) : null;
}

function LaterPage({ name }: { name: 'treatment/FreeClinicOrders' | 'treatment/RemoteConsulationPage' }) {
  const Page = registeredPage(name);
  return Page ? (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ) : null;
}

/** "问诊": the consultation services' sub-tabs with their switches and order lists. */
export default function Treatment({ remote, initialIndex, initialList }: TreatmentProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const tabs = useMemo(() => subTabsOf(remote, Constant.loginIsNurse()), [remote]);
  // Clamped into the list: with the three remote tabs, 5 becomes 2 and -1 becomes 0, so the first
  // read of tabs[current] finds an entry.
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, initialIndex), tabs.length - 1));
  const [, redraw] = useState(0);
  const badges = useBadges();
  // the sub-tabs are built once the doctor's service rights are known
  const rights = useLoad(() => CommonDataProvider.instance.getPowerOfdoctor(), [], {
    policy: 'viewAndToast',
    // Loaded rights never count as empty, so a doctor with no service granted still gets the tabs.
    isEmpty: () => false,
  });

  // the consultation work needs the privacy consent: asked once per opening
  useStart(() => {
    showFeaturePrivateDialog().then(
      (agreed) => {
        // Any answer other than true counts as a refusal. The page leaves only while it is still
        // the current route, otherwise the pop would close whatever was opened above it.
        if (agreed !== true && route.isCurrent && navigator.canPop()) navigator.pop();
      },
      (error: unknown) => ExceptionHelper.handleCatchError(error),
    );
  });

  // the code of the sub-tabs after the text consultations, while online: with the rights when
  // the first view shows one of them, else once the first view is drawn
  const [firstKind] = useState(() => tabs[current].kind);
  // Fixed at the first render, firstKind keeps this effect from running again on tab changes.
  // Opening on the telephone tab loads the code at once; opening on the text tab waits for idle
  // time.
  useEffect(() => {
    const load = () => {
      if (!connectivity.isOnline) return;
      // Each load catches its own failure, so one that fails neither stops the others nor surfaces
      // as an unhandled rejection.
      for (const code of [orderSubTabs, freeClinicOrders, remoteConsultations]) code().catch(() => undefined);
    };
    if (firstKind === 'tw') safeRun(() => whenIdle(load));
    else load();
  }, [firstKind]);

  // The counter's value is never read; raising it redraws the page, and with it the titles read
  // their dots again.
  useBroadcast(BroadcastKeys.message, () => redraw((n) => n + 1));
  useBroadcast(BroadcastKeys.RefreshIMDot, () => redraw((n) => n + 1));

  const tap = (index: number) => {
    // Until the rights are loaded there is no pager to move, so taps are ignored.
    if (rights.status !== Status.NONE) return;
    setCurrent(index);
    // The tab has already changed when this read starts, so a failure is reported without holding
    // the switch back. Swipes go straight to setCurrent and do not pass here.
    if (tabs[index].kind === 'video')
      readVideoOrders().catch((error: unknown) => ExceptionHelper.handleCatchError(error));
  };

  // Takes the rights first and returns the function the pager calls with an index.
  const build = (granted: DoctorPowerModel) => (index: number) => {
    const tab = tabs[index];
    if (tab.kind === 'free') return <LaterPage name="treatment/FreeClinicOrders" />;
    if (tab.kind === 'remote') return <LaterPage name="treatment/RemoteConsulationPage" />;
    // The free clinic and remote tabs have returned above, so the remaining kinds all have an
    // entry here. This `rights` hides the outer load of the same name.
    const rights = {
      tw: granted.consultationOnline,
      tel: granted.telephoneInquiry,
      video: granted.remoteOutpatient,
    };
    // The telephone tab carries no showSwitch field because it exists only in normal mode, where
    // the services show their switches; hence the fixed true for it.
    const props = {
      hasRight: rights[tab.kind],
      showSwitch: tab.kind === 'tel' || tab.showSwitch,
      listIndex: initialList,
    };
    if (tab.kind === 'tel') return <LaterSubTab name="treatment/TelSubTab" props={props} />;
    if (tab.kind === 'video') return <LaterSubTab name="treatment/VideoSubTab" props={props} />;
    return <ServiceSubTab kind={tab.kind} {...props} />;
  };

  return (
    <div className={styles.page} data-testid="treatment">
      <header className={styles.header}>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <BackArrow color="currentColor" height={px(17)} />
          </button>
          <div className={styles.titles} role="tablist">
            {tabs.map((tab, i) => (
              <Title key={tab.title} tab={tab} current={i === current} badges={badges} onTap={() => tap(i)} />
            ))}
          </div>
        </div>
      </header>
      <div className={styles.body}>
        <LoadView load={rights}>
          {(granted) => (
            <KeepAlivePager
              current={current}
              count={tabs.length}
              build={build(granted)}
              onSwipe={setCurrent}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}
