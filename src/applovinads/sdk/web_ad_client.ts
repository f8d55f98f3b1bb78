// The web stand-in's one request: ask the demo ad server for an ad of a format and unit. Every way
// the request can go wrong (no server, a bad status, a broken or hanging answer) ends in a failure
// result with an AppLovin-style error code, never in a throw.
import type { AdError } from './ad_sdk';
import { errorText } from '../../lib/error_text';

type AdFormatName = 'app_open' | 'interstitial' | 'banner' | 'mrec' | 'native';

type AdCreative = {
  readonly title: string;
  readonly advertiser: string;
  readonly body: string;
  readonly callToAction: string;
  /** Absolute address of the main picture (the banner, the MREC, the full-screen art, the media). */
  readonly imageUrl: string;
  /** Absolute address of the square icon; empty when the format has none. */
  readonly iconUrl: string;
  /** 0 to 5. */
  readonly starRating: number;
};

export type FilledAd = {
  readonly networkName: string;
  readonly revenue: number;
  readonly latencyMs: number;
  readonly creative: AdCreative;
};

export type AdFetchResult =
  { readonly ok: true; readonly ad: FilledAd } | { readonly ok: false; readonly error: AdError };

// The codes the AppLovin SDK reports for the same situations.
export const AdErrorCodes = {
  unspecified: -1,
  noFill: 204,
  networkError: -1000,
  networkTimeout: -1001,
  noNetwork: -1009,
  fullscreenAdAlreadyShowing: -23,
  fullscreenAdNotReady: -24,
} as const;

const defaultAdTimeoutMs = 8000;

type FetchAdOptions = {
  timeoutMs?: number;
  /** Aborting it ends the request at once with a failure nobody needs to report. */
  signal?: AbortSignal;
};

export async function fetchAd(
  baseUrl: string,
  format: AdFormatName,
  adUnitId: string,
  { timeoutMs = defaultAdTimeoutMs, signal }: FetchAdOptions = {},
): Promise<AdFetchResult> {
  if (baseUrl === '') {
    return failure(AdErrorCodes.noNetwork, 'No ad server configured');
  }
  const address = `${baseUrl}/load?format=${encodeURIComponent(format)}&unit=${encodeURIComponent(adUnitId)}`;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const onOuterAbort = () => abort.abort();
  signal?.addEventListener('abort', onOuterAbort);
  try {
    const response = await fetch(address, { signal: abort.signal });
    const text = await response.text();
    if (!response.ok) {
      const answer = decodeAnswer(text, baseUrl);
      if (answer && !answer.ok) return answer;
      return failure(AdErrorCodes.networkError, `HTTP ${response.status}`);
    }
    return (
      decodeAnswer(text, baseUrl) ?? failure(AdErrorCodes.unspecified, 'Malformed ad response')
    );
  } catch (error) {
    if (timedOut) return failure(AdErrorCodes.networkTimeout, 'Ad request timed out');
    if (signal?.aborted) return failure(AdErrorCodes.unspecified, 'Ad request cancelled');
    return failure(AdErrorCodes.networkError, `Network error: ${errorText(error)}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onOuterAbort);
  }
}

function failure(code: number, message: string): AdFetchResult {
  return { ok: false, error: { code, message } };
}

type Fields = { readonly [key: string]: unknown };

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

function finite(fields: Fields, key: string): number {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function address(path: string, baseUrl: string): string {
  if (path === '') return '';
  try {
    return new URL(path, baseUrl).toString();
  } catch {
    return '';
  }
}

/**
 * The server's answer as a result, or null when it is not a well-formed answer. Exported for the
 * tests' table of answers.
 */
export function decodeAnswer(body: string, baseUrl: string): AdFetchResult | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isFields(parsed) || typeof parsed.fill !== 'boolean') return null;
  if (!parsed.fill) {
    const code = typeof parsed.code === 'number' ? parsed.code : AdErrorCodes.noFill;
    return failure(code, text(parsed, 'message') || 'No Fill');
  }
  const creative = parsed.creative;
  if (!isFields(creative) || typeof parsed.networkName !== 'string') return null;
  const imageUrl = address(text(creative, 'imageUrl'), baseUrl);
  if (imageUrl === '') return null;
  return {
    ok: true,
    ad: {
      networkName: parsed.networkName,
      revenue: finite(parsed, 'revenue'),
      latencyMs: finite(parsed, 'latencyMs'),
      creative: {
        title: text(creative, 'title'),
        advertiser: text(creative, 'advertiser'),
        body: text(creative, 'body'),
        callToAction: text(creative, 'callToAction'),
        imageUrl,
        iconUrl: address(text(creative, 'iconUrl'), baseUrl),
        starRating: Math.min(5, Math.max(0, finite(creative, 'starRating'))),
      },
    },
  };
}
