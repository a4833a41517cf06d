import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import {
  connectivity,
  dialogRoute,
  pageRoute,
  sheetRoute,
  type AppRoute,
  type RouteKind,
} from '../../platform';
import { LogHelper } from '../log/log-helper';
import { CommConstant } from './comm-constant';
import { PageBoundary, type PageFailurePlace } from './page-boundary';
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

type AnyPage = ComponentType<object>;

interface PageEntry {
  load?: () => Promise<{ default: AnyPage }>;
  /** The page's lazy component; a new one replaces it after its load failed. */
  component?: LazyExoticComponent<AnyPage>;
  /** The load of `component` failed (React keeps the failure of a lazy component for good). */
  failed?: boolean;
  opener?: (args: unknown, mode: OpenMode) => Promise<unknown>;
  options: PageOptions;
}

const entries = new Map<string, PageEntry>();

/**
 * Code is not fetched while the device is offline: the fetch would fail, and the browser keeps a
 * failed module fetch for the life of the document, so not even a retry could fetch it again.
 */
function whenOnline<T>(load: () => Promise<T>): Promise<T> {
  if (!connectivity.isOnline)
    return Promise.reject(new Error('offline: the page code is fetched once online'));
  return load();
}

/** A lazy component of the entry's page, which marks the entry when its load fails. */
function lazyPage(entry: PageEntry, load: () => Promise<{ default: AnyPage }>): LazyExoticComponent<AnyPage> {
  const page = lazy(() =>
    whenOnline(load).catch((error: unknown) => {
      if (entry.component === page) entry.failed = true;
      throw error;
    }),
  );
  return page;
}

interface Tables {
  load: () => Promise<unknown>;
  loading?: Promise<unknown>;
  loaded?: boolean;
}

/** The areas' page tables, while they have not registered their pages yet. */
let tables: Tables | undefined;

/**
 * Lets the areas register their pages later: `load` (a lazy import of the module that registers
 * them) runs once, when a name nobody has registered yet is first opened or asked for, or when
 * start-up calls `loadPageTables` after the first view. Keeps the page tables out of the first
 * screen; the pages that the first view draws (the tabs) register before it.
 */
export function registerPageTables(load: () => Promise<unknown>): () => void {
  const registered: Tables = { load };
  tables = registered;
  return () => {
    if (tables === registered) tables = undefined;
  };
}

/** Loads the page tables once; a failed load is tried again on the next ask. */
export function loadPageTables(): Promise<void> {
  const pending = tables;
  if (!pending || pending.loaded) return Promise.resolve();
  pending.loading ??= whenOnline(pending.load).then(
    () => void (pending.loaded = true),
    (error: unknown) => {
      pending.loading = undefined;
      throw error;
    },
  );
  return pending.loading.then(() => undefined);
}

/** True while the page tables are still to come. */
export function pageTablesPending(): boolean {
  return tables !== undefined && !tables.loaded;
}

/** True while `name` is not registered and the page tables, which may register it, are still to come. */
const awaitsTables = (name: string) => !entries.has(name) && pageTablesPending();

function tablesThen(draw: () => ReactNode): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    await loadPageTables();
    const page = draw();
    return { default: () => <>{page}</> };
  });
}

/**
 * What `draw` gives, once the page tables have come (a named route whose page they plug in): a
 * page of its own meanwhile, which fails in its place and loads them again on a retry.
 */
export function AfterPageTables({ draw }: { draw: () => ReactNode }) {
  const [Page, setPage] = useState(() => tablesThen(draw));
  return (
    <PageBoundary place="page" onRetry={() => setPage(() => tablesThen(draw))}>
      <Suspense fallback={<BlankPage />}>
        <Page />
      </Suspense>
    </PageBoundary>
  );
}

/** Whether `name` has a page, loading the page tables first when they may register it. */
export async function hasPage(name: PageName): Promise<boolean> {
  if (awaitsTables(name)) await loadPageTables();
  return entries.has(name);
}

/** Registers the page loaded by `load` under `name`; returns its removal. */
export function registerPage<N extends PageName>(
  name: N,
  load: () => Promise<PageModule<N>>,
  options: PageOptions = {},
): () => void {
  // the registry draws a page with the arguments it was opened with, checked by `openPage`
  const untyped = load as () => Promise<{ default: AnyPage }>;
  const entry: PageEntry = { load: untyped, options };
  entry.component = lazyPage(entry, untyped);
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

/**
 * Starts loading the code of the page registered under `name` (a page the first view will draw),
 * so that it is in when the page is drawn; offline it waits for the page's own load, and a failure
 * is left to that load.
 */
export function prefetchPage(name: PageName): void {
  const entry = entries.get(name);
  if (entry?.load && !entry.failed) whenOnline(entry.load).catch(() => undefined);
}

/** Whether `name` is registered now (the page tables may not have arrived yet). */
export function isPageRegistered(name: PageName): boolean {
  return entries.has(name);
}

/** Gives a page whose load failed a new loader, so that it is fetched again. */
function reloadFailed(name: string): void {
  const entry = entries.get(name);
  if (entry?.failed && entry.load) {
    entry.failed = false;
    entry.component = lazyPage(entry, entry.load);
  }
  if (tablesFailed.delete(name)) for (const pages of tablePages.values()) pages.delete(name);
}

/** Per fallback, for names the page tables may register: their load, then the page. */
const tablePages = new Map<AnyPage, Map<string, LazyExoticComponent<AnyPage>>>();
const tablesFailed = new Set<string>();

/** The cache of `fallback` in `caches`. */
function cacheOf<V>(caches: Map<AnyPage, Map<string, V>>, fallback: AnyPage): Map<string, V> {
  let cache = caches.get(fallback);
  if (!cache) caches.set(fallback, (cache = new Map()));
  return cache;
}

function tablesPage(name: string, fallback: AnyPage): LazyExoticComponent<AnyPage> {
  const cache = cacheOf(tablePages, fallback);
  let page = cache.get(name);
  if (!page) {
    page = lazy(async () => {
      try {
        await loadPageTables();
      } catch (error) {
        tablesFailed.add(name);
        throw error;
      }
      // A lazy component may not resolve to another lazy one: draw the registered page inside.
      return { default: (props: object) => <RegisteredPage name={name} props={props} fallback={fallback} /> };
    });
    cache.set(name, page);
  }
  return page;
}

/**
 * The page registered under `name` as it is now (a retry may have put a new loader in place); while
 * the page tables that may register it are still to come, their load first; `fallback` when none
 * is there.
 */
function RegisteredPage({ name, props, fallback }: { name: string; props: object; fallback: AnyPage }) {
  const Page = entries.get(name)?.component;
  if (Page) return <Page {...props} />;
  const Shown = awaitsTables(name) ? tablesPage(name, fallback) : fallback;
  return <Shown {...props} />;
}

/** A page in its own error boundary, whose retry fetches a failed page's code again. */
function Guarded({ name, place, children }: { name: string; place: PageFailurePlace; children: ReactNode }) {
  return (
    <PageBoundary place={place} onRetry={() => reloadFailed(name)}>
      {children}
    </PageBoundary>
  );
}

const embedded = new Map<AnyPage, Map<string, AnyPage>>();

/**
 * The component of `name`, to embed (a tab's page) in its own error boundary; undefined when
 * nothing registers it. Page tables still to come are loaded when the page is drawn; `fallback` is
 * drawn when they do not register the name.
 */
export function registeredPage<N extends PageName>(
  name: N,
  fallback: ComponentType<object> = BlankPage,
): ComponentType<PageProps<N>> | undefined {
  if (!entries.has(name) && !awaitsTables(name)) return undefined;
  const cache = cacheOf(embedded, fallback);
  let page = cache.get(name);
  if (!page) {
    page = (props: object) => (
      <Guarded name={name} place="embedded">
        <RegisteredPage name={name} props={props} fallback={fallback} />
      </Guarded>
    );
    cache.set(name, page);
  }
  return page as ComponentType<PageProps<N>>;
}

function routeOf(name: string, entry: PageEntry | undefined, args: unknown): AppRoute<unknown> {
  const kind = entry?.options.kind ?? 'page';
  const builder = () =>
    entry ? (
      <Guarded name={name} place={kind}>
        <Suspense fallback={<BlankPage />}>
          <RegisteredPage name={name} props={(args ?? {}) as object} fallback={BlankPage} />
        </Suspense>
      </Guarded>
    ) : (
      <BlankPage />
    );
  const settings = { name, arguments: args };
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
  if (awaitsTables(name)) {
    return loadPageTables().then(() => openNow(name, args, mode) as Promise<PageResult<N> | undefined>);
  }
  return openNow(name, args, mode) as Promise<PageResult<N> | undefined>;
}

function openNow(name: string, args: unknown, mode: OpenMode): Promise<unknown> {
  // a page whose code could not be fetched before is fetched again when it is opened again
  reloadFailed(name);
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
  tables = undefined;
  tablePages.clear();
  tablesFailed.clear();
  embedded.clear();
}
