import type { Unsubscribe } from '../stream';
import { connectivity } from './connectivity';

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

/** The current kind of network; "other" where the browser does not say. */
export function connectionType(): ConnectionType {
  if (!connectivity.isOnline) return 'none';
  const type = networkInformation()?.type;
  return type === 'wifi' || type === 'ethernet' ? 'wifi' : type === 'cellular' ? 'cellular' : 'other';
}

/** Listens to changes of the network kind (and of the online state). */
export function onConnectionTypeChange(listener: (type: ConnectionType) => void): Unsubscribe {
  const info = networkInformation();
  const tell = () => listener(connectionType());
  info?.addEventListener?.('change', tell);
  const offline = connectivity.onChange(tell);
  return () => {
    info?.removeEventListener?.('change', tell);
    offline();
  };
}
