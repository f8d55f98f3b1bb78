import { errorText } from '../lib/error_text';
import { isJsonMap, type JsonMap } from '../models/json';
import { cacheOptionsFor } from '../platform/revalidation';
import { takesAheadAnswer } from './ahead_rules';

// The HTTP side of the catalogue: addresses, the request and its time-out, the reading of the
// answer, and the one error every failure becomes. What the answers mean is the service's.

type QueryValue = string | number | boolean;
export type Query = readonly (readonly [string, QueryValue])[];

/**
 * Per call: `refresh` asks the server again rather than taking a cached answer (retry,
 * pull-to-refresh); `ahead` asks before anyone needs the answer, which is then kept for the next
 * call of the same address (see `aheadAnswers`).
 */
export type RequestOptions = { readonly refresh?: boolean; readonly ahead?: boolean };

/**
 * What went wrong: `not-found` (a 404, or a name the catalogue has no entry for), `status` (any
 * other answer outside 2xx), `timeout` (no full answer in time), `network` (no answer at all) or
 * `bad-body` (an answer that is not the JSON object of the expected shape).
 */
export type CatalogueErrorKind = 'not-found' | 'status' | 'timeout' | 'network' | 'bad-body';

/** Every failure of the catalogue. Its message never holds the API key. */
export class CatalogueError extends Error {
  constructor(
    readonly kind: CatalogueErrorKind,
    message: string,
    /** The HTTP status, for `not-found` and `status`. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CatalogueError';
  }

  /** The same failure with `prefix` before its message. */
  prefixed(prefix: string): CatalogueError {
    return new CatalogueError(this.kind, prefix + this.message, this.status);
  }
}

export type CatalogueClientOptions = {
  /** TMDB API origin followed by "/3". */
  readonly baseUrl: string;
  readonly apiKey: string;
  /** A request that has not fully answered by then fails; without it a dead socket hangs a section forever. */
  readonly timeoutMs: number;
};

/**
 * Addresses (without the key) whose last answer failed, for the whole process: a cache between
 * here and the server may hold the bad answer, so the next request for one of them revalidates.
 */
const failedAddresses = new Set<string>();

/** Forgets every recorded failure. Exported for the tests, which start each case from none. */
export function forgetFailedAddresses(): void {
  failedAddresses.clear();
}

type AheadAnswer = { readonly answer: Promise<JsonMap>; arrivedAt: number | null };

/**
 * Answers asked for ahead of their reader (the home rows' lists, while the start-up screen plays),
 * by their full address, for the whole process. The next request of the same address takes the
 * answer, or joins the request while it is under way, instead of asking again: the request made
 * ahead is that reader's own, made earlier. Each is handed out once; a failed one is dropped at
 * once, so its reader asks the server itself.
 */
const aheadAnswers = new Map<string, AheadAnswer>();

/** Forgets every answer fetched ahead. Exported for the tests, which start each case from none. */
export function forgetAheadAnswers(): void {
  aheadAnswers.clear();
}

/** Replaces unpaired surrogates, which encodeURIComponent refuses, so any typed text can be sent. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

function encodeQuery(query: Query): string {
  // Spaces travel as %20 rather than "+", which every query parser reads the same way.
  return query
    .map(
      ([k, v]) =>
        `${encodeURIComponent(wellFormed(k))}=${encodeURIComponent(wellFormed(String(v)))}`,
    )
    .join('&');
}

/** One segment of a path, percent-encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** TMDB's own error text, when the body carries one, kept short. */
function statusMessage(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (isJsonMap(parsed) && typeof parsed.status_message === 'string') {
      return `: ${parsed.status_message.slice(0, 200)}`;
    }
  } catch {
    // Not JSON (a proxy's HTML page, say): the status alone says enough.
  }
  return '';
}

/** GET requests to the TMDB v3 API, each answer a JSON object; every failure a `CatalogueError`. */
export class CatalogueClient {
  constructor(private readonly options: CatalogueClientOptions) {}

  /** The key must never reach a message: callers may log or show what they catch. */
  private scrub(text: string): string {
    const { apiKey } = this.options;
    if (apiKey === '') return text;
    let out = text;
    for (const form of new Set([apiKey, encodeURIComponent(wellFormed(apiKey))])) {
      out = out.split(form).join('***');
    }
    return out;
  }

  /**
   * One request and the reading of its answer by `read`: when either fails, the address is
   * recorded, so that an answer of the wrong shape is not taken from a cache again either.
   */
  async get<T>(
    path: string,
    query: Query,
    options: RequestOptions,
    read: (answer: JsonMap) => T,
  ): Promise<T> {
    const known = `${this.options.baseUrl}${path}?${encodeQuery(query)}`;
    const address = this.address(path, query);
    let asked: Promise<JsonMap> | undefined;
    try {
      const revalidate = options.refresh === true || failedAddresses.has(known);
      asked =
        options.ahead === true
          ? this.fetchAhead(address, revalidate)
          : (this.takeAhead(address, known, options) ?? this.fetchJson(address, revalidate));
      const answer = await asked;
      let result: T;
      try {
        result = read(answer);
      } catch (error) {
        throw new CatalogueError('bad-body', errorText(error));
      }
      failedAddresses.delete(known);
      return result;
    } catch (error) {
      failedAddresses.add(known);
      // An answer of the wrong shape is not kept for the reader either.
      if (asked !== undefined && aheadAnswers.get(address)?.answer === asked) {
        aheadAnswers.delete(address);
      }
      const failure =
        error instanceof CatalogueError ? error : new CatalogueError('network', errorText(error));
      throw new CatalogueError(failure.kind, this.scrub(failure.message), failure.status);
    }
  }

  private address(path: string, query: Query): string {
    const { baseUrl, apiKey } = this.options;
    return `${baseUrl}${path}?${encodeQuery([['api_key', apiKey], ...query])}`;
  }

  /** The request of `address` made ahead of its reader; asked ahead twice, it is still one request. */
  private fetchAhead(address: string, revalidate: boolean): Promise<JsonMap> {
    const kept = aheadAnswers.get(address);
    if (kept !== undefined) return kept.answer;
    const entry: AheadAnswer = { answer: this.fetchJson(address, revalidate), arrivedAt: null };
    aheadAnswers.set(address, entry);
    entry.answer.then(
      () => {
        entry.arrivedAt = Date.now();
      },
      () => {
        if (aheadAnswers.get(address) === entry) aheadAnswers.delete(address);
      },
    );
    return entry.answer;
  }

  /**
   * The answer fetched ahead for `address`, when this request may take it. Whether taken or not,
   * it is dropped: a request of the address has now been made, and a later one asks afresh.
   */
  private takeAhead(
    address: string,
    known: string,
    options: RequestOptions,
  ): Promise<JsonMap> | undefined {
    const kept = aheadAnswers.get(address);
    if (kept === undefined) return undefined;
    aheadAnswers.delete(address);
    const reader = {
      refresh: options.refresh === true,
      failedBefore: failedAddresses.has(known),
      now: Date.now(),
    };
    return takesAheadAnswer(kept, reader) ? kept.answer : undefined;
  }

  private async fetchJson(address: string, revalidate: boolean): Promise<JsonMap> {
    const { timeoutMs } = this.options;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let body: string;
      let status: number;
      try {
        // Revalidation never changes the address: a refresh asks for what a first load asks for.
        const { cache, headers } = cacheOptionsFor(revalidate);
        const response = await fetch(address, {
          method: 'GET',
          headers: { Accept: 'application/json', ...headers },
          ...(cache === undefined ? {} : { cache }),
          signal: controller.signal,
        });
        status = response.status;
        body = await response.text();
      } catch (error) {
        if (timedOut) throw new CatalogueError('timeout', `no answer within ${timeoutMs} ms`);
        throw error;
      }
      if (status < 200 || status > 299) {
        const kind = status === 404 ? 'not-found' : 'status';
        throw new CatalogueError(kind, `HTTP ${status}${statusMessage(body)}`, status);
      }
      let answer: unknown;
      try {
        answer = JSON.parse(body);
      } catch {
        throw new CatalogueError('bad-body', 'the answer is not JSON');
      }
      if (!isJsonMap(answer))
        throw new CatalogueError('bad-body', 'the answer is not a JSON object');
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }
}
