// The demo stand-in for the video embed host. `/embed/<key>` serves the player page, which
// "plays" a generated scene for the key. Like the real host it
// - refuses to play for a page that does not identify itself: without a Referer it answers 200
//   with the player's "Error 153" screen and reports that error;
// - talks to the embedding page only through the player postMessage protocol
//   (common/embed_protocol): it waits for the page's "listening" subscription, then posts JSON
//   texts (initialDelivery, onReady, onStateChange, infoDelivery, onError) to the origin its
//   `origin` parameter names;
// - splits the player into a page, a script and a stream (`/embed-assets/`), so a fault on any of
//   them breaks the player the way a real failure would: a dead page or script leaves a player
//   that never gets ready, a failing stream makes it report error 5.
// No inline script or style: the pages work under `script-src 'self'; style-src 'self'`.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  PLAYER_CHANNEL,
  PlayerErrorCode,
  escapeHtml,
  isPlainVideoId,
} from '../src/common/embed_protocol';
import { getCatalogue } from './catalogue';

let knownKeys: ReadonlySet<string> | null = null;

/** Keys of the catalogue's YouTube videos: the only videos this host can "play". */
function isKnownVideoKey(key: string): boolean {
  if (knownKeys === null) {
    const keys = new Set<string>();
    const { movies, shows } = getCatalogue();
    for (const title of [...movies.values(), ...shows.values()]) {
      for (const video of title.videos) if (video.site === 'YouTube') keys.add(video.key);
    }
    knownKeys = keys;
  }
  return knownKeys.has(key);
}

/** True when the Referer names a page (an http or https address); the host plays only then. */
export function identifiesEmbeddingPage(referer: string | undefined): boolean {
  if (referer === undefined || referer.trim() === '') return false;
  try {
    const url = new URL(referer);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

type PlayerPageOptions = {
  /** The video to play; null on an error screen that names none. */
  key: string | null;
  query: URLSearchParams;
  /** The error the player shows and reports instead of playing. */
  error?: { code: number; title: string; detail: string };
};

/** The player page. Every value from the request goes into attributes, escaped. */
export function playerPage({ key, query, error }: PlayerPageOptions): string {
  const data: Record<string, string> = {
    key: key ?? '',
    autoplay: query.get('autoplay') === '1' ? '1' : '0',
    controls: query.get('controls') === '0' ? '0' : '1',
    jsapi: query.get('enablejsapi') === '1' ? '1' : '0',
    origin: query.get('origin') ?? '',
  };
  if (error) data.error = String(error.code);
  const attributes = Object.entries(data)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  const title = error ? 'Video unavailable' : `Trailer ${escapeHtml(key ?? '')}`;
  const screen = error
    ? `<div id="error" role="alert"><div class="icon">!</div><div class="title">${escapeHtml(error.title)}</div><div class="detail">${escapeHtml(error.detail)}</div></div>`
    : `<canvas id="scene" aria-label="Trailer ${escapeHtml(key ?? '')}"></canvas>
<div id="error" role="alert" hidden><div class="icon">!</div><div class="title">An error occurred. Please try again later.</div><div class="detail"></div></div>
<div id="bar" hidden>
<button id="toggle" type="button" aria-label="Pause">&#10074;&#10074;</button>
<div id="track"><div id="progress"></div></div>
<span id="time">0:00 / 1:30</span>
</div>`;
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/embed-assets/player.css?v=2">
</head>
<body${attributes}>
${screen}
<script src="/embed-assets/player.js?v=2"></script>
</body></html>`;
}

const PLAYER_CSS = `html,body{margin:0;height:100%;background:#000;overflow:hidden;font-family:system-ui,sans-serif;color:#fff}
canvas{position:absolute;inset:0;width:100%;height:100%;display:block}
#error{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px;background:#000;text-align:center;padding:16px}
#error[hidden],#bar[hidden]{display:none}
.icon{width:56px;height:56px;border-radius:50%;border:3px solid #fff6;display:flex;align-items:center;justify-content:center;font-size:30px;color:#fff9}
.title{font-size:16px}
.detail{font-size:13px;color:#fffa}
#bar{position:absolute;left:16px;right:16px;bottom:18px;display:flex;align-items:center;gap:12px;font-size:13px}
#toggle{width:34px;height:34px;border-radius:50%;border:0;background:#fff2;color:#fff;font-size:14px;cursor:pointer}
#track{flex:1;height:4px;border-radius:2px;background:#fff4;overflow:hidden}
#progress{height:100%;width:0;background:#f00}
`;

// The player: the protocol with the embedding page, the stream request, and the scene (drifting
// light beams and particles over a colour picked from the key, the key as a title card, and a
// progress bar that runs the stream's "trailer" in a loop).
const PLAYER_SCRIPT = `(function () {
  var cfg = document.body.dataset;
  var parentWindow = window.parent !== window ? window.parent : null;
  var target = null;
  if (cfg.origin) {
    try { if (new URL(cfg.origin).origin === cfg.origin) target = cfg.origin; } catch (e) {}
  } else {
    target = '*';
  }
  var subscription = null;
  var queue = [];
  var state = -1;
  var elapsed = 0;
  var duration = 0;
  function post(event, info) {
    if (!parentWindow || target === null || cfg.jsapi !== '1') return;
    if (subscription === null) { queue.push([event, info]); return; }
    parentWindow.postMessage(JSON.stringify({ event: event, info: info, id: subscription, channel: ${JSON.stringify(PLAYER_CHANNEL)} }), target);
  }
  var playing = false;
  var toggle = document.getElementById('toggle');
  function setPlaying(on) {
    playing = on;
    state = on ? 1 : 2;
    if (toggle) {
      toggle.innerHTML = on ? '&#10074;&#10074;' : '&#9654;';
      toggle.setAttribute('aria-label', on ? 'Pause' : 'Play');
    }
    post('onStateChange', state);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.event === 'listening') {
      if (subscription !== null || (typeof message.id !== 'number' && typeof message.id !== 'string')) return;
      subscription = message.id;
      post('initialDelivery', { playerState: state, currentTime: elapsed, duration: duration });
      var pending = queue;
      queue = [];
      for (var i = 0; i < pending.length; i++) post(pending[i][0], pending[i][1]);
    } else if (message.event === 'command' && duration > 0) {
      if (message.func === 'playVideo') setPlaying(true);
      if (message.func === 'pauseVideo') setPlaying(false);
    }
  });
  function fail(code) {
    var scene = document.getElementById('scene');
    var bar = document.getElementById('bar');
    var error = document.getElementById('error');
    if (scene) scene.hidden = true;
    if (bar) bar.hidden = true;
    if (error) error.hidden = false;
    post('onError', code);
  }
  if (cfg.error) { fail(Number(cfg.error)); return; }
  fetch('/embed-assets/stream/' + encodeURIComponent(cfg.key))
    .then(function (response) {
      if (!response.ok) throw new Error('stream ' + response.status);
      return response.json();
    })
    .then(function (stream) {
      if (!stream || typeof stream.hue !== 'number' || typeof stream.duration !== 'number') throw new Error('stream');
      start(stream);
    })
    .catch(function () { fail(${PlayerErrorCode.html5}); });
  function start(stream) {
    var canvas = document.getElementById('scene');
    var ctx = canvas.getContext('2d');
    var bar = document.getElementById('bar');
    var progress = document.getElementById('progress');
    var time = document.getElementById('time');
    var hue = stream.hue;
    var last = performance.now();
    var lastInfo = 0;
    duration = stream.duration;
    if (cfg.controls === '1') bar.hidden = false;
    toggle.addEventListener('click', function () { setPlaying(!playing); });
    post('onReady', null);
    setPlaying(cfg.autoplay === '1');
    function fmt(s) { s = Math.floor(s); return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0'); }
    function frame(now) {
      var dt = Math.min(0.1, (now - last) / 1000);
      last = now;
      if (playing) elapsed = (elapsed + dt) % duration;
      if (now - lastInfo > 1000) {
        lastInfo = now;
        post('infoDelivery', { currentTime: elapsed, playerState: state });
      }
      var w = canvas.width = canvas.clientWidth * (window.devicePixelRatio || 1);
      var h = canvas.height = canvas.clientHeight * (window.devicePixelRatio || 1);
      var t = elapsed;
      var g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, 'hsl(' + hue + ',55%,10%)');
      g.addColorStop(1, 'hsl(' + ((hue + 60) % 360) + ',60%,4%)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      for (var b = 0; b < 5; b++) {
        var x = (Math.sin(t * 0.4 + b * 1.7) * 0.5 + 0.5) * w;
        var beam = ctx.createRadialGradient(x, h * 0.2, 0, x, h * 0.2, h * 0.9);
        beam.addColorStop(0, 'hsla(' + ((hue + b * 25) % 360) + ',85%,60%,0.16)');
        beam.addColorStop(1, 'hsla(' + hue + ',90%,50%,0)');
        ctx.fillStyle = beam;
        ctx.fillRect(0, 0, w, h);
      }
      for (var p = 0; p < 40; p++) {
        var px = ((p * 97 + t * (20 + p % 7) * 6) % (w + 40)) - 20;
        var py = (p * 53 % 100) / 100 * h + Math.sin(t + p) * 12;
        ctx.fillStyle = 'rgba(255,255,255,' + (0.15 + (p % 5) * 0.08) + ')';
        ctx.beginPath(); ctx.arc(px, py, 1.5 + p % 3, 0, Math.PI * 2); ctx.fill();
      }
      var vignette = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.3, w / 2, h / 2, Math.max(w, h) * 0.75);
      vignette.addColorStop(0, 'rgba(0,0,0,0)');
      vignette.addColorStop(1, 'rgba(0,0,0,0.7)');
      ctx.fillStyle = vignette;
      ctx.fillRect(0, 0, w, h);
      var s = Math.min(w, h);
      ctx.textAlign = 'center';
      ctx.fillStyle = 'rgba(255,255,255,0.65)';
      ctx.font = '600 ' + Math.round(s * 0.045) + 'px system-ui, sans-serif';
      ctx.fillText('NOW PLAYING', w / 2, h * 0.42);
      ctx.fillStyle = '#fff';
      ctx.font = '800 ' + Math.round(s * 0.11) + 'px system-ui, sans-serif';
      ctx.fillText(cfg.key, w / 2, h * 0.42 + s * 0.13);
      if (!playing) {
        ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.fillRect(0, 0, w, h);
      }
      progress.style.width = (elapsed / duration * 100).toFixed(2) + '%';
      time.textContent = fmt(elapsed) + ' / ' + fmt(duration);
      document.body.dataset.elapsed = elapsed.toFixed(2);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  }
})();
`;

const STREAM_SECONDS = 90;

function streamOf(key: string): { key: string; hue: number; duration: number } {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) >>> 0;
  return { key, hue: hash % 360, duration: STREAM_SECONDS };
}

function decodedKey(segment: string | undefined): string | null {
  try {
    return segment === undefined ? null : decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function handleEmbed(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const path = url.pathname;
  if (path.startsWith('/embed-assets/')) {
    const stream = /^\/embed-assets\/stream\/([^/]*)$/.exec(path);
    const key = stream ? decodedKey(stream[1]) : null;
    if (path === '/embed-assets/player.js') {
      send(res, 200, 'text/javascript; charset=utf-8', PLAYER_SCRIPT);
    } else if (path === '/embed-assets/player.css') {
      send(res, 200, 'text/css; charset=utf-8', PLAYER_CSS);
    } else if (isPlainVideoId(key) && isKnownVideoKey(key)) {
      send(res, 200, 'application/json; charset=utf-8', JSON.stringify(streamOf(key)));
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
    return;
  }
  const match = /^\/embed\/([^/]*)$/.exec(path);
  const key = match ? decodedKey(match[1]) : null;
  // The answer depends on who asks: no cache may hand one page's answer to another.
  const vary = { Vary: 'Referer' };
  if (!isPlainVideoId(key) || !isKnownVideoKey(key)) {
    const error = {
      code: PlayerErrorCode.notFound,
      title: 'Video unavailable',
      detail: 'This video is unavailable',
    };
    send(
      res,
      404,
      'text/html; charset=utf-8',
      playerPage({ key: null, query: url.searchParams, error }),
      vary,
    );
    return;
  }
  if (!identifiesEmbeddingPage(req.headers.referer)) {
    const error = {
      code: PlayerErrorCode.missingReferer,
      title: `Error ${PlayerErrorCode.missingReferer}`,
      detail: 'Video player configuration error',
    };
    send(
      res,
      200,
      'text/html; charset=utf-8',
      playerPage({ key, query: url.searchParams, error }),
      vary,
    );
    return;
  }
  send(res, 200, 'text/html; charset=utf-8', playerPage({ key, query: url.searchParams }), vary);
}
