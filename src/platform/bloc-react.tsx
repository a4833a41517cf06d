import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Cubit } from './bloc';
import { deepEqual } from './equality';

/** A class whose instances can be provided; abstract classes serve as lookup keys too. */
export type BlocClass<B> = abstract new (...args: never[]) => B;

interface Scope {
  readonly parent: Scope | null;
  /** The instance when this provider serves `type`, else undefined (created on demand). */
  lookup(type: BlocClass<unknown>): unknown;
}

const ScopeContext = createContext<Scope | null>(null);

/** Closes what a provider or `useHolder` made: `close`, else `dispose`. */
export function closeInstance(instance: object): void {
  const target = instance as { close?: () => unknown; dispose?: () => unknown };
  const result = typeof target.close === 'function' ? target.close() : target.dispose?.();
  if (result instanceof Promise) result.catch((error) => console.error(error));
}

function serves(
  type: BlocClass<unknown>,
  instance: unknown,
  declared: BlocClass<unknown> | undefined,
): boolean {
  if (instance !== undefined) return instance instanceof type;
  return !!declared && (declared === type || declared.prototype instanceof type);
}

export type BlocProviderProps<B extends object> = { children?: ReactNode } & (
  | {
      /** Makes the instance; it is created at once and closed when the provider unmounts. */
      create: () => B;
      lazy?: false;
      /** The class `create` makes; lets lookups of other classes pass a lazy provider by. */
      type?: BlocClass<B>;
      value?: never;
    }
  | {
      /** Created on the first read below this provider, not before; closed on unmount if created. */
      create: () => B;
      lazy: true;
      type: BlocClass<B>;
      value?: never;
    }
  | {
      /** An existing instance; the provider never closes it. */
      value: B;
      create?: never;
      lazy?: never;
      type?: never;
    }
);

/**
 * Provides one state holder (or any object) to the tree below, found by its class with `useBloc`.
 * What the provider created it also closes (`close`, else `dispose`) when it unmounts.
 */
export function BlocProvider<B extends object>(props: BlocProviderProps<B>): ReactElement {
  const parent = useContext(ScopeContext);
  const owned = useRef<{ instance?: B; mounted: boolean }>({ mounted: false });
  const createRef = useRef(props.create);
  createRef.current = props.create;
  const value = props.value;
  const lazy = props.lazy === true;
  const declared = props.type as BlocClass<unknown> | undefined;

  if (value === undefined && !lazy && owned.current.instance === undefined) {
    owned.current.instance = createRef.current!();
  }

  const scope = useMemo<Scope>(() => {
    const instance = (): B => {
      if (value !== undefined) return value;
      if (owned.current.instance === undefined) owned.current.instance = createRef.current!();
      return owned.current.instance;
    };
    return {
      parent,
      lookup(type) {
        const known = value ?? owned.current.instance;
        if (!serves(type, known, known === undefined ? declared : undefined)) return undefined;
        return instance();
      },
    };
  }, [parent, value, declared]);

  useEffect(() => {
    const state = owned.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      // deferred so a remount in the same commit (strict mode) keeps the instance
      queueMicrotask(() => {
        if (state.mounted || state.instance === undefined) return;
        const instance = state.instance;
        state.instance = undefined;
        closeInstance(instance);
      });
    };
  }, []);

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/**
 * What a `LookupProvider` answers for a class: the instance serving it, undefined when none of its
 * holders does, or a promise while its holders are still on their way.
 */
export type HolderLookup = (type: BlocClass<unknown>) => unknown;

/**
 * Provides holders that may arrive after the first paint. A lookup that neither they nor the
 * providers above can answer yet waits for them: the reading component suspends until they arrive.
 */
export function LookupProvider(props: { lookup: HolderLookup; children?: ReactNode }): ReactElement {
  const parent = useContext(ScopeContext);
  const lookup = useRef(props.lookup);
  lookup.current = props.lookup;
  const scope = useMemo<Scope>(
    () => ({
      parent,
      lookup(type) {
        const found = lookup.current(type);
        if (!(found instanceof Promise)) return found;
        if (find(parent, type) !== undefined) return undefined;
        throw found;
      },
    }),
    [parent],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Nests the given providers, the first outermost, around the children. */
export function MultiBlocProvider(props: { providers: ReactElement[]; children?: ReactNode }): ReactElement {
  return props.providers.reduceRight<ReactElement>(
    (child, provider) => cloneElement(provider, undefined, child),
    <>{props.children}</>,
  );
}

function find<B>(scope: Scope | null, type: BlocClass<B>): B | undefined {
  for (let s = scope; s; s = s.parent) {
    const found = s.lookup(type);
    if (found !== undefined) return found as B;
  }
  return undefined;
}

/** The nearest provided instance of the class; throws when there is none above. */
export function useBloc<B>(type: BlocClass<B>): B {
  const found = find(useContext(ScopeContext), type);
  if (found === undefined) throw missing('useBloc', type);
  return found;
}

type CubitOrClass<C extends Cubit<unknown>> = C | BlocClass<C>;
type StateOf<C> = C extends Cubit<infer S> ? S : never;

/** The state of a holder, as its own type. */
const stateOf = <C extends Cubit<unknown>>(bloc: C) => bloc.state as StateOf<C>;

/** Subscribes a listener of the holder's own state type. */
const subscribeTo = <C extends Cubit<unknown>>(bloc: C, listener: (state: StateOf<C>) => void) =>
  bloc.subscribe(listener as (state: unknown) => void);

function missing(caller: string, type: BlocClass<unknown>): Error {
  const name = type.name || 'anonymous class';
  return new Error(`${caller}(${name}): no ${name} is provided above this component`);
}

/** The given instance, or the provided one of the given class. */
function useResolved<C extends Cubit<unknown>>(blocOrType: CubitOrClass<C>, caller: string): C {
  const scope = useContext(ScopeContext);
  if (typeof blocOrType !== 'function') return blocOrType;
  const found = find(scope, blocOrType);
  if (found === undefined) throw missing(caller, blocOrType);
  return found;
}

/**
 * The state (or a part chosen by `selector`) of a provided holder, re-rendering on change.
 * A selection equal by value to the previous one keeps the previous object and no re-render.
 */
export function useBlocState<C extends Cubit<unknown>>(blocOrType: CubitOrClass<C>): StateOf<C>;
export function useBlocState<C extends Cubit<unknown>, T>(
  blocOrType: CubitOrClass<C>,
  selector: (state: StateOf<C>) => T,
): T;
export function useBlocState<C extends Cubit<unknown>, T>(
  blocOrType: CubitOrClass<C>,
  selector?: (state: StateOf<C>) => T,
): T | StateOf<C> {
  const bloc = useResolved(blocOrType, 'useBlocState');
  const cache = useRef<{ bloc: C; selected: unknown } | null>(null);
  const subscribe = useCallback((notify: () => void) => bloc.subscribe(notify), [bloc]);
  const getSnapshot = (): unknown => {
    const state = bloc.state as StateOf<C>;
    const selected = selector ? selector(state) : state;
    const last = cache.current;
    if (last && last.bloc === bloc && deepEqual(last.selected, selected)) return last.selected;
    cache.current = { bloc, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot) as T | StateOf<C>;
}

export interface BlocListenerProps<C extends Cubit<unknown>> {
  bloc: CubitOrClass<C>;
  /** Runs for each new state that passes `listenWhen` (never for the state at mount). */
  listener: (state: StateOf<C>) => void;
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
  children?: ReactNode;
}

/** Runs `listener` on state changes without re-rendering its children. */
export function BlocListener<C extends Cubit<unknown>>(props: BlocListenerProps<C>): ReactElement {
  const bloc = useResolved(props.bloc, 'BlocListener');
  const handlers = useRef(props);
  handlers.current = props;
  const seen = useRef<{ bloc: C; state: StateOf<C> }>({ bloc, state: stateOf(bloc) });
  if (seen.current.bloc !== bloc) seen.current = { bloc, state: stateOf(bloc) };

  useEffect(() => {
    let previous = seen.current.state;
    const hear = (state: StateOf<C>) => {
      const { listenWhen, listener } = handlers.current;
      const prev = previous;
      previous = state;
      if (!listenWhen || listenWhen(prev, state)) listener(state);
    };
    const unsubscribe = subscribeTo(bloc, hear);
    // a change between render and subscription is still heard
    if (bloc.state !== previous) hear(stateOf(bloc));
    return unsubscribe;
  }, [bloc]);

  return <>{props.children}</>;
}

export interface BlocBuilderProps<C extends Cubit<unknown>> {
  bloc: CubitOrClass<C>;
  builder: (state: StateOf<C>) => ReactNode;
  /** Whether a change from the last built state to the new one rebuilds. */
  buildWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
}

/** Builds its content from the holder's state, rebuilding on changes that pass `buildWhen`. */
export function BlocBuilder<C extends Cubit<unknown>>(props: BlocBuilderProps<C>): ReactElement {
  const bloc = useResolved(props.bloc, 'BlocBuilder');
  const buildWhen = useRef(props.buildWhen);
  buildWhen.current = props.buildWhen;
  const built = useRef<{ bloc: C; state: StateOf<C> }>({ bloc, state: stateOf(bloc) });
  if (built.current.bloc !== bloc) built.current = { bloc, state: stateOf(bloc) };

  const subscribe = useCallback(
    (notify: () => void) => {
      const take = (state: StateOf<C>) => {
        const previous = built.current.state;
        if (state === previous) return;
        if (buildWhen.current && !buildWhen.current(previous, state)) return;
        built.current = { bloc, state };
        notify();
      };
      const unsubscribe = subscribeTo(bloc, take);
      take(stateOf(bloc));
      return unsubscribe;
    },
    [bloc],
  );
  const getSnapshot = () => built.current.state;
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return <>{props.builder(state)}</>;
}
