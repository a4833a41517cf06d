/*
 * Checks the root reactions with small fakes built on Cubit. bed wires them into
 * installRootListeners, and the methods of the fakes write to one shared list, so a test can
 * compare the order of calls across holders. The tests then emit states and read that list; the
 * icon badge and analytics go to mocks of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEnvType, AppStatusState } from '../core';
import { Cubit } from '../platform';
import { installRootListeners, type RootHolders } from './root-listeners';

class Badges extends Cubit<{ lastTimestamp?: number; sum: number }> {
  constructor(private readonly calls: string[]) {
    super({ sum: 0 });
  }
  loadDataFromCache = () => this.calls.push('badges.load');
  deinit = () => this.calls.push('badges.deinit');
  updateFromHeartBeat = (ts: number) => this.calls.push(`badges.sync ${ts}`);
  retryFromHeartBeat = (ts: number) => this.calls.push(`badges.retry ${ts}`);
}

class Heartbeat extends Cubit<{ timestamp: number }> {
  constructor(private readonly calls: string[]) {
    super({ timestamp: 0 });
  }
  start = () => this.calls.push('heartbeat.start');
  stop = () => this.calls.push('heartbeat.stop');
  /**
   * Beats travel apart from the cubit state: a beat with an unchanged time stamp still reaches the
   * listeners, and emit alone causes no retry.
   */
  readonly beats = new Set<(ts: number) => void>();
  onBeat = (listener: (ts: number) => void) => {
    this.beats.add(listener);
    return () => void this.beats.delete(listener);
  };
  beat = (ts: number) => this.beats.forEach((l) => l(ts));
}

type Status = { login: boolean; certified: boolean };
class UserStatus extends Cubit<Status> {
  constructor(private readonly calls: string[]) {
    // Logged in but not certified, so a first certified state is already the change that refreshes
    // the profile.
    super({ login: true, certified: false });
  }
  didLogin = () => this.calls.push('user.didLogin');
  logout = () => this.calls.push('user.logout');
  updateUserInfo = async () => {
    this.calls.push('user.refresh');
  };
}

class Location extends Cubit<{ latitude: number; longitude: number } | undefined> {
  constructor() {
    super(undefined);
  }
  startUpdating = async () => undefined;
}

function bed(initial = new AppStatusState(false, AppEnvType.dev)) {
  const calls: string[] = [];
  const appStatus = new Cubit(initial);
  const badges = new Badges(calls);
  const heartbeat = new Heartbeat(calls);
  const userStatus = new UserStatus(calls);
  const location = new Location();
  const setAppBadge = vi.fn();
  const updateAnalytics = vi.fn();
  const holders: RootHolders<{ lastTimestamp?: number; sum: number }> = {
    appStatus,
    userStatus,
    isLoggedIn: (s) => (s as Status).login,
    isCertified: (s) => (s as Status).certified,
    location,
    badges,
    heartbeat: () => heartbeat,
    iconBadge: (s) => s.sum,
    setAppBadge,
    updateAnalytics,
  };
  // The states the holders have at this point are what the first emits are compared with.
  const remove = installRootListeners(holders);
  return { calls, appStatus, badges, heartbeat, userStatus, location, setAppBadge, updateAnalytics, remove };
}

describe('root listeners', () => {
  it('runs the login and logout steps in their order, only on a change of isLogin', () => {
    const b = bed();
    b.appStatus.emit(new AppStatusState(true, AppEnvType.dev));
    // A new object with the same isLogin: the reaction compares the field, so the steps do not run
    // twice.
    b.appStatus.emit(new AppStatusState(true, AppEnvType.dev));
    expect(b.calls).toEqual(['user.didLogin', 'badges.load', 'heartbeat.start']);
    b.calls.length = 0;
    b.appStatus.emit(new AppStatusState(false, AppEnvType.dev));
    expect(b.calls).toEqual(['user.logout', 'badges.deinit', 'heartbeat.stop']);
  });

  it('does nothing for the first states it finds', () => {
    // Logged in and in production from the start, so a listener that wrongly acted on its first
    // state would show up here.
    const b = bed(new AppStatusState(true, AppEnvType.pro));
    expect(b.calls).toEqual([]);
    expect(b.updateAnalytics).not.toHaveBeenCalled();
    expect(b.setAppBadge).not.toHaveBeenCalled();
  });

  it('tells analytics of an environment change: 1 for production, else 0', () => {
    const b = bed();
    b.appStatus.emit(new AppStatusState(false, AppEnvType.pro));
    b.appStatus.emit(new AppStatusState(false, AppEnvType.dev));
    expect(b.updateAnalytics.mock.calls).toEqual([[1], [0]]);
    expect(b.calls).toEqual([]);
  });

  it('sets the icon badge only when the newest time stamp moves', () => {
    const b = bed();
    b.badges.emit({ lastTimestamp: 5, sum: 3 });
    // The time stamp stays at 5, so the sum of 9 is never shown. Going from 5 to undefined does
    // count as a move and sets 0.
    b.badges.emit({ lastTimestamp: 5, sum: 9 });
    b.badges.emit({ lastTimestamp: undefined, sum: 0 });
    expect(b.setAppBadge.mock.calls).toEqual([[3], [0]]);
  });

  it('asks for a badge sync only for a newer heartbeat', () => {
    const b = bed();
    b.heartbeat.emit({ timestamp: 10 });
    // A drop is no sync, but it becomes the state to compare with: 10 to 0 and 0 to 0 stay silent,
    // then 0 to 12 syncs.
    b.heartbeat.emit({ timestamp: 0 });
    b.heartbeat.emit({ timestamp: 0 });
    b.heartbeat.emit({ timestamp: 12 });
    expect(b.calls).toEqual(['badges.sync 10', 'badges.sync 12']);
  });

  it('hands every heartbeat, also an unchanged one, to the badge retry until removed', () => {
    const b = bed();
    b.heartbeat.beat(10);
    b.heartbeat.beat(10);
    b.remove();
    b.heartbeat.beat(10);
    expect(b.calls).toEqual(['badges.retry 10', 'badges.retry 10']);
  });

  it('refreshes the profile when a logged-in user becomes certified', () => {
    const b = bed();
    b.userStatus.emit({ login: true, certified: true });
    b.userStatus.emit({ login: true, certified: true });
    b.userStatus.emit({ login: false, certified: false });
    // Certified again, but coming from a logged-out state. The reaction needs both states logged
    // in, so this adds no second refresh.
    b.userStatus.emit({ login: true, certified: true });
    expect(b.calls).toEqual(['user.refresh']);
  });

  it('refreshes the profile on every new position, not on an empty one', () => {
    const b = bed();
    b.location.emit({ latitude: 30, longitude: 120 });
    b.location.emit({ latitude: 31, longitude: 120 });
    // An undefined position still reaches the effect, which skips it there.
    b.location.emit(undefined);
    expect(b.calls).toEqual(['user.refresh', 'user.refresh']);
  });

  it('stops listening once removed', () => {
    const b = bed();
    b.remove();
    // This one state changes both isLogin and env, so it would set off the login steps and the
    // analytics call if either listener were left.
    b.appStatus.emit(new AppStatusState(true, AppEnvType.pro));
    b.heartbeat.emit({ timestamp: 3 });
    expect(b.calls).toEqual([]);
    expect(b.updateAnalytics).not.toHaveBeenCalled();
  });
});
