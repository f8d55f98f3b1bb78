// Builds the app bundle with validated build-time settings.
//   node scripts/build.mjs web [--port 8080] [--out dist]
//   node scripts/build.mjs android [--out dist-android]
// With --if-changed, a build whose output folder still holds what the last build with the same
// settings left there, made from the same sources and packages, is not made again.
// Without VEXLO_REAL_SETTINGS=1 the demo values are used, pointing at the demo catalogue server on
// --port. With it, the EXPO_PUBLIC_* values must come from the environment (see README).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { dropStamp, isUpToDate, sourcesFingerprint, writeStamp } from './build_stamp.mjs';
import { writeSplashPage } from './splash_page.mjs';
import { writeShellWorker, writeWebAppFiles } from './web_app.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { checkSettings, demoSettings } = require('../config/settings_check.js');

const args = process.argv.slice(2);
const platform = args[0] === 'android' ? 'android' : 'web';
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = option('port', process.env.PORT ?? '8080');
const out = option('out', platform === 'web' ? 'dist' : 'dist-android');

const real = process.env.VEXLO_REAL_SETTINGS === '1';
const env = { ...process.env, ...(real ? {} : demoSettings(port)) };
const problems = checkSettings(env);
if (problems.length > 0) {
  console.error(`Cannot build: invalid settings\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

// Metro keeps its cache in the temp folder, and the inlined settings live in that cache without
// being part of its keys: a cache is only reused by a later build into the same folder with the
// same settings. Two builds for different ports or checkouts running side by side never share
// one, and a build with other settings starts a cache of its own (dropping the folder's old one).
const bundleFlags =
  platform === 'web'
    ? // The browser build drops the exports no module uses (most of the animation library's
      // presets among them); the device build stays as it is.
      { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
    : {};
const outKey = createHash('sha1').update(path.resolve(root, out)).digest('hex').slice(0, 12);
const settingsKey = createHash('sha256')
  .update(
    JSON.stringify([
      platform,
      bundleFlags,
      Object.keys(env)
        .filter((name) => name.startsWith('EXPO_PUBLIC_'))
        .sort()
        .map((name) => [name, env[name]]),
    ]),
  )
  .digest('hex')
  .slice(0, 12);
const cachePrefix = `vexlo-metro-${path.basename(out)}-${outKey}`;
const cacheRoot = path.join(os.tmpdir(), `${cachePrefix}-${settingsKey}`);
for (const entry of readdirSync(os.tmpdir())) {
  if (entry.startsWith(cachePrefix) && path.join(os.tmpdir(), entry) !== cacheRoot)
    rmSync(path.join(os.tmpdir(), entry), { recursive: true, force: true });
}
const warm = existsSync(path.join(cacheRoot, 'metro-cache'));
mkdirSync(cacheRoot, { recursive: true });
const what = platform === 'web' ? 'web app' : 'Android bundle';

const stampFile = path.join(cacheRoot, 'last-build.json');
const sources = sourcesFingerprint(root);
if (args.includes('--if-changed') && isUpToDate(stampFile, path.resolve(root, out), sources)) {
  console.log(`The ${what} in ${out} is up to date with the sources and settings: not rebuilt`);
  process.exit(0);
}
dropStamp(stampFile);
const finished = () => writeStamp(stampFile, path.resolve(root, out), sources);

// How long the bundling takes on a machine like the ones these checkouts run on (15 cores):
// the web build's pass that drops unused exports works through every module again each time.
const estimate =
  platform === 'web'
    ? warm
      ? 'about a minute: the pass that drops unused exports runs on every web build'
      : 'about 1 to 2 minutes with an empty cache'
    : warm
      ? 'about 20 s'
      : 'about 40 s with an empty cache';
console.log(
  `Bundling the ${what} (${estimate}${warm ? ', from the cache of the last build with these settings' : ''})`,
);

// The two "Experimental ..." lines the exporter prints for the flags above are left out: they
// say that the unused-export dropping is on, which is always so for the web build.
const EXPERIMENTAL = /^Experimental (bundle optimization|tree shaking) is enabled\.$/;
const result = await new Promise((resolve) => {
  const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      TMPDIR: cacheRoot,
      EXPO_OFFLINE: '1',
      CI: '1',
      VEXLO_BUILD: '1',
      EXPO_NO_TELEMETRY: '1',
      ...bundleFlags,
    },
  });
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: from }).on('line', (line) => {
      if (!EXPERIMENTAL.test(line.trim())) to.write(`${line}\n`);
    });
  }
  child.on('close', (status) => resolve({ status }));
});
if (result.status !== 0) process.exit(result.status ?? 1);
if (platform !== 'web') {
  finished();
  process.exit(0);
}

// The page is served under a content policy without inline code: every inline <style> or
// <script> of the exported index.html moves to a file of its own.
const outDir = path.resolve(root, out);
const indexFile = path.join(outDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const cssDir = path.join(outDir, '_expo', 'static', 'css');
// The page is the app's colour before the first script has drawn anything.
const { backgroundColor: pageColor } = require(path.join(root, 'app.config.js')).expo.web;
html = html.replace(/<style([^>]*)>([\s\S]*?)<\/style>/g, (_all, attrs, style) => {
  const css = /\sid="expo-reset"/.test(attrs)
    ? `${style.trim()}\nhtml,\nbody {\n  background-color: ${pageColor};\n}\n`
    : style;
  const name = `inline-${createHash('sha1').update(css).digest('hex').slice(0, 16)}.css`;
  mkdirSync(cssDir, { recursive: true });
  writeFileSync(path.join(cssDir, name), css.trim() + '\n');
  const id = /\sid="([^"]*)"/.exec(attrs);
  return `<link rel="stylesheet" href="/_expo/static/css/${name}"${id ? ` id="${id[1]}"` : ''} />`;
});
html = html.replace(/<script(?![^>]*\ssrc=)([^>]*)>([\s\S]*?)<\/script>/g, (_all, attrs, code) => {
  if (code.trim() === '') return '';
  const name = `inline-${createHash('sha1').update(code).digest('hex').slice(0, 16)}.js`;
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  mkdirSync(jsDir, { recursive: true });
  writeFileSync(path.join(jsDir, name), code.trim() + '\n');
  return `<script src="/_expo/static/js/${name}"${attrs}></script>`;
});
// Not a real attribute: the exporter's spelling of http-equiv, which browsers ignore.
html = html.replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '');

// react-native-web and reanimated write their rules into style sheets they look up by element
// id, creating a <style> element only when none is there. Linked (empty) sheets with those ids
// are theirs to fill through the CSSOM, which the policy allows; a created <style> is inline
// style and is refused. Reanimated fills its preset sheet with its keyframes as it creates it,
// so that one is written here with the same keyframes, from the same package.
const sheetFile = (text, prefix) => {
  const name = `${prefix}-${createHash('sha1').update(text).digest('hex').slice(0, 16)}.css`;
  mkdirSync(cssDir, { recursive: true });
  writeFileSync(path.join(cssDir, name), text);
  return `/_expo/static/css/${name}`;
};
const keyframes = spawnSync(
  'npx',
  [
    'tsx',
    '--eval',
    `import { Animations } from 'react-native-reanimated/lib/module/layoutReanimation/web/config.js';
process.stdout.write(Object.values(Animations).map((a) => a.style).join('\\n'));`,
  ],
  { cwd: root, encoding: 'utf8' },
);
if (keyframes.status !== 0 || !keyframes.stdout.includes('@keyframes')) {
  console.error(`Cannot write the animation presets:\n${keyframes.stderr}`);
  process.exit(1);
}
const emptySheet = sheetFile('/* filled at run time */\n', 'runtime');
const presetSheet = sheetFile(`${keyframes.stdout}\n`, 'presets');
const link = (id, href) => `<link rel="stylesheet" id="${id}" href="${href}" />`;
html = html.replace(/<head>/, `<head>\n    ${link('react-native-stylesheet', emptySheet)}`);
html = html.replace(
  /<\/head>/,
  [
    link('ReanimatedCSSStyleTag', emptySheet),
    link('ReanimatedPredefinedWebAnimationsStyle', presetSheet),
    link('ReanimatedCustomWebAnimationsStyle', emptySheet),
  ].join('\n') + '\n</head>',
);
// The app's own chunk is asked for by the first script once it has evaluated the libraries, a
// task at a time; fetched from the start instead, it is in by then, and the page's load waits
// for it as it did when the chunk was asked for at once.
const jsWebDir = path.join(outDir, '_expo', 'static', 'js', 'web');
const startChunk = readdirSync(jsWebDir).find((f) => /^main-[0-9a-f]+\.js$/.test(f));
if (!startChunk) {
  console.error('Cannot find the app chunk in the export');
  process.exit(1);
}
html = html.replace(
  /<\/head>/,
  `<link rel="preload" as="script" href="/_expo/static/js/web/${startChunk}" />\n</head>`,
);
// ---- The page's own "could not start" notice ------------------------------------------------
// Shown by the page itself, without any script, when the app has not mounted a few seconds after
// the page loaded (its scripts answered 503, say): markup after the root and a linked style
// sheet, from src/common/start_failure_page.ts. The app removes it once it mounts.
{
  const notice = spawnSync(
    'npx',
    [
      'tsx',
      '--eval',
      `import('./src/common/start_failure_page.ts').then(({ default: m }) => {
  process.stdout.write(JSON.stringify({ markup: m.startFailureMarkup(), css: m.startFailureStyleSheet() }));
});`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  let page = null;
  try {
    page = JSON.parse(notice.stdout);
  } catch {
    page = null;
  }
  const rootDiv = '<div id="root"></div>';
  if (notice.status !== 0 || page === null || !html.includes(rootDiv)) {
    console.error(`Cannot write the start failure notice:\n${notice.stderr}`);
    process.exit(1);
  }
  const sheet = sheetFile(page.css, 'start-failure');
  html = html.replace(/<\/head>/, `<link rel="stylesheet" href="${sheet}" />\n</head>`);
  html = html.replace(rootDiv, `${rootDiv}\n    ${page.markup.split('\n').join('\n    ')}`);
}
// ---- end of the start failure notice ----------------------------------------------------------

// The page draws the start-up screen itself at its first frame, before the app's scripts have
// run (scripts/splash_page.mjs); the app takes it over once it has loaded.
try {
  html = await writeSplashPage({ root, outDir, html, sheetFile, tmpDir: cacheRoot });
} catch (error) {
  console.error(`Cannot write the start-up screen into the page:\n${error.message}`);
  process.exit(1);
}

// Installable: the manifest and its icons, linked from the page.
html = writeWebAppFiles(outDir, html);
writeFileSync(indexFile, html);

// expo-image adds its transition rules as a <style> element of fixed text, every time, without
// looking for one first: the policy allows exactly that text by its hash, which the server
// reads from content-policy.json beside the page.
const imageStyles = spawnSync(
  'npx',
  [
    'tsx',
    '--eval',
    `const texts = [];
globalThis.window = globalThis;
globalThis.document = { createElement: () => ({}), head: { appendChild: (e) => texts.push(e.innerHTML) } };
void import('expo-image/src/web/imageStyles.tsx').then((m) => {
  (typeof m.default === 'function' ? m.default : m.default.default)();
  process.stdout.write(JSON.stringify(texts));
});`,
  ],
  { cwd: root, encoding: 'utf8' },
);
let styleTexts;
try {
  styleTexts = JSON.parse(imageStyles.stdout);
} catch {
  styleTexts = [];
}
if (imageStyles.status !== 0 || styleTexts.length !== 1) {
  console.error(`Cannot read the image view's styles:\n${imageStyles.stderr}`);
  process.exit(1);
}
const styleHashes = styleTexts.map(
  (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
);
writeFileSync(
  path.join(outDir, 'content-policy.json'),
  JSON.stringify({ 'style-src': styleHashes }, null, 2) + '\n',
);

// The worker that keeps the shell, over the finished files (before their compressed copies).
const worker = writeShellWorker(outDir);
console.log(`Shell worker ${worker.version}: ${worker.shell.length} files`);

// Precompressed copies beside every text file, for the server to pick by Accept-Encoding.
const COMPRESS = /\.(js|html|css|json|webmanifest|svg|map|txt)$/;
const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
let raw = 0;
let brotli = 0;
for (const file of walk(outDir).filter((f) => COMPRESS.test(f))) {
  const body = readFileSync(file);
  const br = brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
    },
  });
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  writeFileSync(`${file}.br`, br);
  raw += body.length;
  brotli += br.length;
}
console.log(
  `Precompressed ${Math.round(raw / 1024)} KiB of text to ${Math.round(brotli / 1024)} KiB (br)`,
);

// The static host's configuration, over the finished files: the headers of each file and the page
// addresses answered with the page (scripts/host_files.ts, from src/common/host_rules.ts).
const hostFiles = spawnSync('npx', ['tsx', 'scripts/host_files.ts', outDir], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (hostFiles.status !== 0) process.exit(hostFiles.status ?? 1);

finished();
