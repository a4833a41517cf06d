import { AppEnvType, type AppStatusState } from '../core';
import type { Cubit, Unsubscribe } from '../platform';

/** What the root reactions need of the heartbeat holder. */
export type HeartbeatHolder = Cubit<{ readonly timestamp: number }> & {
  start(options?: { force?: boolean }): unknown;
  stop(): unknown;
  /** Hears every answered poll, an unchanged time stamp too. */
  onBeat?(listener: (timestamp: number) => void): Unsubscribe;
};

/** What the root reactions need of the badge counts. */
export type BadgeCountHolder<
  S extends { readonly lastTimestamp?: number } = { readonly lastTimestamp?: number },
> = Cubit<S> & {
  loadDataFromCache(): unknown;
  deinit(): unknown;
  updateFromHeartBeat(timestamp: number): unknown;
  /** Tries a sync that brought no list again. */
  retryFromHeartBeat?(timestamp: number): unknown;
};

/** What the root reactions need of the certification holder. */
export type UserStatusHolder = Cubit<unknown> & {
  didLogin(): unknown;
  logout(): unknown;
  updateUserInfo(): Promise<unknown>;
};

export interface RootHolders<
  B extends { readonly lastTimestamp?: number } = { readonly lastTimestamp?: number },
> {
  appStatus: Cubit<AppStatusState>;
  userStatus?: UserStatusHolder;
  /** True when a state of `userStatus` is the logged-in one with the certified status. */
  isCertified?: (state: unknown) => boolean;
  /** True for a logged-in state of `userStatus`. */
  isLoggedIn?: (state: unknown) => boolean;
  location?: Cubit<{ readonly latitude: number; readonly longitude: number } | undefined> & {
    startUpdating(): Promise<unknown>;
  };
  badges?: BadgeCountHolder<B>;
  /** The heartbeat holder, created on first use. */
  heartbeat?: () => HeartbeatHolder;
  /** The app-icon number of a badge state. */
  iconBadge?(state: B): number;
  setAppBadge?: (count: number) => unknown;
  /** Analytics production flag: 1 in production, else 0. */
  updateAnalytics?: (pm: number) => unknown;
  /**
   * The optional holders above are not here: they arrive with the shell's late services, after the
   * first paint or at their first use (start-up); tests give them here instead.
   */
  arriveLate?: boolean;
}

/**
 * Runs `effect(next)` on each later state of `holder` for which `when(previous, next)` holds. From
 * a given earlier state, a change since then counts as the first later state.
 */
function listen<S>(
  holder: Cubit<S>,
  when: (previous: S, next: S) => boolean,
  effect: (next: S) => void,
  since: S = holder.state,
): Unsubscribe {
  let previous = since;
  const hear = (next: S) => {
    const before = previous;
    previous = next;
    if (!when(before, next)) return;
    try {
      effect(next);
    } catch (error) {
      console.error(error);
    }
  };
  const off = holder.subscribe(hear);
  if (holder.state !== since) hear(holder.state);
  return off;
}

function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch((error) => console.error(error));
}

/**
 * The six root reactions, in their order; returns their removal. `since` is the app status the
 * reactions start from when they are installed after it may have changed (the holders arrived late).
 */
export function installRootListeners<B extends { readonly lastTimestamp?: number }>(
  holders: RootHolders<B>,
  since: AppStatusState = holders.appStatus.state,
): Unsubscribe {
  const { appStatus, userStatus, location, badges, heartbeat } = holders;
  const off: Unsubscribe[] = [];

  // 1: login and logout
  off.push(
    listen(
      appStatus,
      (a, b) => a.isLogin !== b.isLogin,
      (state) => {
        if (state.isLogin) {
          quietly(userStatus?.didLogin());
          quietly(badges?.loadDataFromCache());
          quietly(heartbeat?.().start());
        } else {
          quietly(userStatus?.logout());
          quietly(badges?.deinit());
          quietly(heartbeat?.().stop());
        }
      },
      since,
    ),
  );

  // 2: the app-icon badge
  if (badges && holders.iconBadge && holders.setAppBadge) {
    const { iconBadge, setAppBadge } = holders;
    off.push(
      listen(
        badges,
        (a, b) => a.lastTimestamp !== b.lastTimestamp,
        (state) => quietly(setAppBadge(iconBadge(state))),
      ),
    );
  }

  // 3: environment
  if (holders.updateAnalytics) {
    const update = holders.updateAnalytics;
    off.push(
      listen(
        appStatus,
        (a, b) => a.env !== b.env,
        (state) => quietly(update(state.env === AppEnvType.pro ? 1 : 0)),
        since,
      ),
    );
  }

  // 4: a newer heartbeat asks for a badge sync (listening is the heartbeat's first use)
  if (badges && heartbeat) {
    off.push(
      listen(
        heartbeat(),
        (a, b) => a.timestamp < b.timestamp,
        (state) => quietly(badges.updateFromHeartBeat(state.timestamp)),
      ),
    );
    // every heartbeat, changed or not, gives a failed badge sync another go
    const beats = heartbeat();
    if (beats.onBeat && badges.retryFromHeartBeat) {
      const retry = badges.retryFromHeartBeat.bind(badges);
      off.push(beats.onBeat((timestamp) => quietly(retry(timestamp))));
    }
  }

  // 5: becoming certified refreshes the profile
  if (userStatus && holders.isCertified && holders.isLoggedIn) {
    const { isCertified, isLoggedIn } = holders;
    off.push(
      listen(
        userStatus,
        (a, b) => isLoggedIn(a) && isLoggedIn(b) && isCertified(b) && !isCertified(a),
        () => quietly(userStatus.updateUserInfo()),
      ),
    );
  }

  // 6: every new position refreshes the profile
  if (userStatus && location) {
    off.push(
      listen(
        location,
        () => true,
        (position) => {
          if (position !== undefined && position !== null) quietly(userStatus.updateUserInfo());
        },
      ),
    );
  }

  return () => {
    for (const o of off.splice(0)) o();
  };
}
