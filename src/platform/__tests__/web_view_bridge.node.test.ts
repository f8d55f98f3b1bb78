import { runInNewContext } from 'node:vm';

import {
  BRIDGE_PLAYER_MESSAGE,
  BRIDGE_RESOURCE_ERROR,
  LISTENING_INTERVAL_MS,
  bridgeScript,
  deliverPlayerMessage,
  isFromPlayerFrame,
  parseBridgeMessage,
  playerFrameAddress,
} from '../web_view_bridge';

const EMBED = 'https://embed.example.com';
const APP = 'https://app.example';

describe('isFromPlayerFrame', () => {
  const player = { name: 'player' };
  const other = { name: 'other' };
  it.each([
    ['the frame on the embed origin', { origin: EMBED, source: player }, true],
    ['another frame on the embed origin', { origin: EMBED, source: other }, false],
    ['the frame after it left the embed host', { origin: APP, source: player }, false],
    ['an opaque origin', { origin: 'null', source: player }, false],
    ['no source', { origin: EMBED, source: null }, false],
  ])('%s: %s', (_name, event, expected) => {
    expect(isFromPlayerFrame(event, { origin: EMBED, window: player })).toBe(expected);
  });

  it('hears nothing before the frame exists', () => {
    expect(
      isFromPlayerFrame({ origin: EMBED, source: null }, { origin: EMBED, window: null }),
    ).toBe(false);
  });
});

describe('playerFrameAddress', () => {
  const src = `${EMBED}/embed/abc?autoplay=1&enablejsapi=1&origin=${EMBED}`;
  it('names the app as the origin, keeping the other parameters in order', () => {
    const url = new URL(playerFrameAddress(src, EMBED, APP) ?? '');
    expect(url.origin + url.pathname).toBe(`${EMBED}/embed/abc`);
    expect([...url.searchParams]).toEqual([
      ['autoplay', '1'],
      ['enablejsapi', '1'],
      ['origin', APP],
    ]);
  });

  it.each([
    ['another host', 'https://evil.example/embed/abc', EMBED, APP],
    ['a script address', 'javascript:alert(1)', EMBED, APP],
    ['a data document', 'data:text/html,<p>x', EMBED, APP],
    ['credentials', 'https://user:pw@embed.example.com/embed/abc', EMBED, APP],
    ['the app origin itself', `${APP}/embed/abc`, APP, APP],
    ['a base that is no address', '/embed/abc', 'not a url', APP],
  ])('refuses %s', (_name, frameSrc, base, app) => {
    expect(playerFrameAddress(frameSrc, base, app)).toBeNull();
  });

  it('takes a path relative to the base', () => {
    expect(playerFrameAddress('/embed/abc', EMBED, APP)).toBe(
      `${EMBED}/embed/abc?origin=${encodeURIComponent(APP)}`,
    );
  });
});

describe('parseBridgeMessage', () => {
  it.each([
    [
      { type: BRIDGE_RESOURCE_ERROR, description: 'x' },
      { type: 'resource-error', description: 'x' },
    ],
    [
      { type: BRIDGE_PLAYER_MESSAGE, data: '{}' },
      { type: 'player-message', data: '{}' },
    ],
    [{ type: BRIDGE_PLAYER_MESSAGE, data: { event: 'onReady' } }, null],
    [{ type: BRIDGE_RESOURCE_ERROR }, null],
    [{ type: 'other', description: 'x' }, null],
    ['text', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(parseBridgeMessage(data)).toEqual(expected);
  });

  it('cuts a long description', () => {
    const long = { type: BRIDGE_RESOURCE_ERROR, description: 'x'.repeat(2000) };
    const message = parseBridgeMessage(long);
    expect(message?.type === 'resource-error' && message.description.length).toBe(500);
  });
});

describe('deliverPlayerMessage', () => {
  it.each([
    ['onReady', '{"event":"onReady","id":1,"channel":"widget"}', ['finished'], true],
    [
      'onError',
      '{"event":"onError","info":153,"id":1,"channel":"widget"}',
      ['Player error 153'],
      true,
    ],
    ['a state change', '{"event":"onStateChange","info":1,"id":1,"channel":"widget"}', [], true],
    ['another subscription', '{"event":"onReady","id":2,"channel":"widget"}', [], false],
    ['no JSON', 'hello', [], false],
  ])('%s', (_name, data, calls, answered) => {
    const seen: string[] = [];
    const delegate = {
      onPageFinished: () => seen.push('finished'),
      onWebResourceError: (e: { description: string }) => seen.push(e.description),
    };
    expect(deliverPlayerMessage(data, 1, delegate, EMBED)).toBe(answered);
    expect(seen).toEqual(calls);
  });
});

describe('bridgeScript (the device page)', () => {
  type Listener = (event: Record<string, unknown>) => void;

  function runBridge() {
    const listeners: Record<string, Listener[]> = {};
    const toApp: unknown[] = [];
    const toPlayer: [unknown, string][] = [];
    const player = { postMessage: (m: unknown, target: string) => toPlayer.push([m, target]) };
    const frame = { tagName: 'IFRAME', contentWindow: player, isConnected: true };
    const window = {
      addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
    };
    const context = {
      window,
      document: { getElementsByTagName: () => [frame] },
      setInterval,
      clearInterval,
      String,
      JSON,
      app: (m: unknown) => toApp.push(m),
    };
    runInNewContext(bridgeScript(EMBED, 'app', 7), context);
    const fire = (type: string, event: Record<string, unknown>) => {
      for (const fn of listeners[type] ?? []) fn(event);
    };
    return { fire, toApp, toPlayer, player, frame, window };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('subscribes to its player frame once it has loaded, until the player answers', () => {
    const { fire, toPlayer, frame, player } = runBridge();
    expect(toPlayer).toEqual([]);
    fire('load', { target: frame });
    const listening: [string, string] = ['{"event":"listening","id":7,"channel":"widget"}', EMBED];
    expect(toPlayer).toEqual([listening]);
    jest.advanceTimersByTime(LISTENING_INTERVAL_MS * 2);
    expect(toPlayer).toHaveLength(3);
    fire('message', { origin: EMBED, source: player, data: '{"event":"initialDelivery","id":7}' });
    jest.advanceTimersByTime(LISTENING_INTERVAL_MS * 4);
    expect(toPlayer).toHaveLength(3);
  });

  it.each([
    ['its player frame', { origin: EMBED, data: '{"event":"onReady","id":7}' }, true],
    ['another origin', { origin: APP, data: '{"event":"onReady","id":7}' }, false],
    ['a message object, not a text', { origin: EMBED, data: { event: 'onReady' } }, false],
  ])('relays messages from %s: %s', (_name, event, relayed) => {
    const { fire, toApp, player } = runBridge();
    fire('message', { ...event, source: player });
    expect(toApp).toEqual(relayed ? [{ type: BRIDGE_PLAYER_MESSAGE, data: event.data }] : []);
  });

  it('relays nothing from a window that is not its frame', () => {
    const { fire, toApp } = runBridge();
    fire('message', { origin: EMBED, source: {}, data: '{"event":"onReady","id":7}' });
    expect(toApp).toEqual([]);
  });

  it('reports a failed resource of the page', () => {
    const { fire, toApp, window } = runBridge();
    fire('error', { target: { tagName: 'IMG', src: 'https://x/y.png' } });
    fire('error', { target: window });
    expect(toApp).toEqual([
      { type: BRIDGE_RESOURCE_ERROR, description: 'Failed to load img https://x/y.png' },
    ]);
  });
});
