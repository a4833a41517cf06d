import type { ReactNode } from 'react';
import { Listeners, clock, replaceable, type TimerHandle } from '../../platform';

/** A position on the screen: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export const TOAST_DURATION = 2000;
export const TOAST_ANIMATION = 256;
export const LOADING_LIMIT = 10_000;
export const LOADING_ANIMATION = 150;
export const NOTIFICATION_DURATION = 2000;
export const NOTIFICATION_ANIMATION = 200;

interface Entry {
  readonly id: number;
  /** True while the entry plays its closing animation. */
  readonly leaving: boolean;
}

export interface TextToastEntry extends Entry {
  readonly text: string;
}

export interface LoadingEntry extends Entry {
  readonly align: Alignment;
  readonly clickClose: boolean;
  readonly text?: string;
  readonly customView?: ReactNode;
}

export interface NotificationEntry extends Entry {
  readonly text: string;
  readonly onTap?: () => void;
}

export interface ToastLayers {
  readonly toast?: TextToastEntry;
  readonly loading?: LoadingEntry;
  readonly notification?: NotificationEntry;
}

type Slot = keyof ToastLayers;

const animation: Record<Slot, number> = {
  toast: TOAST_ANIMATION,
  loading: LOADING_ANIMATION,
  notification: NOTIFICATION_ANIMATION,
};

/**
 * What the toast layer shows: at most one text toast, one loading overlay and one banner.
 * Every limit runs on the app's clock.
 */
export class ToastService {
  private layers: ToastLayers = {};
  private readonly listeners = new Listeners();
  private readonly timers: Partial<Record<Slot, TimerHandle>> = {};
  private seq = 0;

  get state(): ToastLayers {
    return this.layers;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  showText(text: string): void {
    this.put('toast', { id: ++this.seq, leaving: false, text }, TOAST_DURATION);
  }

  showLoading(options: {
    align?: Alignment;
    clickClose?: boolean;
    text?: string;
    customView?: ReactNode;
  }): void {
    const clickClose = options.clickClose ?? true;
    const entry: LoadingEntry = {
      id: ++this.seq,
      leaving: false,
      align: options.align ?? Alignment.center,
      clickClose,
      text: options.text,
      customView: options.customView,
    };
    this.put('loading', entry, clickClose ? undefined : LOADING_LIMIT);
  }

  showNotification(text: string, onTap?: () => void): void {
    this.put('notification', { id: ++this.seq, leaving: false, text, onTap }, NOTIFICATION_DURATION);
  }

  /** Closes the loading overlay, whoever opened it. */
  closeAllLoading(): void {
    this.close('loading');
  }

  /** Closes the given entry if it is still the one shown. */
  closeEntry(slot: Slot, id: number): void {
    if (this.layers[slot]?.id === id) this.close(slot);
  }

  /** Drops everything at once (tests, sign-out). */
  reset(): void {
    for (const slot of Object.keys(this.timers) as Slot[]) clock.clearTimeout(this.timers[slot]);
    this.layers = {};
    this.changed();
  }

  private put(slot: Slot, entry: NonNullable<ToastLayers[Slot]>, lifetime: number | undefined): void {
    clock.clearTimeout(this.timers[slot]);
    this.timers[slot] =
      lifetime === undefined ? undefined : clock.setTimeout(() => this.close(slot), lifetime);
    this.layers = { ...this.layers, [slot]: entry };
    this.changed();
  }

  private close(slot: Slot): void {
    const entry = this.layers[slot];
    if (!entry || entry.leaving) return;
    clock.clearTimeout(this.timers[slot]);
    this.layers = { ...this.layers, [slot]: { ...entry, leaving: true } };
    this.changed();
    this.timers[slot] = clock.setTimeout(() => {
      this.timers[slot] = undefined;
      if (this.layers[slot]?.id !== entry.id) return;
      const next = { ...this.layers };
      delete next[slot];
      this.layers = next;
      this.changed();
    }, animation[slot]);
  }

  private changed(): void {
    this.listeners.notify();
  }
}

const service = replaceable(new ToastService());

/** The app's toast layer. */
export function toastService(): ToastService {
  return service.get();
}

/** Replaces the toast layer (tests); returns a function that puts the previous one back. */
export const installToastService = service.install;
