import { Listeners, onTestReset, type Unsubscribe } from '../../platform';

/** What a doctor is told when something cannot be done because the sign-in has lapsed. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/** A request that was not sent: the platform refused its address without a valid sign-in. */
export class SessionEndedError extends Error {
  constructor(readonly address: string) {
    super(`401 Unauthorized: signed out, ${address} not sent`);
    this.name = 'SessionEndedError';
  }
}

type SessionListener = (ended: boolean) => void;

let ended = false;
const listeners = new Listeners<[ended: boolean]>({ onError: (error) => console.error(error) });
/** "METHOD /path" of the requests answered 401 since the session ended. */
const tokenBound = new Set<string>();

const resetForTests = () => {
  ended = false;
  listeners.clear();
  tokenBound.clear();
};

function change(next: boolean): void {
  if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
  if (!next) tokenBound.clear();
  if (ended === next) return;
  ended = next;
  listeners.notify(next);
}

/**
 * The signed-in session: it ends with a logout (the doctor's, or one forced by a 401) and begins
 * again with the next sign-in. While it has ended, the request layer does not send again a request
 * whose address the platform answered with 401, and the pollers rest; both follow this one holder.
 */
export const Session = {
  /** True from a logout until the next sign-in (never signed in does not count). */
  get ended(): boolean {
    return ended;
  },

  /** Logout. */
  end(): void {
    change(true);
  },

  /** Sign-in: every address may be asked again. */
  begin(): void {
    change(false);
  },

  /** Hears each change: `true` when the session ends, `false` when a new one begins. */
  listen(listener: SessionListener): Unsubscribe {
    if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
    return listeners.subscribe(listener);
  },

  /** The platform answered `address` with 401: it needs a sign-in. */
  refused(address: string): void {
    if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
    tokenBound.add(address);
  },

  /** Whether a request to `address` is kept back: the session has ended and the address needs one. */
  refuses(address: string): boolean {
    return ended && tokenBound.has(address);
  },
};
