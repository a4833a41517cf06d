import { Stream, type Unsubscribe } from '../stream';

/** Online/offline state and its changes (the browser's and the shell's web view's events). */
class Connectivity {
  private readonly stream = new Stream<boolean>();
  private attached = false;
  private current: boolean | undefined;

  get isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }

  /** Listens to changes; each is the new online state, told once per change. */
  onChange(listener: (online: boolean) => void): Unsubscribe {
    this.attach();
    return this.stream.subscribe(listener);
  }

  private attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    this.current = this.isOnline;
    const tell = (online: boolean) => {
      if (online === this.current) return;
      this.current = online;
      this.stream.add(online);
    };
    window.addEventListener('online', () => tell(true));
    window.addEventListener('offline', () => tell(false));
  }
}

export const connectivity = new Connectivity();
