import { Stream, type Unsubscribe } from '../stream';

/** The kind of network the device is on, where the browser tells it. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'other';

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

function networkInformation(): NetworkInformationLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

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

  /** The current kind of network; "other" where the browser does not say. */
  get type(): ConnectionType {
    if (!this.isOnline) return 'none';
    const type = networkInformation()?.type;
    return type === 'wifi' || type === 'ethernet' ? 'wifi' : type === 'cellular' ? 'cellular' : 'other';
  }

  /** Listens to changes of the network kind (and of the online state). */
  onTypeChange(listener: (type: ConnectionType) => void): Unsubscribe {
    const info = networkInformation();
    const tell = () => listener(this.type);
    info?.addEventListener?.('change', tell);
    const offline = this.onChange(tell);
    return () => {
      info?.removeEventListener?.('change', tell);
      offline();
    };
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
