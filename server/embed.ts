// The demo stand-in for the video embed host: `/embed/<key>` serves a small player page that
// "plays" a generated scene for the key, drawn by a script from `/embed-assets/`, so a fault on
// that path breaks the page the way a failing sub-resource of a real player would. The page tells
// its parent about such failures with postMessage, which the app's web view layer relays.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { EMBED_RESOURCE_ERROR } from '../src/platform/web_view_bridge';
import { escapeHtml, isPlainVideoId } from '../src/screens/trailer_page';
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

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

function errorPage(message: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Video unavailable</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#fff;font:16px system-ui,sans-serif}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
.icon{width:56px;height:56px;border-radius:50%;border:3px solid #fff6;display:flex;align-items:center;justify-content:center;font-size:30px;color:#fff9}
</style></head>
<body><div class="icon">!</div><div>${escapeHtml(message)}</div></body></html>`;
}

export function playerPage(key: string, query: URLSearchParams): string {
  const autoplay = query.get('autoplay') === '1';
  const controls = query.get('controls') !== '0';
  const config = JSON.stringify({ key, autoplay, controls }).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Trailer ${escapeHtml(key)}</title>
<script>
window.__player = ${config};
(function () {
  function report(description) {
    if (window.parent !== window) {
      window.parent.postMessage({ type: ${JSON.stringify(EMBED_RESOURCE_ERROR)}, description: description }, '*');
    }
  }
  window.__reportPlayerError = report;
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (target && target !== window) report('Failed to load ' + (target.src || target.href || 'a resource'));
  }, true);
})();
</script>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden;font-family:system-ui,sans-serif}
canvas{position:absolute;inset:0;width:100%;height:100%;display:block}
#bar{position:absolute;left:16px;right:16px;bottom:18px;display:flex;align-items:center;gap:12px;color:#fff;font-size:13px}
#bar[hidden]{display:none}
#toggle{width:34px;height:34px;border-radius:50%;border:0;background:#fff2;color:#fff;font-size:14px;cursor:pointer}
#track{flex:1;height:4px;border-radius:2px;background:#fff4;overflow:hidden}
#progress{height:100%;width:0;background:#f00}
</style>
</head>
<body>
<canvas id="scene" aria-label="Trailer ${escapeHtml(key)}"></canvas>
<div id="bar" hidden>
<button id="toggle" type="button" aria-label="Pause">&#10074;&#10074;</button>
<div id="track"><div id="progress"></div></div>
<span id="time">0:00 / 1:30</span>
</div>
<script src="/embed-assets/player.js?v=1"></script>
</body></html>`;
}

// The scene: drifting light beams and particles over a colour picked from the key, the key as a
// title card, and a progress bar that runs a 90-second "trailer" in a loop.
const PLAYER_SCRIPT = `(function () {
  var cfg = window.__player;
  var canvas = document.getElementById('scene');
  var ctx = canvas.getContext('2d');
  var bar = document.getElementById('bar');
  var toggle = document.getElementById('toggle');
  var progress = document.getElementById('progress');
  var time = document.getElementById('time');
  var duration = 90;
  var hash = 0;
  for (var i = 0; i < cfg.key.length; i++) hash = (hash * 31 + cfg.key.charCodeAt(i)) >>> 0;
  var hue = hash % 360;
  var playing = cfg.autoplay;
  var elapsed = 0;
  var last = performance.now();
  if (cfg.controls) bar.hidden = false;
  function label() {
    toggle.innerHTML = playing ? '&#10074;&#10074;' : '&#9654;';
    toggle.setAttribute('aria-label', playing ? 'Pause' : 'Play');
  }
  toggle.addEventListener('click', function () { playing = !playing; label(); });
  label();
  function fmt(s) { s = Math.floor(s); return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0'); }
  function frame(now) {
    var dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    if (playing) elapsed = (elapsed + dt) % duration;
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
})();
`;

export function handleEmbed(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  const path = url.pathname;
  if (path.startsWith('/embed-assets/')) {
    if (path === '/embed-assets/player.js') {
      send(res, 200, 'text/javascript; charset=utf-8', PLAYER_SCRIPT);
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
    return;
  }
  const match = /^\/embed\/([^/]*)$/.exec(path);
  let key: string | null = null;
  try {
    key = match ? decodeURIComponent(match[1] ?? '') : null;
  } catch {
    key = null;
  }
  if (!isPlainVideoId(key) || !isKnownVideoKey(key)) {
    send(res, 404, 'text/html; charset=utf-8', errorPage('Video unavailable'));
    return;
  }
  send(res, 200, 'text/html; charset=utf-8', playerPage(key, url.searchParams));
}
