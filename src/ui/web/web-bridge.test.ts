/*
 * Checks the bridge in both directions with a fake frame window and spy handlers. Incoming
 * messages are passed straight to receive, without a listener, and must pass the tag, window,
 * origin and form checks before a handler runs. Outgoing calls are checked by the target origin
 * given to postMessage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBridge, decodeChannelMessage, type ChannelHandlers } from './web-bridge';
import { parseOwnOrigins } from '../../core';

const OWN = 'https://h5.platform.test';
/**
 * The bridge compares event.source with this object by identity, so an empty object stands for
 * another window.
 */
const frame = { postMessage: vi.fn() } as unknown as Window;
let handlers: { [K in keyof ChannelHandlers]: ReturnType<typeof vi.fn> };
let bridge: WebBridge;

// Handlers and bridge are new for each test, so call counts start at zero; the frame and its spy
// are made once for the file.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  handlers = { setShareDate: vi.fn(), getParams: vi.fn(), control: vi.fn(), getMessage: vi.fn() };
  bridge = new WebBridge({
    frame: () => frame,
    // The third entry is plain http on a host that is not loopback, so parseOwnOrigins drops it
    // and the set holds two origins.
    origins: () => parseOwnOrigins(`${OWN}, http://127.0.0.1:8080, http://api.platform.test`),
    handlers: handlers as unknown as ChannelHandlers,
  });
});

/**
 * A string body goes through untouched, which lets a case send broken JSON; other bodies are
 * serialised as a page would do it.
 */
const message = (channel: string, body: unknown, origin = OWN, source: unknown = frame) => ({
  data: { chBridge: 1, channel, message: typeof body === 'string' ? body : JSON.stringify(body) },
  origin,
  source: source as Window,
});

describe('WebBridge.receive', () => {
  it('acts on each channel of its own page', () => {
    expect(
      bridge.receive(message('setShareDate', { title: '课程', link: 'https://h5.platform.test/c' })),
    ).toBe(true);
    expect(bridge.receive(message('getParams', { pay: true, clicked: false, extra: 1 }))).toBe(true);
    expect(bridge.receive(message('control', { vendorKey: 'vk', orderId: 42 }))).toBe(true);
    expect(bridge.receive(message('getMessage', { fileSerialNumber: 'GL2024001' }))).toBe(true);
    expect(handlers.setShareDate).toHaveBeenCalledWith({ title: '课程', link: 'https://h5.platform.test/c' });
    expect(handlers.getParams).toHaveBeenCalledWith({ pay: true, clicked: false, extra: 1 });
    expect(handlers.control).toHaveBeenCalledWith({ vendorKey: 'vk', orderId: 42 });
    expect(handlers.getMessage).toHaveBeenCalledWith({ fileSerialNumber: 'GL2024001' });
    // the stand-in's loopback origin counts as own
    expect(bridge.receive(message('getParams', {}, 'http://127.0.0.1:8080'))).toBe(true);
  });

  // The rows are built while tests are collected, before beforeEach runs, so they may use only the
  // file's constants, not handlers or bridge. Each row breaks one rule and keeps the others.
  it.each([
    ['a foreign origin', message('getParams', { pay: true, clicked: true }, 'https://evil.test')],
    ['a look-alike origin', message('getParams', { clicked: true }, 'https://h5.platform.test.evil.test')],
    ['plain http of an own host name', message('getParams', { clicked: true }, 'http://api.platform.test')],
    ['another window', message('getParams', { clicked: true }, OWN, {})],
    ['an unknown channel', message('eval', { code: '1' })],
    ['a body that is not JSON', message('getParams', '{clicked: true')],
    ['a body that is not an object', message('getParams', '[true]')],
    ['a control message without vendor key', message('control', { orderId: 1 })],
    ['a document request without serial number', message('getMessage', { fileSerialNumber: '' })],
  ])('refuses %s', (_name, event) => {
    expect(bridge.receive(event)).toBe(false);
    // A false result alone would not show that no handler ran before the refusal.
    for (const h of Object.values(handlers)) expect(h).not.toHaveBeenCalled();
  });

  it("ignores messages that are not the bridge's", () => {
    expect(bridge.receive({ data: 'hello', origin: OWN, source: frame })).toBe(false);
    expect(
      bridge.receive({ data: { channel: 'getParams', message: '{}' }, origin: OWN, source: frame }),
    ).toBe(false);
  });

  it('reads pay and clicked as truth values only', () => {
    // Only the literal true counts: the text 'true' and the number 1 both become false, and the
    // message is still accepted.
    expect(decodeChannelMessage('getParams', JSON.stringify({ pay: 'true', clicked: 1 }))).toEqual({
      channel: 'getParams',
      value: { pay: false, clicked: false },
    });
  });
});

describe('WebBridge.callPage', () => {
  it('addresses the call to the origin of the page it is meant for', () => {
    // The target need not be an own origin; callPage cuts the address down to its origin and
    // leaves what may be sent to the caller.
    expect(bridge.callPage('getUserInfo', { token: '' }, 'https://other.test/icd/index.html?a=1')).toBe(true);
    expect(frame.postMessage).toHaveBeenCalledWith(
      { chBridge: 1, call: 'getUserInfo', argument: { token: '' } },
      'https://other.test',
    );
    // This address has no http(s) origin to post to, so the call is dropped.
    expect(bridge.callPage('getUserInfo', {}, 'javascript:alert(1)')).toBe(false);
  });
});
