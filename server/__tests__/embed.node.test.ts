import type { IncomingMessage, ServerResponse } from 'node:http';
import { runInNewContext } from 'node:vm';

import { HOSTILE_TRAILER_KEY, getCatalogue } from '../catalogue';
import { parsePlayerMessage } from '../../src/common/embed_protocol';
import { handleEmbed, identifiesEmbeddingPage } from '../embed';

type Answer = { status: number; type: string; body: string };

const APP_PAGE = 'http://127.0.0.1:8096/';

/** `referer: null` sends none. */
function get(path: string, referer: string | null = APP_PAGE): Answer {
  const answer: Answer = { status: 0, type: '', body: '' };
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      answer.status = status;
      answer.type = headers['Content-Type'] ?? '';
      return res;
    },
    end(body: string) {
      answer.body = body;
    },
  };
  handleEmbed(
    { headers: referer === null ? {} : { referer } } as IncomingMessage,
    res as unknown as ServerResponse,
    new URL(path, 'http://localhost:8096'),
  );
  return answer;
}

function someYouTubeKey(): string {
  for (const title of getCatalogue().movies.values()) {
    const video = title.videos.find((v) => v.site === 'YouTube' && /^[\w-]+$/.test(v.key));
    if (video) return video.key;
  }
  throw new Error('no YouTube video in the catalogue');
}

describe('embed host', () => {
  it('plays a known key with its scene script from /embed-assets/', () => {
    const key = someYouTubeKey();
    const page = get(`/embed/${key}?autoplay=1&controls=1`);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain(`aria-label="Trailer ${key}"`);
    expect(page.body).toContain('<script src="/embed-assets/player.js');
    expect(page.body).not.toContain('data-error');
    const script = get('/embed-assets/player.js');
    expect(script.status).toBe(200);
    expect(script.type).toMatch(/^text\/javascript/);
    const stream = get(`/embed-assets/stream/${key}`);
    expect(stream.status).toBe(200);
    expect(JSON.parse(stream.body)).toMatchObject({ key, duration: 90 });
  });

  it('has no inline script, so that it runs under script-src self', () => {
    const page = get(`/embed/${someYouTubeKey()}?autoplay=1`);
    expect(page.body.match(/<script[^>]*>/g)).toEqual([
      '<script src="/embed-assets/player.js?v=2">',
    ]);
    expect(page.body).not.toMatch(/<style|\son[a-z]+=/);
  });

  it.each([
    ['no Referer', null],
    ['an empty Referer', ''],
    ['a blank Referer', '   '],
    ['a Referer that is no address', 'about:blank'],
    ['a Referer that is a data document', 'data:text/html,x'],
  ])('answers %s with the error 153 screen, status 200', (_name, referer) => {
    const page = get(`/embed/${someYouTubeKey()}?enablejsapi=1`, referer);
    expect(page.status).toBe(200);
    expect(page.body).toContain('data-error="153"');
    expect(page.body).toContain('Error 153');
    expect(page.body).toContain('Video player configuration error');
    expect(page.body).not.toContain('<canvas');
  });

  it.each([
    ['http://127.0.0.1:8096/', true],
    ['https://app.example', true],
    ['https://app.example/trailer/movie/1', true],
    [undefined, false],
    ['', false],
    ['app.example', false],
    ['file:///index.html', false],
  ])('Referer %j identifies the embedding page: %s', (referer, expected) => {
    expect(identifiesEmbeddingPage(referer)).toBe(expected);
  });

  it('puts the request values into the page escaped', () => {
    const page = get(`/embed/${someYouTubeKey()}?origin=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E`);
    expect(page.body).toContain('data-origin="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(page.body).not.toContain('<script>alert');
  });

  it.each([
    ['an unknown key', '/embed/zzzzzzzzzzz'],
    ['the hostile key', `/embed/${encodeURIComponent(HOSTILE_TRAILER_KEY)}`],
    ['a broken escape', '/embed/%E0%A4%A'],
    ['no key', '/embed/'],
  ])('answers %s with an error page', (_name, path) => {
    const page = get(path);
    expect(page.status).toBe(404);
    expect(page.body).toContain('Video unavailable');
    expect(page.body).toContain(`data-error="100"`);
    expect(page.body).not.toContain('<script>alert');
  });

  it.each([
    ['another asset', '/embed-assets/other.js'],
    ['the stream of an unknown key', '/embed-assets/stream/zzzzzzzzzzz'],
    [
      'the stream of the hostile key',
      `/embed-assets/stream/${encodeURIComponent(HOSTILE_TRAILER_KEY)}`,
    ],
  ])('knows no %s', (_name, path) => {
    expect(get(path).status).toBe(404);
  });
});

// The player script run against a stand-in window: what it posts to the embedding page.
type Posted = { event: string; info: unknown; id: unknown; target: string };

async function runPlayer(
  data: Record<string, string>,
  stream: () => Promise<{ ok: boolean; json: () => Promise<unknown> }>,
): Promise<{ posted: Posted[]; send: (message: unknown, fromParent?: boolean) => Promise<void> }> {
  const posted: Posted[] = [];
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  const parent = {
    postMessage(message: unknown, target: string) {
      const value = parsePlayerMessage(message);
      expect(typeof message).toBe('string');
      expect(JSON.parse(String(message))).toMatchObject({ channel: 'widget' });
      if (value) posted.push({ event: value.event, info: value.info, id: value.id, target });
    },
  };
  const element = () => ({
    hidden: true,
    style: {},
    addEventListener() {},
    setAttribute() {},
    getContext: () => null,
  });
  const window = {
    parent,
    addEventListener(type: string, fn: (event: { source: unknown; data: unknown }) => void) {
      if (type === 'message') listeners.push(fn);
    },
  };
  const context = {
    window,
    document: { body: { dataset: { ...data } }, getElementById: element },
    fetch: stream,
    URL,
    JSON,
    Number,
    String,
    Error,
    performance: { now: () => 0 },
    requestAnimationFrame: () => 0,
  };
  runInNewContext(get('/embed-assets/player.js').body, context);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  return {
    posted,
    send: async (message, fromParent = true) => {
      for (const fn of listeners) fn({ source: fromParent ? parent : {}, data: message });
      await settle();
    },
  };
}

describe('embed player protocol', () => {
  const APP = 'http://127.0.0.1:8096';
  const base = { key: 'abc', autoplay: '1', controls: '1', jsapi: '1', origin: APP };
  const streamOk = async () => ({ ok: true, json: async () => ({ hue: 10, duration: 90 }) });
  const listening = JSON.stringify({ event: 'listening', id: 4, channel: 'widget' });

  it('says nothing before the page subscribes, then reports ready and playing to the origin', async () => {
    const player = await runPlayer(base, streamOk);
    expect(player.posted).toEqual([]);
    await player.send(listening);
    expect(player.posted.map((p) => [p.event, p.info])).toEqual([
      ['initialDelivery', { playerState: 1, currentTime: 0, duration: 90 }],
      ['onReady', null],
      ['onStateChange', 1],
    ]);
    expect(player.posted.every((p) => p.id === 4 && p.target === APP)).toBe(true);
    // A second subscription changes nothing.
    await player.send(JSON.stringify({ event: 'listening', id: 5, channel: 'widget' }));
    expect(player.posted).toHaveLength(3);
  });

  it.each([
    ['the 153 screen', { ...base, error: '153' }, streamOk, 153],
    ['the unavailable screen', { ...base, error: '100' }, streamOk, 100],
    ['a failing stream', base, async () => ({ ok: false, json: async () => ({}) }), 5],
    [
      'a stream that is no JSON',
      base,
      async () => ({
        ok: true,
        json: async () => {
          throw new Error('x');
        },
      }),
      5,
    ],
    [
      'an unreachable stream',
      base,
      async () => {
        throw new Error('offline');
      },
      5,
    ],
  ])('%s reports its error code and never gets ready', async (_name, data, stream, code) => {
    const player = await runPlayer(data, stream);
    await player.send(listening);
    expect(player.posted.map((p) => p.event)).not.toContain('onReady');
    expect(player.posted.filter((p) => p.event === 'onError')).toEqual([
      { event: 'onError', info: code, id: 4, target: APP },
    ]);
  });

  it.each([
    ['a message from another window', base, listening, false],
    ['a listening object instead of a text', base, { event: 'listening', id: 4 }, true],
    ['a player without enablejsapi', { ...base, jsapi: '0' }, listening, true],
    ['an origin that is no origin', { ...base, origin: 'http://x/y' }, listening, true],
  ])('stays silent for %s', async (_name, data, message, fromParent) => {
    const player = await runPlayer(data, streamOk);
    await player.send(message, fromParent);
    expect(player.posted).toEqual([]);
  });
});
