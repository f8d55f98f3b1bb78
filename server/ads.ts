// The demo ad network. The web build's stand-in for the ad SDK asks it for ads:
//   GET  /ads/load?format=app_open|interstitial|banner|mrec|native&unit=<id>
//        -> { fill: true, networkName, revenue, latencyMs, creative } or { fill: false, code, message }
//   GET  /ads/img/<name>.svg   the test creatives' pictures (drawn here, clearly marked "TEST AD")
//   POST /ads/__config         { fill?, latencyMs?, code?, message?, formats? }; missing fields take the
//                              defaults, so an empty object restores them; `formats` limits the
//                              settings to those formats (the others are filled as by default).
//                              GET answers the current values.
// The router's fault injection (status, delay, hang, malformed) is the main way to make ads fail.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Settings that handleLoad reads for each request. `latencyMs` delays filled and unfilled answers
 * alike, while `code` and `message` are sent only when `fill` is false.
 */
export type AdServerConfig = {
  fill: boolean;
  latencyMs: number;
  code: number;
  message: string;
  /** null: every format. */
  formats: readonly string[] | null;
};

/**
 * Serves twice: readConfig starts from it, and handleLoad uses it directly for formats that the
 * current settings leave out. It has to stay unmodified, so both places that need a changeable
 * object spread it into a new one.
 */
const defaultConfig: AdServerConfig = {
  fill: true,
  latencyMs: 120,
  code: 204,
  message: 'No Fill',
  formats: null,
};
/**
 * Shared by all requests. It is replaced whole, never edited in place, so a load that is already
 * waiting keeps the values it took out earlier.
 */
let config: AdServerConfig = { ...defaultConfig };
/**
 * Counts filled answers across all formats together, so a banner and then a native ad get
 * different variants.
 */
let servedCount = 0;

/** Back to the defaults (fill everything, short latency). */
export function resetAdServer(): void {
  config = { ...defaultConfig };
  // Restarts the rotation too: the next filled ad is variant 0 with revenue 0.0008.
  servedCount = 0;
}

/**
 * Source of both the runtime check in isFormat and the Format type. A name added here is accepted
 * at once, and creativeFor gives it the full-screen picture unless it gets a branch there.
 */
const formats = ['app_open', 'interstitial', 'banner', 'mrec', 'native'] as const;
type Format = (typeof formats)[number];

type Variant = {
  title: string;
  advertiser: string;
  body: string;
  callToAction: string;
  starRating: number;
  from: string;
  to: string;
};

/**
 * Positions matter: the index is the number in the picture URLs and also sets the revenue, and the
 * length sets the rotation. Reordering changes what an already cached picture URL shows.
 */
const variants: readonly Variant[] = [
  {
    title: 'Test Ad: Nimbus Cloud Storage',
    advertiser: 'Nimbus Labs',
    body: 'This is a test ad from the demo network. Back up every photo automatically, 50 GB free.',
    callToAction: 'Install',
    starRating: 4.5,
    from: '#0EA5E9',
    to: '#6366F1',
  },
  {
    title: 'Test Ad: Orbit Fitness',
    advertiser: 'Orbit Health',
    body: 'A sample creative for testing. Five-minute workouts that fit any schedule.',
    callToAction: 'Learn More',
    starRating: 4,
    from: '#F97316',
    to: '#DB2777',
  },
  {
    title: 'Test Ad: Paperleaf Notes',
    advertiser: 'Paperleaf',
    body: 'Demo ad, no real offer. Sketch, write and sync your notes across every device.',
    callToAction: 'Get App',
    starRating: 3.5,
    from: '#22C55E',
    to: '#0D9488',
  },
];

/**
 * `no-store` because the same URL gives different answers as the rotation advances or the settings
 * change.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * `get` returns null for an absent parameter, which counts as unknown. The cast widens the tuple
 * because its own `includes` accepts only Format values.
 */
function isFormat(value: string | null): value is Format {
  return value !== null && (formats as readonly string[]).includes(value);
}

/**
 * `index` must be a valid position in `variants`; handleLoad ensures it with a modulo. The paths
 * built here have to match the pattern in handleImage: app_open with index 1 gives
 * /ads/img/fullscreen-1.svg.
 */
function creativeFor(format: Format, index: number) {
  const v = variants[index];
  const image =
    format === 'native'
      ? `/ads/img/media-${index}.svg`
      : format === 'banner' || format === 'mrec'
        ? `/ads/img/${format}-${index}.svg`
        : `/ads/img/fullscreen-${index}.svg`;
  return {
    title: v.title,
    advertiser: v.advertiser,
    body: v.body,
    callToAction: v.callToAction,
    imageUrl: image,
    iconUrl: `/ads/img/icon-${index}.svg`,
    starRating: v.starRating,
  };
}

function handleLoad(res: ServerResponse, url: URL): void {
  const format = url.searchParams.get('format');
  const unit = url.searchParams.get('unit') ?? '';
  if (!isFormat(format)) {
    sendJson(res, 400, { fill: false, code: -1, message: 'Unknown ad format' });
    return;
  }
  if (unit === '') {
    sendJson(res, 400, { fill: false, code: -1, message: 'Missing ad unit' });
    return;
  }
  const applies = config.formats === null || config.formats.includes(format);
  // Taken before the wait, so a settings change during the latency does not affect this answer.
  // With `formats` set to ["banner"], an interstitial still fills after the default 120 ms.
  const { fill, latencyMs, code, message } = applies ? config : defaultConfig;
  const answer = () => {
    // The client may have gone during the wait. Returning before the counter moves means an
    // abandoned load uses up no variant.
    if (res.destroyed || res.writableEnded) return;
    // A missing fill is a normal answer with status 200 and the reason in the body; status 400 is
    // kept for bad parameters.
    if (!fill) {
      sendJson(res, 200, { fill: false, code, message });
      return;
    }
    // Runs 0, 1, 2, 0 and so on, in the order answers are sent, not the order requests arrive. The
    // revenue follows as 0.0008, 0.0012 and 0.0016, with toFixed cutting off floating-point tails.
    const index = servedCount++ % variants.length;
    sendJson(res, 200, {
      fill: true,
      networkName: 'Vexlo Demo Network',
      revenue: Number((0.0008 + index * 0.0004).toFixed(4)),
      latencyMs,
      creative: creativeFor(format, index),
    });
  };
  if (latencyMs > 0) setTimeout(answer, latencyMs);
  else answer();
}

/**
 * Returns null only when the value is not a plain object. A field of the wrong type is ignored and
 * keeps its default, so one bad field does not reject the rest.
 */
function readConfig(raw: unknown): AdServerConfig | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const fields = raw as { [key: string]: unknown };
  const next = { ...defaultConfig };
  if (typeof fields.fill === 'boolean') next.fill = fields.fill;
  // Negative values keep the default of 120. The cap also catches a JSON number such as 1e999,
  // which parses to Infinity and becomes 60000.
  if (typeof fields.latencyMs === 'number' && fields.latencyMs >= 0) {
    next.latencyMs = Math.min(fields.latencyMs, 60_000);
  }
  if (typeof fields.code === 'number') next.code = fields.code;
  if (typeof fields.message === 'string') next.message = fields.message.slice(0, 200);
  // Entries that are not strings are dropped. An empty list is kept and matches no format, so
  // every format then behaves as by default; that differs from null.
  if (Array.isArray(fields.formats)) {
    next.formats = fields.formats.filter((f): f is string => typeof f === 'string');
  }
  return next;
}

/**
 * The settings change only after the whole body has arrived, parsed and passed readConfig, so a
 * rejected request leaves the previous ones in force.
 */
function handleConfig(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > 10_000) {
      sendJson(res, 413, { error: 'Body too large' });
      req.destroy();
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    // Prevents a second answer once the size check above has ended the response.
    if (res.writableEnded) return;
    let raw: unknown = {};
    // Joined before decoding, so a multi-byte character split between two chunks survives. A blank
    // body leaves `raw` as an empty object.
    const body = Buffer.concat(chunks).toString('utf8').trim();
    try {
      if (body !== '') raw = JSON.parse(body);
    } catch {
      sendJson(res, 400, { error: 'Invalid JSON' });
      return;
    }
    const next = readConfig(raw);
    if (!next) {
      sendJson(res, 400, { error: 'Expected an object' });
      return;
    }
    config = next;
    sendJson(res, 200, config);
  });
}

/**
 * One pass over the input, so the ampersand of a produced reference is not escaped again: "&"
 * becomes "&#38;".
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Every drawing fills its background with url(#g), so the id here and there must agree.
 */
function gradient(v: Variant): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${v.from}"/><stop offset="1" stop-color="${v.to}"/></linearGradient></defs>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const font = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * (x, y) is the top-left corner of a 64 by 18 label. In the banner it spans 8 to 72, which is why
 * the title starts at 82.
 */
function badge(x: number, y: number): string {
  return `<rect x="${x}" y="${y}" width="64" height="18" rx="4" fill="#000" fill-opacity="0.45"/><text x="${x + 32}" y="${y + 13}" text-anchor="middle" ${font} font-size="11" font-weight="700" fill="#fff">TEST AD</text>`;
}

function drawImage(kind: string, v: Variant): string {
  // The prefix goes before escaping: "Test Ad: Orbit Fitness" is drawn as "Orbit Fitness".
  const title = escapeXml(v.title.replace(/^Test Ad: /, ''));
  const initial = escapeXml(title.charAt(0));
  switch (kind) {
    case 'icon':
      return svg(
        100,
        100,
        `${gradient(v)}<rect width="100" height="100" rx="22" fill="url(#g)"/><text x="50" y="66" text-anchor="middle" ${font} font-size="48" font-weight="700" fill="#fff">${initial}</text>`,
      );
    case 'media':
      return svg(
        600,
        314,
        `${gradient(v)}<rect width="600" height="314" fill="url(#g)"/><circle cx="500" cy="60" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="80" cy="300" r="90" fill="#fff" fill-opacity="0.08"/>${badge(16, 16)}<text x="300" y="170" text-anchor="middle" ${font} font-size="40" font-weight="700" fill="#fff">${title}</text>`,
      );
    case 'banner':
      return svg(
        320,
        50,
        `${gradient(v)}<rect width="320" height="50" fill="url(#g)"/>${badge(8, 16)}<text x="82" y="31" ${font} font-size="16" font-weight="700" fill="#fff">${title}</text>`,
      );
    case 'mrec':
      return svg(
        300,
        250,
        `${gradient(v)}<rect width="300" height="250" fill="url(#g)"/><circle cx="250" cy="40" r="90" fill="#fff" fill-opacity="0.12"/>${badge(12, 12)}<text x="150" y="130" text-anchor="middle" ${font} font-size="24" font-weight="700" fill="#fff">${title}</text><text x="150" y="160" text-anchor="middle" ${font} font-size="13" fill="#fff" fill-opacity="0.85">Medium rectangle test creative</text>`,
      );
    // Reached for "fullscreen", the one remaining kind that handleImage's pattern lets through.
    default:
      return svg(
        360,
        640,
        `${gradient(v)}<rect width="360" height="640" fill="url(#g)"/><circle cx="300" cy="120" r="160" fill="#fff" fill-opacity="0.12"/><circle cx="40" cy="560" r="120" fill="#fff" fill-opacity="0.08"/>${badge(148, 40)}<text x="180" y="330" text-anchor="middle" ${font} font-size="30" font-weight="700" fill="#fff">${title}</text><text x="180" y="366" text-anchor="middle" ${font} font-size="15" fill="#fff" fill-opacity="0.85">Full-screen test creative</text>`,
      );
  }
}

function handleImage(res: ServerResponse, pathname: string): void {
  const match = /^\/ads\/img\/(icon|media|banner|mrec|fullscreen)-(\d+)\.svg$/.exec(pathname);
  // An index past the end, as in media-7.svg, gives undefined and ends in the 404 below.
  const variant = match ? variants[Number(match[2])] : undefined;
  if (!match || !variant) {
    sendJson(res, 404, { error: 'Not found' });
    return;
  }
  // Cacheable for an hour, unlike the JSON answers, because the picture depends on nothing but its
  // path.
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(drawImage(match[1], variant));
}

export function handleAds(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const { pathname } = url;
  const method = req.method ?? 'GET';
  // Checked before the method filter, since this is the one path that takes POST. A HEAD on
  // /ads/load passes the filter and advances the rotation like a GET.
  if (pathname === '/ads/__config') {
    if (method === 'POST') handleConfig(req, res);
    else sendJson(res, 200, config);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, { error: 'Method not allowed' });
    return;
  }
  if (pathname === '/ads/load') {
    handleLoad(res, url);
    return;
  }
  if (pathname.startsWith('/ads/img/')) {
    handleImage(res, pathname);
    return;
  }
  sendJson(res, 404, { error: 'Not found' });
}
