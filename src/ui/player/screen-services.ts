import { useSyncExternalStore } from 'react';
import { Listeners } from '../../platform';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

/**
 * Keeps the screen on while anyone holds it (Screen Wake Lock where the browser has it).
 * Holders are counted, so one player closing does not let the screen sleep under another.
 */
class ScreenKeepOn {
  private holders = 0;
  private sentinel: WakeLockSentinelLike | undefined;
  private pending = false;
  private dirty = false;
  private visibilityBound = false;

  get isOn(): boolean {
    return this.holders > 0;
  }

  /** Holds the screen on; the returned function lets go (once). */
  acquire(): () => void {
    this.holders++;
    this.bindVisibility();
    void this.sync();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      void this.sync();
    };
  }

  private bindVisibility(): void {
    if (this.visibilityBound || typeof document === 'undefined') return;
    this.visibilityBound = true;
    // The browser drops the lock when the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.sync();
    });
  }

  private async sync(): Promise<void> {
    if (this.pending) {
      this.dirty = true;
      return;
    }
    const api = wakeLockApi();
    if (!api) return;
    this.pending = true;
    this.dirty = false;
    try {
      if (this.holders > 0 && !this.sentinel && document.visibilityState === 'visible') {
        const sentinel = await api.request('screen');
        this.sentinel = sentinel;
        sentinel.addEventListener?.('release', () => {
          if (this.sentinel === sentinel) this.sentinel = undefined;
        });
      }
      if (this.holders === 0 && this.sentinel) {
        const sentinel = this.sentinel;
        this.sentinel = undefined;
        await sentinel.release();
      }
    } catch {
      // Refused (no user activation, power saving): the screen just follows the system.
    } finally {
      this.pending = false;
    }
    // A hold or release that came while the lock was being changed.
    if (this.dirty) void this.sync();
  }
}

export const screenKeepOn = new ScreenKeepOn();

/**
 * The player's screen brightness, 0.0 to 1.0. A web page cannot set the display's brightness,
 * so the player dims its picture by this value instead.
 */
class ScreenBrightness {
  private level = 1;
  private readonly listeners = new Listeners();

  get current(): number {
    return this.level;
  }

  set(value: number): void {
    const next = Math.max(0, Math.min(1, value));
    if (next === this.level) return;
    this.level = next;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Back to full brightness (tests). */
  reset(): void {
    this.set(1);
  }
}

export const screenBrightness = new ScreenBrightness();

export function useScreenBrightness(): number {
  return useSyncExternalStore(
    (l) => screenBrightness.subscribe(l),
    () => screenBrightness.current,
  );
}

/** Opacity of the black layer that stands for a lowered brightness. */
export function dimmingOpacity(brightness: number): number {
  return Math.round((1 - Math.max(0, Math.min(1, brightness))) * 0.8 * 1000) / 1000;
}

/** The system bars: hidden by taking the page full screen (Fullscreen API), shown by leaving it. */
export const systemBars = {
  hide(): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
  },
  show(): void {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    document.exitFullscreen?.().catch(() => undefined);
  },
};
