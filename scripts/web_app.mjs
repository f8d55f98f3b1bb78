// The installable web app: its manifest and icons, and the service worker that keeps the shell.
//   node scripts/web_app.mjs worker DIR   rewrites DIR/sw.js for the files now in DIR
// build.mjs calls these after the export; the worker is written last, over the finished files.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodePng, encodePng, onBackground, resize } from './png.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A maskable icon is cut to any shape inside the central circle of 80 % of its width; the rounded
// square of assets/icon.png reaches 0.614 of its width from the centre at its corners, so at 60 %
// it stays inside that circle.
const MASKABLE_SCALE = 0.6;

const hexColor = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Writes the manifest and its icons into `outDir` and returns `html` with the manifest, the
 * touch icon and the theme colour linked from it.
 */
export function writeWebAppFiles(outDir, html) {
  const manifestPath = loadRules().MANIFEST_PATH;
  const { expo } = require(path.join(root, 'app.config.js'));
  const { web } = expo;
  const source = decodePng(readFileSync(path.join(root, expo.icon)));
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = [
    { file: 'icons/icon-192.png', image: resize(source, 192), purpose: 'any' },
    { file: 'icons/icon-512.png', image: resize(source, 512), purpose: 'any' },
    {
      file: 'icons/icon-maskable-512.png',
      image: onBackground(
        resize(source, Math.round(512 * MASKABLE_SCALE)),
        512,
        hexColor(web.backgroundColor),
      ),
      purpose: 'maskable',
    },
  ];
  for (const icon of icons) writeFileSync(path.join(outDir, icon.file), encodePng(icon.image));
  const manifest = {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: icons.map(({ file, image, purpose }) => ({
      src: `/${file}`,
      sizes: `${image.width}x${image.height}`,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(path.join(outDir, manifestPath.slice(1)), JSON.stringify(manifest, null, 2) + '\n');

  const links = [
    `<link rel="manifest" href="${manifestPath}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
  ];
  if (!/<meta name="theme-color"/.test(html))
    links.push(`<meta name="theme-color" content="${web.themeColor}" />`);
  return html.replace(/<\/head>/, `${links.join('\n')}\n</head>`);
}

/** The rules module, compiled to plain script that leaves its exports on `exports`. */
function compiledRules() {
  const ts = require('typescript');
  const file = path.join(root, 'src', 'common', 'shell_rules.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  return outputText;
}

function loadRules() {
  const exports = {};
  new Function('exports', compiledRules())(exports);
  return exports;
}

const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );

/**
 * Writes `outDir`/sw.js: the shell's file list and a version made from their contents, so that
 * any change to the shell gives a new worker, which the browser installs on the next visit.
 * Returns the version and the shell's paths.
 */
export function writeShellWorker(outDir) {
  const rules = loadRules();
  const files = walk(outDir)
    .map((f) => path.relative(outDir, f).split(path.sep).join('/'))
    .filter((f) => rules.isShellFile(f))
    .sort();
  const shell = files.map((f) => rules.shellPath(f));
  // Each file's digest, as a fetch's integrity: the worker keeps no copy of another build's file.
  const integrity = Object.fromEntries(
    files.map((f) => [
      rules.shellPath(f),
      `sha256-${createHash('sha256')
        .update(readFileSync(path.join(outDir, f)))
        .digest('base64')}`,
    ]),
  );
  const code = workerCode(shell, integrity);
  // The version changes with any file of the shell and with the worker's own code.
  const hash = createHash('sha256').update(code);
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(
      createHash('sha256')
        .update(readFileSync(path.join(outDir, file)))
        .digest(),
    );
  }
  const version = hash.digest('hex').slice(0, 16);
  const source = `// Written by scripts/web_app.mjs for one build; do not edit.
'use strict';
const VERSION = ${JSON.stringify(version)};
${code}`;
  writeFileSync(path.join(outDir, rules.WORKER_PATH.slice(1)), source);
  return { version, shell };
}

/**
 * The worker's code after its version: the shell's paths and their digests, the routing rules and
 * the handlers.
 */
function workerCode(shell, integrity) {
  return `const SHELL = ${JSON.stringify(shell, null, 2)};
const INTEGRITY = ${JSON.stringify(integrity, null, 2)};
const rules = (() => {
  const exports = {};
${compiledRules()
  .trim()
  .split('\n')
  .map((line) => `  ${line}`)
  .join('\n')}
  return exports;
})();
const CACHE = rules.shellCacheName(VERSION);
const shell = new Set(SHELL);

// Each file is taken from where the shell rules say, the browser's own copy first (the page has
// just loaded most of them), and kept only when it is this build's to the byte (its digest), so
// a half-updated shell never mixes two builds. A file that cannot be had fails the install,
// which the browser tries again on a later visit.
self.addEventListener('install', (event) => {
  event.waitUntil(fill().then(() => self.skipWaiting()));
});

async function fill() {
  const cache = await caches.open(CACHE);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const pageUrls = windows.map((w) => w.url);
  await Promise.all(
    SHELL.map(async (path) => {
      for (const source of rules.shellSources(path, pageUrls, self.location.origin)) {
        const request = new Request(source.url, {
          cache: source.cache,
          mode: 'same-origin',
          integrity: INTEGRITY[path],
        });
        // Not held, or not this build's: the next source.
        const response = await fetch(request).catch(() => null);
        if (response && response.ok) return cache.put(path, response);
      }
      throw new Error(\`\${path} is not to be had\`);
    }),
  );
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(rules.staleCaches(names, VERSION).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = rules.shellRoute(
    { url: request.url, method: request.method, mode: request.mode },
    self.location.origin,
    shell,
  );
  if (route === 'page') event.respondWith(page(request));
  else if (route === 'shell') event.respondWith(fromShell(request));
});

// The page from the network while there is one, so a new build is seen at once; the kept page
// otherwise, for every app address.
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(rules.FALLBACK_PAGE, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

async function fromShell(request) {
  const kept = await caches.match(request, { cacheName: CACHE });
  return kept ?? fetch(request);
}
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, dir] = process.argv.slice(2);
  if (command !== 'worker' || !dir) {
    console.error('usage: node scripts/web_app.mjs worker DIR');
    process.exit(2);
  }
  const { version, shell } = writeShellWorker(path.resolve(dir));
  console.log(`Shell worker ${version}: ${shell.length} files`);
}
