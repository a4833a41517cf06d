import type { ReactNode } from 'react';
import { Listeners, clock, replaceable } from '../../platform';

export const POPUP_FADE = 150;

export interface AttachedPopupEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** Viewport coordinates of the card's top-left corner, in CSS pixels. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** True while it fades out. */
  readonly leaving: boolean;
}

interface Live {
  entry: AttachedPopupEntry;
  onClose?: () => void;
}

/**
 * Popups attached to a view: each lies over the app with a barrier that takes every touch;
 * a touch on the barrier closes it. Fading runs on the app clock.
 */
export class AttachedPopupService {
  private live: Live[] = [];
  private snapshot: readonly AttachedPopupEntry[] = [];
  private readonly listeners = new Listeners();
  private seq = 0;
  private hosts = 0;

  get state(): readonly AttachedPopupEntry[] {
    return this.snapshot;
  }

  /** True while a host draws this service. */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** Shows a card; `onClose` runs once when it starts to close, for whatever reason. */
  show(card: Omit<AttachedPopupEntry, 'id' | 'leaving'>, onClose?: () => void): number {
    const entry: AttachedPopupEntry = { ...card, id: ++this.seq, leaving: false };
    this.live.push({ entry, onClose });
    this.changed();
    return entry.id;
  }

  close(id: number): void {
    const item = this.live.find((l) => l.entry.id === id);
    if (!item || item.entry.leaving) return;
    item.entry = { ...item.entry, leaving: true };
    this.changed();
    const onClose = item.onClose;
    item.onClose = undefined;
    clock.setTimeout(() => {
      this.live = this.live.filter((l) => l !== item);
      this.changed();
    }, POPUP_FADE);
    onClose?.();
  }

  closeAll(): void {
    for (const l of [...this.live]) this.close(l.entry.id);
  }

  /** @internal counted by the host. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (attached) this.hosts--;
      attached = false;
    };
  }

  private changed(): void {
    this.snapshot = this.live.map((l) => l.entry);
    this.listeners.notify();
  }
}

const service = replaceable(new AttachedPopupService());

export function attachedPopups(): AttachedPopupService {
  return service.get();
}

/** Replaces the service (tests); returns a function that puts the previous one back. */
export const installAttachedPopups = service.install;
