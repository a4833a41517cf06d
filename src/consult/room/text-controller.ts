import { Listeners, type Unsubscribe } from '../../platform';
import type { ChatTextController } from '../../chat';

/** The room's typed text; the input bar and the list's re-edit read and change it. */
export class TextEditingController implements ChatTextController {
  private value = '';
  private readonly listeners = new Listeners();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }
}

/** The focus of the room's text field: the field reports it, the room and the bar move it. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Listeners<[hasFocus: boolean]>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The field this node stands for (null when it is gone). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element && this.focused) this.changed(false);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Told by the field when it gains or loses the focus. */
  changed(hasFocus: boolean): void {
    if (hasFocus === this.focused) return;
    this.focused = hasFocus;
    this.listeners.notify(hasFocus);
  }

  addListener(listener: (hasFocus: boolean) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }
}
