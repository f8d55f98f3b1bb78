// What the app and the embed host agree on: which trailer keys may go into a page, how text is
// escaped into markup, and the embedded player's postMessage protocol. Plain TypeScript with no
// React and no platform imports, so the demo server can use it as well.
//
// The protocol: the page that holds the player frame posts the JSON text
// `{"event":"listening","id":ID,"channel":"widget"}` to the frame; from then on the player posts
// JSON texts `{"event":NAME,"info":...,"id":ID,"channel":"widget"}` to the origin named by its
// `origin` parameter. NAME is "initialDelivery", "onReady", "infoDelivery", "onStateChange",
// "onError" (info: the error code) and a few more that the app ignores.

// A trailer key goes into markup and a URL path, so only plain video ids are accepted: anything
// else is treated as "no trailer" rather than escaped into a working but wrong address.
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

export function isPlainVideoId(key: string | null | undefined): key is string {
  return typeof key === 'string' && VIDEO_ID.test(key);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * `text` for a quoted attribute value, read back as exactly `text`. An address's query separators
 * stay as they are: inside an attribute an `&` followed by letters and digits up to a `=` is never
 * read as a character reference, so only the other `&` are escaped.
 */
export function escapeAttribute(text: string): string {
  return text.replace(/&(?![A-Za-z0-9]+=)|[<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

export const PLAYER_CHANNEL = 'widget';

/** Error codes the player reports with "onError". */
export const PlayerErrorCode = {
  invalidParameter: 2,
  html5: 5,
  notFound: 100,
  notEmbeddable: 101,
  notEmbeddableToo: 150,
  /** The embedding page did not identify itself (no Referer). */
  missingReferer: 153,
} as const;

export type PlayerMessage = {
  readonly event: string;
  readonly id: number | string | null;
  readonly info: unknown;
};

/** The subscription a page posts to its player frame. */
export function listeningMessage(id: number): string {
  return JSON.stringify({ event: 'listening', id, channel: PLAYER_CHANNEL });
}

// Far above any real message; a longer text is not the player's.
const MAX_MESSAGE = 100_000;

/** A player message from its JSON text; null for anything else (objects included). */
export function parsePlayerMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const event: unknown = Reflect.get(value, 'event');
  const id: unknown = Reflect.get(value, 'id');
  if (typeof event !== 'string' || event === '') return null;
  const channel: unknown = Reflect.get(value, 'channel');
  if (channel !== undefined && channel !== PLAYER_CHANNEL) return null;
  return {
    event,
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    info: Reflect.get(value, 'info'),
  };
}

/** What the app acts on: the player started, or it failed with a code. */
export type PlayerReport = { kind: 'ready' } | { kind: 'error'; code: number };

/** The report in `message` for the subscription `id`; null when there is nothing to act on. */
export function playerReport(message: PlayerMessage | null, id: number): PlayerReport | null {
  // The player echoes the id of the subscription; a message for another one is not ours.
  if (!message || message.id === null || String(message.id) !== String(id)) return null;
  if (message.event === 'onReady') return { kind: 'ready' };
  if (message.event !== 'onError') return null;
  const code = typeof message.info === 'string' ? Number(message.info) : message.info;
  return { kind: 'error', code: typeof code === 'number' && Number.isFinite(code) ? code : 0 };
}

export function playerErrorDescription(code: number): string {
  return `Player error ${code}`;
}
