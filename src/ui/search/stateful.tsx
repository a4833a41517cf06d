import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { FBroadcast } from '../broadcast/f-broadcast';

/** Runs the change, then redraws the view. */
export type StatefulSetState = (change?: () => void) => void;
/** Per-view values, kept as long as the view. */
export type StatefulData = Record<string, unknown>;

export interface StatefulProps {
  builder: (setState: StatefulSetState, data: StatefulData) => ReactNode;
  /** Runs once, before the first build. */
  initState?: (setState: StatefulSetState, data: StatefulData) => void;
  /** Runs once when the view goes, while the data still holds its values. */
  dispose?: (data: StatefulData) => void;
}

/** The state behind one `Stateful`; held in its data under "this". */
export class StatefulState {
  readonly data: StatefulData = {};
  private redraw: (() => void) | null = null;
  private starting = false;
  private disposed = false;

  readonly setState: StatefulSetState = (change) => {
    if (this.disposed) return;
    change?.();
    // inside initState the first build follows anyway
    if (!this.starting) this.redraw?.();
  };

  start(initState: StatefulProps['initState']): void {
    this.disposed = false;
    this.data['this'] = this;
    this.starting = true;
    try {
      initState?.(this.setState, this.data);
    } finally {
      this.starting = false;
    }
  }

  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  end(dispose: StatefulProps['dispose']): void {
    this.disposed = true;
    this.redraw = null;
    try {
      dispose?.(this.data);
    } finally {
      for (const key of Object.keys(this.data)) delete this.data[key];
      FBroadcast.unregister(this.data);
      FBroadcast.unregister(this);
    }
  }
}

/** A view with state of its own, without a component of its own. */
export function Stateful({ builder, initState, dispose }: StatefulProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<StatefulState | null>(null);
  if (stateRef.current === null) {
    stateRef.current = new StatefulState();
    stateRef.current.start(initState);
  }
  const state = stateRef.current;

  // later argument changes do nothing; the callbacks of the latest build are used
  const initRef = useRef(initState);
  const disposeRef = useRef(dispose);
  initRef.current = initState;
  disposeRef.current = dispose;

  useEffect(() => {
    if (state.isDisposed) {
      // mounted again after a clean-up (strict mode): start over on the same data map
      state.start(initRef.current);
      state.attach(redraw);
      redraw();
    } else {
      state.attach(redraw);
    }
    return () => state.end(disposeRef.current);
  }, [state]);

  return <>{builder(state.setState, state.data)}</>;
}
