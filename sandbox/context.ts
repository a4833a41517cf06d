import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import {
  isInteger,
  isSafeNumber,
  parse as parseLossless,
  stringify as stringifyLossless,
} from 'lossless-json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Seed = Record<string, any>;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body after JSON.parse (64-bit ids rounded), form fields, or a summary of bytes. */
  body: unknown;
  /** The body's text as it came, where it was read as text. */
  rawBody?: string;
  at: number;
}

export interface ScriptedAnswer {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests this answer serves; absent means every one. */
  times?: number;
  /** When true the connection is dropped instead of answered. */
  drop?: boolean;
}

export interface SandboxUser {
  id: string;
  phone: string;
  password: string;
  [key: string]: any;
}

/** What route modules get: the app, the mutable data and the checks the platform makes. */
export interface SandboxContext {
  app: Hono;
  /** Mutable copy of the seed, one per server. */
  db: Seed;
  log: LoggedRequest[];
  scripts: ScriptedAnswer[];
  smsCode: string;
  /** The stand-in's clock: the real time, moved on by the tests (`advanceClock`). */
  now(): number;
  advanceClock(ms: number): void;
  /** A sign-in token of the user, good for `TOKEN_SECONDS` of the stand-in's clock. */
  issueToken(user: SandboxUser): string;
  /** Ends a token at once (sign-out). */
  revokeToken(token: string): void;
  /** Lets a token run out, as if its lifetime had passed. */
  expireToken(token: string): void;
  /** The bearer token of a request, whether or not it is good. */
  tokenOf(c: Context): string | undefined;
  /** The user of a token that is still good, or undefined. */
  userOfToken(token: string): SandboxUser | undefined;
  /** The signed-in user of the request's bearer token, or undefined. */
  userOf(c: Context): SandboxUser | undefined;
  /** The signed-in user, or a 401 answer to return. */
  requireUser(c: Context): SandboxUser | Response;
  /** A handler for the signed-in user only; others get the 401 answer of `requireUser`. */
  withUser(
    handler: (c: Context, user: SandboxUser) => Response | Promise<Response>,
  ): (c: Context) => Response | Promise<Response>;
  /** {state, results, msg, subMsg} of the older services. */
  envelope(c: Context, results: unknown, state?: number, msg?: string, subMsg?: string): Response;
  /** HTTP 521 business error of the newer services. */
  bizError(c: Context, code: string, msg: string, subMsg?: string): Response;
  /** The parsed body of a request: JSON, form fields or multipart fields. */
  body(c: Context): Promise<any>;
  nextId(): string;
  /** A JSON answer in which bigint values are written as plain JSON numbers (64-bit ids). */
  json(c: Context, value: unknown, status?: number): Response;
  /** The JSON body with integers beyond 2^53 kept as their digit text; {} when absent or unreadable. */
  readJson(c: Context): Promise<any>;
  /** Scheme, host and port the request reached, e.g. "http://127.0.0.1:8080". */
  origin(c: Context): string;
  /**
   * The origin of the platform's web pages (the workspace modules, H5 pages): a second port of
   * the stand-in; empty when it serves none (then their addresses are paths of this origin).
   */
  pagesOrigin: string;
}

/** JSON text of a value; bigint values become JSON numbers. */
export function toJsonText(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
}

/** Parses JSON text, keeping integers beyond 2^53 as digit text. */
export function parseJsonText(text: string): any {
  return parseLossless(text, null, (n: string) => (isInteger(n) && !isSafeNumber(n) ? n : Number(n)));
}

/** How long a sign-in token is good; the sign-in answer announces it as `expiredIn`. */
export const TOKEN_SECONDS = 7200;

export function createContext(app: Hono, seed: Seed): SandboxContext {
  const tokens = new Map<string, { userId: string; until: number }>();
  let shiftMs = 0;
  let idCounter = 900000000000000000n;
  const ctx: SandboxContext = {
    app,
    db: structuredClone(seed),
    log: [],
    scripts: [],
    smsCode: '123456',
    now: () => Date.now() + shiftMs,
    advanceClock(ms) {
      shiftMs += ms;
    },
    issueToken(user) {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, { userId: user.id, until: ctx.now() + TOKEN_SECONDS * 1000 });
      return token;
    },
    revokeToken(token) {
      tokens.delete(token);
    },
    expireToken(token) {
      const found = tokens.get(token);
      if (found) found.until = ctx.now();
    },
    tokenOf(c) {
      return /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    },
    userOfToken(token) {
      const found = tokens.get(token);
      if (!found) return undefined;
      if (ctx.now() >= found.until) {
        tokens.delete(token);
        return undefined;
      }
      return (ctx.db.users as SandboxUser[] | undefined)?.find((u) => u.id === found.userId);
    },
    userOf(c) {
      const token = ctx.tokenOf(c);
      return token === undefined ? undefined : ctx.userOfToken(token);
    },
    requireUser(c) {
      const user = ctx.userOf(c);
      if (user) return user;
      return c.json({ code: '401', msg: '登录已过期，请重新登录', subMsg: '', message: 'Unauthorized' }, 401);
    },
    withUser(handler) {
      return (c) => {
        const user = ctx.requireUser(c);
        return user instanceof Response ? user : handler(c, user);
      };
    },
    envelope(c, results, state = 200, msg = '', subMsg = '') {
      return c.json({ state, results: results as Json, msg, subMsg });
    },
    bizError(c, code, msg, subMsg = '') {
      return c.json({ code, msg, subMsg, message: msg }, 521 as any);
    },
    async body(c) {
      const type = c.req.header('content-type') ?? '';
      try {
        if (type.includes('application/json')) return await c.req.json();
        if (type.includes('form')) return await c.req.parseBody({ all: true });
        const text = await c.req.text();
        if (!text) return {};
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      } catch {
        return {};
      }
    },
    nextId() {
      idCounter += 1n;
      return idCounter.toString();
    },
    json(c, value, status = 200) {
      return c.body(toJsonText(value), status as any, { 'content-type': 'application/json; charset=utf-8' });
    },
    async readJson(c) {
      try {
        const text = await c.req.text();
        return text ? (parseJsonText(text) ?? {}) : {};
      } catch {
        return {};
      }
    },
    origin(c) {
      return new URL(c.req.url).origin;
    },
    pagesOrigin: '',
  };
  return ctx;
}
