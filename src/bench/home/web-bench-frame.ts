import { isWireMap, parseOwnOrigins } from '../../core';
import { clock } from '../../platform';
import { BRIDGE_TAG } from '../../ui';

// The workspace page and the bench talk over the bridge's envelope. The bench asks
// {chBridge: 1, call: 'benchState', argument: {seq}} after each load of the frame and on each
// back check; the page answers {chBridge: 1, channel: 'benchState', message: '{"seq","entry"}'},
// `entry` naming the history entry it shows (kept in that entry's state, so the same entry answers
// the same name after a reload or a back). Only messages of the frame's window from a workspace
// origin count; the bench posts only to those origins. Once asked, the page hands a tapped link to another
// origin to the bench as {chBridge: 1, channel: 'benchLink', message: '{"href"}'} instead of
// following it, and goes back one page on {chBridge: 1, call: 'goBack'}. A module page asks the app
// to open a guideline document as any platform page does, over the bridge's "getMessage" channel:
// {chBridge: 1, channel: 'getMessage', message: '{"fileSerialNumber"}'}.

export const STATE_CALL = 'benchState';
export const BACK_CALL = 'goBack';

export type BenchMessage =
  | { channel: 'benchState'; seq: number; entry: string }
  | { channel: 'benchLink'; href: string }
  | { channel: 'getMessage'; fileSerialNumber: string };

/** Reads a message of the workspace page; undefined for anything else. */
export function readBenchMessage(data: unknown): BenchMessage | undefined {
  if (!isWireMap(data) || data[BRIDGE_TAG] !== 1 || typeof data.message !== 'string') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(data.message);
  } catch {
    return undefined;
  }
  if (!isWireMap(body)) return undefined;
  switch (data.channel) {
    case 'benchState': {
      const { seq, entry } = body;
      if (typeof seq !== 'number' || typeof entry !== 'string' || entry === '') return undefined;
      return { channel: 'benchState', seq, entry };
    }
    case 'benchLink':
      return typeof body.href === 'string' && body.href !== ''
        ? { channel: 'benchLink', href: body.href }
        : undefined;
    case 'getMessage': {
      const serial = body.fileSerialNumber;
      return typeof serial === 'string' && serial.trim() !== ''
        ? { channel: 'getMessage', fileSerialNumber: serial }
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The frame's own history as its pages name their entries: an entry seen before is a step back
 * or forward to it; a new one follows the current entry and drops those after it.
 */
export class FrameHistory {
  private entries: string[] = [];
  private at = -1;

  show(entry: string): void {
    const known = this.entries.indexOf(entry);
    if (known >= 0) {
      this.at = known;
      return;
    }
    this.entries = [...this.entries.slice(0, this.at + 1), entry];
    this.at = this.entries.length - 1;
  }

  get canGoBack(): boolean {
    return this.at > 0;
  }

  clear(): void {
    this.entries = [];
    this.at = -1;
  }
}

/** A document that has not answered this long after its load is not a workspace page. */
export const SILENT_MS = 500;

export interface WorkspaceFrameOptions {
  /** The framed page's window. */
  frame: () => Window | null | undefined;
  /** The workspace hosts setting. */
  hosts: () => string;
  /** The app's own origin: a page there runs opaque and is never spoken to. */
  appOrigin: () => string;
  /** A tapped link to another origin. */
  openLink: (href: string) => void;
  /** A guideline document the page asks the app to open. */
  openDocument: (fileSerialNumber: string) => void;
  /** The can-go-back flag may have changed. */
  onChange: () => void;
}

/** What the bench knows of the workspace page in its frame, from the page's own answers. */
export class WorkspaceFrame {
  private readonly history = new FrameHistory();
  /** The origin of the page that answered since the frame last loaded. */
  private speaker: string | undefined;
  private asked = 0;
  /** The last ask before the latest load: answers to it came from the page before. */
  private askedBeforeLoad = 0;
  private loadedAt: number | undefined;
  private answered = false;

  constructor(private readonly options: WorkspaceFrameOptions) {}

  private origins(): string[] {
    const app = this.options.appOrigin();
    return [...parseOwnOrigins(this.options.hosts())].filter((origin) => origin !== app);
  }

  private get flag(): boolean {
    return this.speaker !== undefined && this.history.canGoBack;
  }

  /** Asks the page which entry it shows. */
  ask(): void {
    const page = this.options.frame();
    if (!page) return;
    const argument = { seq: ++this.asked };
    for (const origin of this.origins())
      page.postMessage({ [BRIDGE_TAG]: 1, call: STATE_CALL, argument }, origin);
  }

  /** The frame loaded a document: asks it; the flag holds until it answers or stays silent too long. */
  loaded(): void {
    this.askedBeforeLoad = this.asked;
    this.loadedAt = clock.now();
    this.answered = false;
    this.ask();
  }

  /** The frame shows a new address. */
  reset(): void {
    this.history.clear();
    this.speaker = undefined;
    this.loadedAt = undefined;
    this.answered = false;
  }

  /** The flag as known now; asks the page again for the next check. */
  canGoBack(): boolean {
    if (!this.answered && this.loadedAt !== undefined && clock.now() - this.loadedAt >= SILENT_MS)
      this.speaker = undefined;
    const flag = this.flag;
    this.ask();
    return flag;
  }

  goBack(): void {
    const page = this.options.frame();
    if (!page || !this.flag || !this.speaker) return;
    page.postMessage({ [BRIDGE_TAG]: 1, call: BACK_CALL }, this.speaker);
  }

  /** Acts on one message; false when it is not the page's or was refused. */
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): boolean {
    const page = this.options.frame();
    if (!page || event.source !== page) return false;
    const message = readBenchMessage(event.data);
    if (!message || !this.origins().includes(event.origin)) return false;
    if (message.channel === 'benchLink') {
      this.options.openLink(message.href);
      return true;
    }
    if (message.channel === 'getMessage') {
      this.options.openDocument(message.fileSerialNumber);
      return true;
    }
    if (message.seq <= this.askedBeforeLoad || message.seq > this.asked) return false;
    const before = this.flag;
    this.speaker = event.origin;
    this.answered = true;
    this.history.show(message.entry);
    if (this.flag !== before) this.options.onChange();
    return true;
  }

  /** Listens on `target` (the app's window); returns the function that stops it. */
  attach(target: Window = window): () => void {
    const listener = (event: MessageEvent) => {
      this.receive(event);
    };
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  }
}
