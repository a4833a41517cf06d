import { createElement, type ReactElement } from 'react';
import { pageRoute, type AppNavigator } from '../../platform';
import { CommConstant } from './comm-constant';
import { pageTextForm } from './page-name';
import { AfterPageTables, pageTablesPending } from './page-registry';
import { RouterCenter, type PageBuilder } from './router-generater';

const PRESCRIBE_HOME = 'PrescribeHomePage';

function navigator(): AppNavigator {
  return CommConstant.navigatorKey.currentState;
}

function elementRoute<T>(page: ReactElement, args?: unknown, fullscreenDialog = false) {
  return pageRoute<T>(() => page, { name: pageTextForm(page), arguments: args }, { fullscreenDialog });
}

function namedRoute<T>(name: string, args: unknown, builder: PageBuilder) {
  return pageRoute<T>((route) => builder(route.arguments), { name, arguments: args });
}

/** Every page change of the app; each push completes with the value its page is popped with. */
export class RouteHelper {
  /** Set once at start-up. */
  static routerGenerater: RouterCenter = new RouterCenter();

  /** Pushes a page element; its route is named by the page's text form. */
  static pushWidget<T = unknown>(
    page: ReactElement,
    options: { arguments?: unknown; fullscreenDialog?: boolean } = {},
  ): Promise<T | undefined> {
    return navigator().push(elementRoute<T>(page, options.arguments, options.fullscreenDialog));
  }

  /** Pushes the page of a route name, resolved now (once the page tables have come, which plug pages in). */
  static pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const builder = RouteHelper.builderOf(name, options.arguments);
    return navigator().push(namedRoute<T>(name, options.arguments, builder));
  }

  /** Puts a page element in place of the top route, whose own push completes with `result`. */
  static pushReplacement<T = unknown>(
    page: ReactElement,
    options: { result?: unknown } = {},
  ): Promise<T | undefined> {
    return navigator().pushReplacement(elementRoute<T>(page), options.result);
  }

  /** Puts the page of a route name (without arguments) in place of the top route. */
  static pushReplaceNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = RouteHelper.builderOf(name, undefined);
    return navigator().pushReplacement(namedRoute<T>(name, undefined, builder));
  }

  private static builderOf(name: string, args: unknown): PageBuilder {
    const resolve = () => RouteHelper.routerGenerater.generater({ name, arguments: args });
    if (!pageTablesPending()) return resolve();
    let builder: PageBuilder | undefined;
    return (routeArgs) => createElement(AfterPageTables, { draw: () => (builder ??= resolve())(routeArgs) });
  }

  /** Pushes a page element and leaves only the first route under it. */
  static pushAndRemoveUntil<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return navigator().pushAndRemoveUntil(elementRoute<T>(page), (route) => route.isFirst);
  }

  /** Pops back to the first route. */
  static popUntil(): void {
    navigator().popUntil((route) => route.isFirst);
  }

  /** Pops the prescribing home pages on top; stops at the first route with another name. */
  static popAllOfePage(): void {
    const nav = navigator();
    while (nav.canPop() && nav.top?.name === PRESCRIBE_HOME) nav.pop();
  }

  /** Pops the top route with `result` unless it is the only one; back guards are not asked. */
  static maybePop(result?: unknown): void {
    const nav = navigator();
    if (nav.canPop()) nav.pop(result);
  }

  /** Pops the top route with `result` unless it is the only one. */
  static pop(result?: unknown): void {
    navigator().pop(result);
  }
}
