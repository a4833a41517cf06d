/*
 * Prints levelled entries to the console after masking them. The level methods all lead to log,
 * which turns the message and the optional error into masked text, adds call-stack lines if asked,
 * and masks the joined entry again before printing. The two shared loggers differ in whether they
 * print the stack.
 */
import { parse, stringify } from 'lossless-json';
import { clock } from '../../platform';
import { redact, redactFreeText, redactText } from './redact';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LoggerOptions {
  /** Call-stack lines printed with each entry. */
  methodCount: number;
  lineLength: number;
}

/** One argument as masked text: a value by its keys (records through their JSON form), a text by its form. */
function describe(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  // An Error's message and stack are not enumerable, so its JSON form would lose them.
  if (value instanceof Error) return redactFreeText(value.stack ?? String(value));
  if (value === undefined) return 'undefined';
  try {
    // The way through JSON turns class instances into plain maps that can be masked by key. A
    // function gives undefined here, and a cyclic value throws; both fall back to String.
    const text = stringify(value);
    if (text === undefined) return String(value);
    return stringify(redact(parse(text))) ?? text;
  } catch {
    return redactFreeText(String(value));
  }
}

function timeStamp(ms: number): string {
  const d = new Date(ms);
  // Pads with zeros: 7 becomes "07", and 7 milliseconds become "007".
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** A console logger with levels; each argument is masked by the redactor before the entry is printed. */
export class Logger {
  constructor(readonly options: LoggerOptions) {}

  d(message: unknown, error?: unknown): void {
    this.log('debug', message, error);
  }

  i(message: unknown, error?: unknown): void {
    this.log('info', message, error);
  }

  w(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }

  e(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  log(level: LogLevel, message: unknown, error?: unknown): void {
    const lines = [`${timeStamp(clock.now())} ${level.toUpperCase()} ${describe(message)}`];
    if (error !== undefined) lines.push(describe(error));
    if (this.options.methodCount > 0) {
      // In V8 the first three lines are "Error", log and the level method, so the slice starts at
      // the caller. A direct call of log would lose one caller's line.
      const stack = (new Error().stack ?? '').split('\n').slice(3, 3 + this.options.methodCount);
      if (stack.length) lines.push(stack.map((s) => s.trim()).join('\n'));
    }
    // The stack lines have not been through describe, so the whole entry is masked here.
    const text = redactFreeText(lines.join('\n'));
    const out =
      level === 'error'
        ? console.error
        : level === 'warning'
          ? console.warn
          : level === 'info'
            ? console.info
            : console.debug;
    out(text);
  }
}

/**
 * Created at first use and then shared, so each getter returns the same object.
 */
let noStack: Logger | undefined;
let withStack: Logger | undefined;

/** The app's console loggers. */
export class LogHelper {
  static get loggerNoStack(): Logger {
    return (noStack ??= new Logger({ methodCount: 0, lineLength: 80 }));
  }

  static get logger(): Logger {
    return LogHelper.loggerNoStack;
  }

  static get loggerWithStack(): Logger {
    return (withStack ??= new Logger({ methodCount: 10, lineLength: 80 }));
  }
}
