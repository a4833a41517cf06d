import type { ReactNode } from 'react';
import { Completer } from '../stream';
import type { AppNavigator } from './app-navigator';

/** How a route is presented: a full page, a modal page, a centred dialog or a bottom sheet. */
export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';

export interface RouteSettings {
  /** Absent for unnamed routes (dialogs, sheets). */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Back guard: false (or a promise of false) refuses the back. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteBuilder = (route: AppRoute<unknown>) => ReactNode;

export interface RouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: barrier colour (CSS). */
  barrierColor?: string;
}

let nextRouteId = 0;

/** One entry of the navigator's stack. `T` is the value it is popped with. */
export class AppRoute<T = unknown> {
  readonly id = ++nextRouteId;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  private readonly completer = new Completer<T | undefined>();
  private readonly guards = new Set<BackGuard>();
  /** @internal set by the navigator while the route is in its stack. */
  navigatorRef: AppNavigator | undefined;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Pages and full-screen dialogs cover what lies below; dialogs and sheets let it show through. */
  get opaque(): boolean {
    return this.kind === 'page' || this.kind === 'fullscreenDialog';
  }

  get navigator(): AppNavigator | undefined {
    return this.navigatorRef;
  }

  get isActive(): boolean {
    return this.navigatorRef !== undefined;
  }

  get isCurrent(): boolean {
    const routes = this.navigatorRef?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  get isFirst(): boolean {
    return this.navigatorRef?.routes[0] === this;
  }

  /** Completes with the value the route is popped with, once it leaves the stack. */
  get popped(): Promise<T | undefined> {
    return this.completer.promise;
  }

  get isCompleted(): boolean {
    return this.completer.isCompleted;
  }

  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Asks every back guard; false when one refuses (a throwing guard refuses too). */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      try {
        if ((await guard()) === false) return false;
      } catch (error) {
        console.error(error);
        return false;
      }
    }
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.completer.complete(result);
  }

  toString(): string {
    return `${this.kind}(${this.name ?? ''})#${this.id}`;
  }
}

/** A full-screen page; `fullscreenDialog` presents it modally. */
export function pageRoute<T = unknown>(
  builder: (route: AppRoute<T>) => ReactNode,
  settings?: RouteSettings,
  options: { fullscreenDialog?: boolean } = {},
): AppRoute<T> {
  return new AppRoute<T>({
    builder: builder as RouteBuilder,
    settings,
    kind: options.fullscreenDialog ? 'fullscreenDialog' : 'page',
  });
}

/** A dialog centred over a dim barrier. */
export function dialogRoute<T = unknown>(
  builder: (route: AppRoute<T>) => ReactNode,
  options: { settings?: RouteSettings; barrierDismissible?: boolean; barrierColor?: string } = {},
): AppRoute<T> {
  return new AppRoute<T>({ builder: builder as RouteBuilder, kind: 'dialog', ...options });
}

/** A sheet rising from the bottom over a dim barrier. */
export function sheetRoute<T = unknown>(
  builder: (route: AppRoute<T>) => ReactNode,
  options: { settings?: RouteSettings; barrierDismissible?: boolean; barrierColor?: string } = {},
): AppRoute<T> {
  return new AppRoute<T>({ builder: builder as RouteBuilder, kind: 'sheet', ...options });
}
