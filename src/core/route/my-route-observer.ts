import { NavigatorObserver, type AppRoute } from '../../platform';
import { LateAnalytics } from '../analytics/late-analytics';
import { LogHelper } from '../log/log-helper';
import { Validity } from '../utils/validity';

/** What the page observer feeds: the current page, the page depth and the stay time. */
export interface RouteAnalytics {
  setCurrentPageName(name: string | undefined): void;
  setCurrentPageIndex(index: number): void;
  startRecordStay(): void;
  stopRecordStay(): void;
  /** The "open" event. */
  open(): void;
}

export interface RouteLog {
  info(message: string): void;
}

/** The app's analytics, which the first screen loads without. */
const appAnalytics: RouteAnalytics = {
  setCurrentPageName: (name) => LateAnalytics.track((a) => a.setCurrentPageName(name)),
  setCurrentPageIndex: (index) => LateAnalytics.track((a) => a.setCurrentPageIndex(index)),
  startRecordStay: () => LateAnalytics.track((a) => a.startRecordStay()),
  stopRecordStay: () => LateAnalytics.track((a) => a.stopRecordStay()),
  open: () => LateAnalytics.send((c) => c.open()),
};

const appLog: RouteLog = { info: (message) => LogHelper.logger.i(message) };

const label = (route: AppRoute<unknown> | undefined) => (route ? (route.name ?? 'null') : 'null');

/** Keeps the stack of routes that count as pages and reports page changes to analytics. */
export class MyRouteObserver extends NavigatorObserver {
  /** Routes that counted as pages when they arrived, the top page last. */
  static readonly routeStack: AppRoute<unknown>[] = [];

  static get lastRoute(): AppRoute<unknown> | undefined {
    const stack = MyRouteObserver.routeStack;
    return stack[stack.length - 1];
  }

  /** Named routes count as pages; unnamed ones (dialogs, sheets) and pages named "Widget" do not. */
  static isValidPageRoute(route: AppRoute<unknown> | undefined): boolean {
    const name = route?.name;
    return route !== undefined && Validity.isValid(name) && name !== 'Widget';
  }

  private readonly analytics: RouteAnalytics;
  private readonly log: RouteLog;

  constructor(options: { analytics?: RouteAnalytics; log?: RouteLog } = {}) {
    super();
    this.analytics = options.analytics ?? appAnalytics;
    this.log = options.log ?? appLog;
  }

  updateStayDuration(): void {
    this.analytics.stopRecordStay();
    this.analytics.startRecordStay();
  }

  updateAnalytics(): void {
    const n = MyRouteObserver.routeStack.length;
    this.analytics.setCurrentPageIndex(n > 0 ? n - 1 : 0);
    this.analytics.open();
  }

  override didPush(route: AppRoute<unknown>, previousRoute: AppRoute<unknown> | undefined): void {
    if (MyRouteObserver.isValidPageRoute(route)) {
      this.updateStayDuration();
      this.analytics.setCurrentPageName(route.name);
      MyRouteObserver.routeStack.push(route);
      this.updateAnalytics();
    }
    this.log.info(`didPush route: ${label(route)}, previousRoute: ${label(previousRoute)}`);
  }

  override didPop(route: AppRoute<unknown>, previousRoute: AppRoute<unknown> | undefined): void {
    if (MyRouteObserver.isValidPageRoute(route)) {
      this.updateStayDuration();
      this.analytics.setCurrentPageName(previousRoute?.name);
      MyRouteObserver.routeStack.pop();
      this.updateAnalytics();
    }
    this.log.info(`didPop route: ${label(route)}, previousRoute: ${label(previousRoute)}`);
  }

  /** A removed page leaves the stack itself, wherever it was; the top page stays current. */
  override didRemove(route: AppRoute<unknown>, previousRoute: AppRoute<unknown> | undefined): void {
    const stack = MyRouteObserver.routeStack;
    const at = MyRouteObserver.isValidPageRoute(route) ? stack.lastIndexOf(route) : -1;
    if (at >= 0) {
      const wasTop = at === stack.length - 1;
      stack.splice(at, 1);
      if (wasTop) this.updateStayDuration();
      this.analytics.setCurrentPageName(MyRouteObserver.lastRoute?.name);
      this.updateAnalytics();
    }
    this.log.info(`didRemove route: ${label(route)}, previousRoute: ${label(previousRoute)}`);
  }

  override didReplace(
    newRoute: AppRoute<unknown> | undefined,
    oldRoute: AppRoute<unknown> | undefined,
  ): void {
    if (MyRouteObserver.isValidPageRoute(oldRoute)) {
      this.updateStayDuration();
      MyRouteObserver.routeStack.pop();
      this.updateAnalytics();
    }
    if (MyRouteObserver.isValidPageRoute(newRoute)) {
      this.updateStayDuration();
      this.analytics.setCurrentPageName(newRoute!.name);
      MyRouteObserver.routeStack.push(newRoute!);
      this.updateAnalytics();
    }
    this.log.info(`didReplace newRoute: ${label(newRoute)}, oldRoute: ${label(oldRoute)}`);
  }
}
