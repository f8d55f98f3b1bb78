/*
 * Runs `fetchAd` over real HTTP against the demo ad handler on a local server, and checks
 * `decodeAnswer` on plain strings without a network. For each request, the shared `fault` decides
 * whether the handler answers or a failure is played instead. The handler also keeps settings of
 * its own, changed by posting to `/__config`. Both outlive a single test, so they are reset before
 * each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleAds, resetAdServer } from '../../../../server/ads';
import { AdErrorCodes, decodeAnswer, fetchAd } from '../web_ad_client';

// The ad handler behind a switch that plays the router's faults.
type Fault = 'none' | 'status' | 'malformed' | 'hang';
let fault: Fault = 'none';
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (fault === 'status') {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{"error":"injected"}');
    } else if (fault === 'malformed') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The JSON breaks off in the middle of `true` under a 200 status, so the failure can come
      // only from reading the body.
      res.end('{"fill": tr');
    } else if (fault !== 'hang') {
      // Under 'hang' no branch runs and the response is never ended, so the client's own timeout
      // has to finish the request.
      handleAds(req, res, url);
    }
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ads`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a kept-alive or hanging one would hold it up,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  fault = 'none';
  // Without this, a no-fill configured by one test would still apply in the next.
  resetAdServer();
});

/**
 * The request passes through the same switch as the ads, so call this while `fault` is 'none';
 * under 'status' it would get a 503.
 */
async function configure(body: object) {
  const response = await fetch(`${base}/__config`, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status).toBe(200);
}

describe('fetchAd against the demo ad server', () => {
  it('fills a native ad with every asset and serves its pictures', async () => {
    const result = await fetchAd(base, 'native', 'bef32d2c315a2895');
    if (!result.ok) throw new Error(result.error.message);
    const { ad } = result;
    expect(ad.networkName).not.toBe('');
    expect(ad.revenue).toBeGreaterThan(0);
    expect(ad.creative.title).toMatch(/^Test Ad/);
    expect(ad.creative.starRating).toBeGreaterThan(0);
    for (const address of [ad.creative.imageUrl, ad.creative.iconUrl]) {
      // The client must hand out absolute addresses, since a relative one could not be fetched
      // here.
      expect(address.startsWith(`${base}/img/`)).toBe(true);
      const image = await fetch(address);
      expect(image.headers.get('content-type')).toBe('image/svg+xml');
      expect(await image.text()).toContain('<svg');
    }
  });

  it.each(['app_open', 'interstitial', 'banner', 'mrec'] as const)('fills %s', async (format) => {
    const result = await fetchAd(base, format, 'c84c8016356014e0');
    expect(result.ok).toBe(true);
  });

  it('reports the configured no-fill, then fills again after a reset', async () => {
    await configure({ fill: false, code: 204, message: 'No Fill', latencyMs: 0 });
    expect(await fetchAd(base, 'native', 'u')).toEqual({
      ok: false,
      error: { code: 204, message: 'No Fill' },
    });
    await configure({});
    expect((await fetchAd(base, 'native', 'u')).ok).toBe(true);
  });

  it('limits the configured no-fill to the formats named', async () => {
    await configure({ fill: false, formats: ['native'], latencyMs: 0 });
    expect((await fetchAd(base, 'native', 'u')).ok).toBe(false);
    expect((await fetchAd(base, 'mrec', 'u')).ok).toBe(true);
  });

  it.each([
    ['a bad status', 'status', AdErrorCodes.networkError, 'HTTP 503'],
    ['a malformed answer', 'malformed', AdErrorCodes.unspecified, 'Malformed ad response'],
    ['an answer that never comes', 'hang', AdErrorCodes.networkTimeout, 'Ad request timed out'],
  ] as const)('turns %s into a load failure', async (_name, kind, code, message) => {
    fault = kind;
    // Only the 'hang' case waits out the 300 ms; the other two get their answer well before.
    const result = await fetchAd(base, 'native', 'u', { timeoutMs: 300 });
    expect(result).toEqual({ ok: false, error: { code, message } });
  });

  it('fails, without throwing, when no server listens or none is configured', async () => {
    const down = await fetchAd('http://127.0.0.1:9/ads', 'banner', 'u', { timeoutMs: 2000 });
    expect(down.ok).toBe(false);
    expect(await fetchAd('', 'banner', 'u')).toEqual({
      ok: false,
      error: { code: AdErrorCodes.noNetwork, message: 'No ad server configured' },
    });
  });

  it('refuses unknown formats and paths', async () => {
    expect((await fetch(`${base}/load?format=video&unit=u`)).status).toBe(400);
    expect((await fetch(`${base}/load?format=banner`)).status).toBe(400);
    expect((await fetch(`${base}/img/icon-99.svg`)).status).toBe(404);
    // `fetch` resolves the dots before sending, so the server is asked for `/etc/passwd`, a path
    // outside `/ads`.
    expect((await fetch(`${base}/img/../../etc/passwd`)).status).toBe(404);
  });
});

describe('decodeAnswer', () => {
  const creative = { imageUrl: '/ads/img/banner-0.svg', title: 'Test Ad: X' };
  // Null means the body cannot be used at all, which includes a fill that lacks its picture. A
  // no-fill is still a valid answer without a code or message, and gets defaults for both.
  it.each([
    ['not JSON', 'nope', null],
    ['an array', '[]', null],
    ['no fill flag', '{"networkName":"n"}', null],
    ['a fill without creative', '{"fill":true,"networkName":"n"}', null],
    ['a fill without picture', '{"fill":true,"networkName":"n","creative":{}}', null],
    [
      'a no-fill without code',
      '{"fill":false}',
      { ok: false, error: { code: AdErrorCodes.noFill, message: 'No Fill' } },
    ],
    [
      'a no-fill with code',
      '{"fill":false,"code":-5001,"message":"Bad unit"}',
      { ok: false, error: { code: -5001, message: 'Bad unit' } },
    ],
  ])('%s', (_name, body, expected) => {
    expect(decodeAnswer(body, 'http://h:1/ads')).toEqual(expected);
  });

  it('resolves picture paths against the ad server and clamps the rating', () => {
    const body = JSON.stringify({
      fill: true,
      networkName: 'n',
      revenue: 'lots',
      creative: { ...creative, starRating: 9 },
    });
    // The picture path starts with a slash, so it replaces the path of the base and does not
    // become `/ads/ads/img`. Revenue that is not a number becomes 0, and a rating of 9 is cut to
    // 5.
    expect(decodeAnswer(body, 'http://h:1/ads')).toMatchObject({
      ok: true,
      ad: {
        revenue: 0,
        creative: { imageUrl: 'http://h:1/ads/img/banner-0.svg', iconUrl: '', starRating: 5 },
      },
    });
  });
});
