import { Listeners, type Unsubscribe } from '../stream';
import type { AppRoute } from './route';
import { replaceable } from '../replaceable';

/** Told of every change of the stack, with the routes involved. */
export class NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush(_route: AppRoute<unknown>, _previousRoute: AppRoute<unknown> | undefined): void {}
  /** `route` was popped; `previousRoute` is now on top. */
  didPop(_route: AppRoute<unknown>, _previousRoute: AppRoute<unknown> | undefined): void {}
  /** `route` left without being popped; `previousRoute` was under it. */
  didRemove(_route: AppRoute<unknown>, _previousRoute: AppRoute<unknown> | undefined): void {}
  /** `newRoute` took the place of `oldRoute`. */
  didReplace(_newRoute: AppRoute<unknown> | undefined, _oldRoute: AppRoute<unknown> | undefined): void {}
}

export type RoutePredicate = (route: AppRoute<unknown>) => boolean;

/** The app's one stack of pages, dialogs and sheets. */
export class AppNavigator {
  private stack: AppRoute<unknown>[] = [];
  private snapshot: readonly AppRoute<unknown>[] = Object.freeze([]);
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Listeners();
  private hosts = 0;

  constructor(observers: NavigatorObserver[] = []) {
    this.observers = [...observers];
  }

  /** The stack, the top route last. */
  get routes(): readonly AppRoute<unknown>[] {
    return this.snapshot;
  }

  get top(): AppRoute<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True while a `NavigatorHost` shows this navigator. */
  get isMounted(): boolean {
    return this.hosts > 0;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Listens to every change of the stack (for React). */
  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; completes with the value it is popped with. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.adopt(route);
    const previous = this.top;
    this.stack.push(route);
    this.changed();
    this.notify((o) => o.didPush(route, previous));
    return route.popped;
  }

  /** Pops the top route with `result`; the only route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.navigatorRef = undefined;
    this.changed();
    this.notify((o) => o.didPop(route, this.top));
    route.complete(result);
    return true;
  }

  /** Asks the top route's back guards, then pops it when they agree and it is not the only route. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route || !this.canPop()) return false;
    return this.pop(result);
  }

  /** Puts `route` in place of the top route, whose own future completes with `result`. */
  pushReplacement<T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.adopt(route);
    this.stack[this.stack.length - 1] = route;
    old.navigatorRef = undefined;
    this.changed();
    this.notify((o) => o.didReplace(route, old));
    old.complete(result);
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const popped = this.push(route);
    const removed: Array<[AppRoute<unknown>, AppRoute<unknown> | undefined]> = [];
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i];
      if (predicate(candidate)) break;
      this.stack.splice(i, 1);
      candidate.navigatorRef = undefined;
      removed.push([candidate, this.stack[i - 1]]);
    }
    if (removed.length > 0) {
      this.changed();
      for (const [gone, below] of removed) {
        this.notify((o) => o.didRemove(gone, below));
        gone.complete(undefined);
      }
    }
    return popped;
  }

  /** Pops until `predicate` accepts the top route (never the only route). */
  popUntil(predicate: RoutePredicate): void {
    while (this.top && !predicate(this.top) && this.canPop()) this.pop();
  }

  /** Takes `route` out of the stack without popping it; the only route stays. */
  removeRoute(route: AppRoute<unknown>): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length === 1) return false;
    this.stack.splice(i, 1);
    route.navigatorRef = undefined;
    this.changed();
    this.notify((o) => o.didRemove(route, this.stack[i - 1]));
    route.complete(undefined);
    return true;
  }

  /** @internal counted by `NavigatorHost`. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (attached) this.hosts--;
      attached = false;
    };
  }

  private adopt(route: AppRoute<unknown>): void {
    if (route.navigatorRef || route.isCompleted) throw new Error(`Route ${route} was already pushed`);
    route.navigatorRef = this;
  }

  private changed(): void {
    this.snapshot = Object.freeze([...this.stack]);
    this.listeners.notify();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (error) {
        console.error(error);
      }
    }
  }
}

const active = replaceable(new AppNavigator());

/** The app's navigator, reachable without React. */
export function appNavigator(): AppNavigator {
  return active.get();
}

/** Replaces the app's navigator (start-up, tests); returns a function that puts the previous one back. */
export const installAppNavigator = active.install;
