import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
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

/**
 * A page component of `N`: it draws the page from the arguments registered for `N`, and needs no
 * prop they do not give.
 */
export type PageComponent<N extends PageName> = (props: PageProps<N>) => ReactNode;

/** A module whose default export is the page component. */
export type PageModule<N extends PageName> = { default: PageComponent<N> };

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

interface Area {
  load: () => Promise<unknown>;
  loading?: Promise<unknown>;
}

/** Areas whose pages register when first asked for, by the name's prefix ("recipe" of "recipe/X"). */
const areas = new Map<string, Area>();

const prefixOf = (name: string) => name.split('/')[0];

/**
 * Lets an area register its pages on first use: `load` (typically a lazy import of its routes
 * module followed by its registration) runs once, when a page whose name starts with `prefix/` is
 * first opened or asked for. Keeps the areas' route tables out of the first screen.
 */
export function registerArea(prefix: string, load: () => Promise<unknown>): () => void {
  const area: Area = { load };
  areas.set(prefix, area);
  return () => {
    if (areas.get(prefix) === area) areas.delete(prefix);
  };
}

/** Loads the area of `name` once; a failed load is tried again on the next ask. */
async function ensureArea(name: string): Promise<void> {
  const area = areas.get(prefixOf(name));
  if (!area) return;
  area.loading ??= area.load().catch((error: unknown) => {
    area.loading = undefined;
    throw error;
  });
  await area.loading;
}

/** Whether `name` has a page, loading its area first if it registers lazily. */
export async function hasPage(name: PageName): Promise<boolean> {
  await ensureArea(name);
  return entries.has(name);
}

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

/** Whether `name` is registered now (an area that registers lazily may not have run yet). */
export function isPageRegistered(name: PageName): boolean {
  return entries.has(name);
}

const areaPages = new Map<string, ComponentType<any>>();

/** The registered component of `name`, to embed (a tab's page); undefined when none. */
export function registeredPage<N extends PageName>(
  name: N,
  fallback: ComponentType<any> = BlankPage,
): ComponentType<PageProps<N>> | undefined {
  const now = entries.get(name)?.component;
  if (now) return now as ComponentType<PageProps<N>>;
  if (!areas.has(prefixOf(name))) return undefined;
  // The area registers its pages on first use: load it, then draw the page (or the fallback).
  let page = areaPages.get(name);
  if (!page) {
    page = lazy(async () => {
      await ensureArea(name);
      // A lazy component may not resolve to another lazy one: draw the registered page inside.
      const Registered = entries.get(name)?.component ?? fallback;
      return { default: (props: object) => <Registered {...props} /> };
    });
    areaPages.set(name, page);
  }
  return page as ComponentType<PageProps<N>>;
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
  if (!entries.has(name) && areas.has(prefixOf(name))) {
    return ensureArea(name).then(() => openNow(name, args, mode) as Promise<PageResult<N> | undefined>);
  }
  return openNow(name, args, mode) as Promise<PageResult<N> | undefined>;
}

function openNow(name: string, args: unknown, mode: OpenMode): Promise<unknown> {
  const entry = entries.get(name);
  if (entry?.opener) return entry.opener(args, mode);
  if (!entry) LogHelper.logger.w(`openPage: no page is registered as "${name}"`);
  const navigator = CommConstant.navigatorKey.currentState;
  const route = routeOf(name, entry, args);
  const popped =
    mode === 'replace'
      ? navigator.pushReplacement(route)
      : mode === 'overHome'
        ? navigator.pushAndRemoveUntil(route, (r) => r.isFirst)
        : navigator.push(route);
  return popped;
}

/** Removes every registration (tests). */
export function resetPageRegistryForTest(): void {
  entries.clear();
  areas.clear();
  areaPages.clear();
}
