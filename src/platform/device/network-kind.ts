import type { ConnectionStatus } from '@capacitor/network';
import type { Unsubscribe } from '../stream';
import { onTestReset } from '../test-resets';
import { connectivity } from './connectivity';
import { isNativePlatform } from './platform-info';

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

/** In the shell, the kind the network plug-in told last (the web views tell it poorly or not at all). */
let shellKind: ConnectionType | undefined;
let resetRegistered = false;

function setShellKind(kind: ConnectionType): void {
  if (import.meta.env.MODE === 'test' && !resetRegistered) {
    resetRegistered = true;
    onTestReset(() => (shellKind = undefined));
  }
  shellKind = kind;
}

function kindOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  const type = status.connectionType;
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'other';
}

/** The current kind of network; "other" where neither the shell nor the browser says. */
export function connectionType(): ConnectionType {
  if (!connectivity.isOnline) return 'none';
  if (shellKind) return shellKind;
  const type = networkInformation()?.type;
  return type === 'wifi' || type === 'ethernet' ? 'wifi' : type === 'cellular' ? 'cellular' : 'other';
}

/**
 * Listens to changes of the network kind (and of the online state). In the shell the network
 * plug-in tells them too; its first status only updates `connectionType()`, it is no change.
 */
export function onConnectionTypeChange(listener: (type: ConnectionType) => void): Unsubscribe {
  const info = networkInformation();
  const tell = () => listener(connectionType());
  info?.addEventListener?.('change', tell);
  const offline = connectivity.onChange(tell);
  let stopped = false;
  let removePlugin: (() => Promise<void>) | undefined;
  if (isNativePlatform()) {
    void (async () => {
      const { Network } = await import('@capacitor/network');
      const handle = await Network.addListener('networkStatusChange', (status) => {
        setShellKind(kindOf(status));
        if (!stopped) tell();
      });
      if (stopped) return void handle.remove();
      removePlugin = () => handle.remove();
      setShellKind(kindOf(await Network.getStatus()));
    })().catch(() => undefined);
  }
  return () => {
    stopped = true;
    info?.removeEventListener?.('change', tell);
    offline();
    void removePlugin?.();
  };
}
