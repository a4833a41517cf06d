import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { Listeners, type Unsubscribe } from './stream';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState, previous: AppLifecycleState) => void;

/**
 * The app's foreground state. On the web it follows the document: hidden is paused, visible is
 * resumed, and losing focus while visible is inactive. The native shell feeds it with `report`.
 */
class Lifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Listeners<Parameters<AppLifecycleListener>>();
  private detachDom: (() => void) | undefined;

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Hears every later change (not the current state). */
  subscribe(listener: AppLifecycleListener): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** Sets the state from a platform event; listeners hear it only when it changes. */
  report(next: AppLifecycleState): void {
    if (next === this.current) return;
    const previous = this.current;
    this.current = next;
    this.listeners.notify(next, previous);
  }

  /** Test driver: moves the app to the given state as the platform would. */
  setForTest(next: AppLifecycleState): void {
    this.report(next);
  }

  /** Follows the document's visibility and the window's focus; returns the detach call. */
  attachDocument(doc: Document = document, win: Window = window): () => void {
    this.detachDom?.();
    const visible = () => doc.visibilityState !== 'hidden';
    const onVisibility = () => this.report(visible() ? 'resumed' : 'paused');
    const onBlur = () => {
      if (visible()) this.report('inactive');
    };
    const onFocus = () => {
      if (visible()) this.report('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    this.current = visible() ? 'resumed' : 'paused';
    const detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      if (this.detachDom === detach) this.detachDom = undefined;
    };
    this.detachDom = detach;
    return detach;
  }

  /**
   * In the native shell, follows Capacitor's "appStateChange" (active is resumed, else paused);
   * on the web it does nothing, the document being the source there.
   */
  async attachNative(): Promise<() => void> {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appStateChange', ({ isActive }) =>
      this.report(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.remove();
  }
}

/** The app's lifecycle; start-up attaches it to the document (`installPlatform`). */
export const AppLifecycle = new Lifecycle();

/** Runs `handler` on each lifecycle change while the component is mounted. */
export function useAppLifecycle(handler: AppLifecycleListener): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => AppLifecycle.subscribe((state, previous) => latest.current(state, previous)), []);
}

const subscribeState = (notify: () => void) => AppLifecycle.subscribe(() => notify());
const stateSnapshot = () => AppLifecycle.state;

/** The current lifecycle state, re-rendering on change. */
export function useAppLifecycleState(): AppLifecycleState {
  return useSyncExternalStore(subscribeState, stateSnapshot, stateSnapshot);
}
