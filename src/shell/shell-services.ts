import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppState, AppStatusCubit } from '../core';
import { Listeners, exitApp, type PackageInfo } from '../platform';
import { homeTabHooks } from './home/home-tab-hooks';
import { late } from './late';
import type { RootHolders } from './root-listeners';
import type { VersionFile } from './home/version-check';

/** What the root page and the home page use of the app, gathered at start-up (tests give their own). */
export interface ShellServices {
  holders: RootHolders;
  /** The app-version service check with the list and check addresses. */
  appVersionCheck(): void;
  /** The version file's update dialog. */
  showUpdateDialog(file: VersionFile, force: boolean, info: PackageInfo): Promise<void>;
  /** The version file, an empty map on failure. */
  getVersionInfo?(): Promise<VersionFile>;
  /** Profile, work record and push alias of the signed-in user (failures are shown by the steps). */
  refreshUser(): Promise<void>;
  /** The home guide over every page. */
  showGuide(): void;
  /** Ends the app. */
  exit(): void;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices() outside the app root');
  return services;
}

const arrivalListeners = new Listeners();
let arrivalHeard = false;

/** Hears the arrival of the late services (once they are here, nothing more comes). */
function subscribeArrival(listener: () => void): () => void {
  if (!arrivalHeard) {
    arrivalHeard = true;
    // `late.now` is set once the work handed over before has run: tell them after that
    late.whenLoaded(() =>
      queueMicrotask(() => {
        arrivalListeners.notify();
      }),
    );
  }
  return arrivalListeners.subscribe(listener);
}

const lateArrived = () => late.now !== undefined;

/**
 * Every root holder, for the pages of an area (which do not import the holders' classes). Signed
 * in, the reading page waits (suspends) until they have arrived; signed out it goes on with the
 * first paint's holders (the signed-in ones are absent) and draws again when they arrive, so that
 * a first visit does not load them. With `wait` false a signed-in page goes on in the same way
 * (it draws before they are here). Undefined outside the app root.
 */
export function useRootHolders({ wait = true }: { wait?: boolean } = {}): RootHolders | undefined {
  const services = useContext(ShellServicesContext);
  useSyncExternalStore(subscribeArrival, lateArrived, lateArrived);
  if (!services) return undefined;
  const { holders } = services;
  if (!holders.arriveLate) return holders;
  const arrived = late.now;
  if (arrived) return arrived.rootHolders(holders);
  if (!wait || !AppState.didLogin()) return holders;
  if (!late.failed) throw late.load(true);
  // they could not be loaded: the page goes on without them, the next read tries again
  late.load().catch(() => undefined);
  return holders;
}

/** Every root holder, once they have arrived (loading them); fails when they cannot be loaded. */
export function arrivedRootHolders(holders: RootHolders): Promise<RootHolders> {
  return holders.arriveLate ? late.use((s) => s.rootHolders(holders)) : Promise.resolve(holders);
}

/**
 * Runs `work` with every root holder: at once when they are all here, else once they have arrived,
 * loading them unless `load` is false.
 */
export function withHolders(
  holders: RootHolders,
  work: (all: RootHolders) => void,
  { load = true }: { load?: boolean } = {},
): void {
  if (!holders.arriveLate) {
    work(holders);
    return;
  }
  const withAll = (s: { rootHolders(first: RootHolders): RootHolders }) => work(s.rootHolders(holders));
  if (load) late.run(withAll);
  else late.whenLoaded(withAll);
}

export interface ShellServiceOptions {
  holders?: RootHolders;
  /** The app-version service check, given the list and check addresses. */
  appVersionServiceCheck?: (versionListUrl: string, appCheckUrl: string) => void;
  showGuide?: () => void;
}

/** The app's services for the root and home pages; the first paint has only the app status holder. */
export function createShellServices(options: ShellServiceOptions = {}): ShellServices {
  const holders = options.holders ?? { appStatus: AppStatusCubit.instance(), arriveLate: true };
  return {
    holders,
    appVersionCheck: () => late.run((s) => s.appVersionServiceCheck(options.appVersionServiceCheck)),
    // The update dialogs load when one is shown.
    showUpdateDialog: async (file, force, info) =>
      (await import('./home/update-dialog')).showAppUpdateDialog(file, force, info),
    refreshUser: () => late.use((s) => s.refreshUser()),
    showGuide: options.showGuide ?? (() => homeTabHooks.showGuide?.()),
    exit: () => void exitApp(),
  };
}
