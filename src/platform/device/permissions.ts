import { WebPlugin, registerPlugin } from '@capacitor/core';

export type PermissionKind =
  'camera' | 'photos' | 'storage' | 'microphone' | 'location' | 'phone' | 'overlay';

/**
 * granted; limited (photos: a part of the album); denied (may be asked again);
 * permanentlyDenied (only the system settings can change it); restricted (not available here).
 */
export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionStates = Partial<Record<PermissionKind, PermissionState>>;

/** The bridge of the permission plug-in ("ChPermissions" in the shell). */
interface PermissionsPlugin {
  check(o: { permissions: PermissionKind[] }): Promise<PermissionStates>;
  request(o: { permissions: PermissionKind[] }): Promise<PermissionStates>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

type MediaKind = 'camera' | 'microphone';

function stateOf(query: PermissionState | 'prompt' | undefined): PermissionState {
  if (query === 'prompt' || query === undefined) return 'denied';
  return query;
}

/**
 * The browser's side: camera and microphone through the permission query and a getUserMedia
 * probe (its tracks stopped at once); the other kinds need no permission in a browser.
 */
export class WebPermissions extends WebPlugin {
  async check(o: { permissions: PermissionKind[] }): Promise<PermissionStates> {
    const out: PermissionStates = {};
    for (const kind of o.permissions)
      out[kind] = kind === 'camera' || kind === 'microphone' ? await this.query(kind) : 'granted';
    return out;
  }

  async request(o: { permissions: PermissionKind[] }): Promise<PermissionStates> {
    const out: PermissionStates = {};
    for (const kind of o.permissions)
      out[kind] = kind === 'camera' || kind === 'microphone' ? await this.probe(kind) : 'granted';
    return out;
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }

  /** granted / denied (askable) / permanentlyDenied (the browser blocks it). */
  private async query(kind: MediaKind): Promise<PermissionState> {
    try {
      const status = await navigator.permissions.query({ name: kind as PermissionName });
      return stateOf(status.state === 'denied' ? 'permanentlyDenied' : status.state);
    } catch {
      return 'denied';
    }
  }

  private async probe(kind: MediaKind): Promise<PermissionState> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string } | undefined)?.name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
        return 'restricted';
      const after = await this.query(kind);
      return after === 'permanentlyDenied' ? after : 'denied';
    }
  }
}

let plugin: PermissionsPlugin | undefined;
/** The permissions plug-in, registered with the bridge on first use. */
const bridge = (): PermissionsPlugin =>
  (plugin ??= registerPlugin<PermissionsPlugin>('ChPermissions', { web: () => new WebPermissions() }));

/**
 * Device permissions. Nothing here looks at the user's consent: callers check it first and
 * call `request` only once they may ask.
 */
export const permissions = {
  async status(kind: PermissionKind): Promise<PermissionState> {
    return (await this.statuses([kind]))[kind] ?? 'denied';
  },

  async statuses(kinds: PermissionKind[]): Promise<PermissionStates> {
    try {
      return await bridge().check({ permissions: kinds });
    } catch {
      return Object.fromEntries(kinds.map((k) => [k, 'denied'])) as PermissionStates;
    }
  },

  /** Asks for the kinds in one system prompt; a kind the service could not ask counts as denied. */
  async request(kinds: PermissionKind[]): Promise<PermissionStates> {
    let answer: PermissionStates = {};
    try {
      answer = await bridge().request({ permissions: kinds });
    } catch {
      answer = {};
    }
    return Object.fromEntries(kinds.map((k) => [k, answer[k] ?? 'denied'])) as PermissionStates;
  },

  /** Opens the app's page in the system settings; false where there is none (the web). */
  async openAppSettings(): Promise<boolean> {
    try {
      return !!(await bridge().openAppSettings())?.opened;
    } catch {
      return false;
    }
  },
};

export function isGranted(state: PermissionState | undefined, allowLimited = false): boolean {
  return state === 'granted' || (allowLimited && state === 'limited');
}
