import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { dialogRoute, pageRoute, sheetRoute, type AppRoute, type RouteKind } from '../../platform';
import { LogHelper } from '../log/log-helper';
import { CommConstant } from './comm-constant';
import { BlankPage } from './router-generater';

/**
 * Page names and their argument types. Each area adds its own pages to this map in its routes.ts:
 *
 *   declare module '../core/route/page-registry' {
 *     interface PageArgs { 'recipe/detail': { recipeId: string } }
 *   }
 *
 * A page without arguments maps to `void`. Arguments are props of the page component and stay in
 * memory: they never reach the address or the history state.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgs {}

/** The value a page is popped with, for pages that return one (same augmentation as PageArgs). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageResults {}

export type PageName = keyof PageArgs & string;
export type PageResult<N extends PageName> = N extends keyof PageResults ? PageResults[N] : unknown;
export type PageProps<N extends PageName> = PageArgs[N] extends void ? object : PageArgs[N];

/** A module whose default export is the page component. */
export type PageModule<N extends PageName> = { default: ComponentType<PageProps<N>> };

/** The arguments of `openPage` after the name: the page's arguments (none for `void`), then the mode. */
export type OpenArgs<N extends PageName> = PageArgs[N] extends void
  ? [args?: undefined, mode?: OpenMode]
  : [args: PageArgs[N], mode?: OpenMode];

/** How a page is put on the stack. */
export type OpenMode = 'push' | 'replace' | 'overHome';

export interface PageOptions {
  /** Default "page". */
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap beside them closes them (default true). */
  barrierDismissible?: boolean;
}

/** Opens a page itself (looks data up first, or is not one page); resolves when done. */
export type PageOpener<N extends PageName> = (
  args: PageArgs[N],
  mode: OpenMode,
) => Promise<PageResult<N> | undefined>;

interface PageEntry {
  component?: LazyExoticComponent<ComponentType<any>>;
  opener?: (args: unknown, mode: OpenMode) => Promise<unknown>;
  options: PageOptions;
}

const entries = new Map<string, PageEntry>();

/** Registers the page loaded by `load` under `name`; returns its removal. */
export function registerPage<N extends PageName>(
  name: N,
  load: () => Promise<PageModule<N>>,
  options: PageOptions = {},
): () => void {
  const entry: PageEntry = {
    component: lazy(load as () => Promise<{ default: ComponentType<any> }>),
    options,
  };
  entries.set(name, entry);
  return () => {
    if (entries.get(name) === entry) entries.delete(name);
  };
}

/** Registers a function that opens `name` itself; returns its removal. */
export function registerOpener<N extends PageName>(name: N, opener: PageOpener<N>): () => void {
  const entry: PageEntry = { opener: opener as PageEntry['opener'], options: {} };
  entries.set(name, entry);
  return () => {
    if (entries.get(name) === entry) entries.delete(name);
  };
}

export function isPageRegistered(name: PageName): boolean {
  return entries.has(name);
}

/** The registered component of `name`, to embed (a tab's page); undefined when none. */
export function registeredPage<N extends PageName>(name: N): ComponentType<PageProps<N>> | undefined {
  return entries.get(name)?.component as ComponentType<PageProps<N>> | undefined;
}

function routeOf(name: string, entry: PageEntry | undefined, args: unknown): AppRoute<unknown> {
  const Page = entry?.component;
  const builder = () =>
    Page ? (
      <Suspense fallback={<BlankPage />}>
        <Page {...((args ?? {}) as object)} />
      </Suspense>
    ) : (
      <BlankPage />
    );
  const settings = { name, arguments: args };
  const kind = entry?.options.kind ?? 'page';
  const barrierDismissible = entry?.options.barrierDismissible;
  // Dialogs and sheets stay unnamed: they do not count as pages.
  if (kind === 'dialog') return dialogRoute(builder, { settings: { arguments: args }, barrierDismissible });
  if (kind === 'sheet') return sheetRoute(builder, { settings: { arguments: args }, barrierDismissible });
  return pageRoute(builder, settings, { fullscreenDialog: kind === 'fullscreenDialog' });
}

/**
 * Opens the page registered under `name` with its arguments; resolves with the value it is popped
 * with. A name nobody registered opens the blank page.
 */
export function openPage<N extends PageName>(
  name: N,
  ...rest: OpenArgs<N>
): Promise<PageResult<N> | undefined> {
  const [args, mode = 'push'] = rest as [unknown, OpenMode | undefined];
  const entry = entries.get(name);
  if (entry?.opener) return entry.opener(args, mode) as Promise<PageResult<N> | undefined>;
  if (!entry) LogHelper.logger.w(`openPage: no page is registered as "${name}"`);
  const navigator = CommConstant.navigatorKey.currentState;
  const route = routeOf(name, entry, args);
  const popped =
    mode === 'replace'
      ? navigator.pushReplacement(route)
      : mode === 'overHome'
        ? navigator.pushAndRemoveUntil(route, (r) => r.isFirst)
        : navigator.push(route);
  return popped as Promise<PageResult<N> | undefined>;
}

/** Removes every registration (tests). */
export function resetPageRegistryForTest(): void {
  entries.clear();
}
