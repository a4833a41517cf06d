// Keeps the unit tests off the network: a request that no stub answers reaches a socket here, is
// refused on the spot, and fails the test that sent it. Servers a test starts itself on this
// machine (a proxy, the stand-in) stay reachable.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

interface Sent {
  method: string;
  url: string;
  host: string;
  port: string;
}

interface GuardState {
  /** Requests as their senders built them, newest last: names the one a socket belongs to. */
  sent: Sent[];
  /** What was refused since the last check. */
  refused: string[];
  servers: Set<net.Server>;
}

const KEY = '__chengheNetworkGuard';
type Guarded = typeof globalThis & { [KEY]?: GuardState };

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]', '::ffff:127.0.0.1']);

/** Installs the guard once per process; later calls return the same state. */
export function installNetworkGuard(): GuardState {
  const g = globalThis as Guarded;
  const existing = g[KEY];
  if (existing) return existing;
  const state: GuardState = { sent: [], refused: [], servers: new Set() };
  g[KEY] = state;

  const remember = (s: Sent) => {
    state.sent.push(s);
    if (state.sent.length > 200) state.sent.shift();
  };

  for (const mod of [http, https]) {
    const defaultPort = mod === https ? '443' : '80';
    for (const name of ['request', 'get'] as const) {
      const original = mod[name] as (...args: unknown[]) => http.ClientRequest;
      (mod as Record<string, unknown>)[name] = function guarded(this: unknown, ...args: unknown[]) {
        remember(describeRequest(args, defaultPort, name === 'get' ? 'GET' : undefined));
        return original.apply(this, args);
      };
    }
  }

  if (typeof globalThis.fetch === 'function') {
    const originalFetch = globalThis.fetch;
    globalThis.fetch = function guardedFetch(this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      try {
        const url = new URL(input instanceof Request ? input.url : String(input));
        const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
        remember({ method, url: url.href, host: url.hostname, port: url.port || defaultPortOf(url) });
      } catch {
        // a relative or odd address: the socket check still names host and port
      }
      return originalFetch.call(this, input, init);
    } as typeof fetch;
  }

  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function guardedListen(this: net.Server, ...args: unknown[]) {
    state.servers.add(this);
    this.once('close', () => state.servers.delete(this));
    return (listen as (...a: unknown[]) => net.Server).apply(this, args);
  } as typeof listen;

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const target = connectTarget(args);
    if (target && !reachable(state, target.host, target.port)) {
      const message = `unstubbed request: ${nameRequest(state, target.host, target.port)}`;
      state.refused.push(message);
      const error = Object.assign(new Error(message), { code: 'ECONNREFUSED' });
      process.nextTick(() => this.destroy(error));
      return this;
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;

  return state;
}

/** The refusals since the last call, and forgets them. */
export function takeRefusedRequests(): string[] {
  const state = (globalThis as Guarded)[KEY];
  if (!state) return [];
  return state.refused.splice(0);
}

function defaultPortOf(url: URL): string {
  return url.protocol === 'https:' ? '443' : '80';
}

function describeRequest(args: unknown[], defaultPort: string, forced?: string): Sent {
  let url: URL | undefined;
  let options: http.RequestOptions = {};
  for (const arg of args) {
    if (typeof arg === 'string') url = safeUrl(arg);
    else if (arg instanceof URL) url = arg;
    else if (arg && typeof arg === 'object') options = arg as http.RequestOptions;
  }
  const host = String(options.hostname || options.host || url?.hostname || 'localhost').replace(/:\d+$/, '');
  const port = String(options.port || url?.port || defaultPort);
  const method = (forced ?? (options.method || 'GET')).toUpperCase();
  const path = options.path || (url ? url.pathname + url.search : '/');
  const scheme = defaultPort === '443' ? 'https' : 'http';
  return { method, url: `${scheme}://${host}:${port}${path}`, host, port };
}

function safeUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Host and port of a TCP connect call; undefined for a local pipe or what is not understood. */
function connectTarget(args: unknown[]): { host: string; port: string } | undefined {
  let first = args[0];
  // net.connect passes [options, callback] as one normalised array
  if (Array.isArray(first)) first = first[0];
  if (first && typeof first === 'object') {
    const o = first as { port?: unknown; host?: unknown; path?: unknown };
    if (o.path !== undefined && o.port === undefined) return undefined;
    if (o.port === undefined) return undefined;
    return { host: String(o.host ?? 'localhost'), port: String(o.port) };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    const host = typeof args[1] === 'string' ? args[1] : 'localhost';
    return { host, port: String(first) };
  }
  return undefined;
}

function reachable(state: GuardState, host: string, port: string): boolean {
  if (!LOOPBACK.has(host)) return false;
  for (const server of state.servers) {
    const address = server.address();
    if (address && typeof address === 'object' && String(address.port) === port) return true;
  }
  return false;
}

function nameRequest(state: GuardState, host: string, port: string): string {
  for (let i = state.sent.length - 1; i >= 0; i--) {
    const s = state.sent[i]!;
    if (s.port === port && (s.host === host || (LOOPBACK.has(s.host) && LOOPBACK.has(host)))) {
      return `${s.method} ${s.url}`;
    }
  }
  return `a connection to ${host}:${port}`;
}
