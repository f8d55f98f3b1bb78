import {
  BRIDGE_PLAYER_MESSAGE,
  BRIDGE_RESOURCE_ERROR,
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
