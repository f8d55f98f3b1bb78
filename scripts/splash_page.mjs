// The page's own start-up screen, written into the exported index.html: its markup after the
// app's root, its style sheet, the small script that plays it from the page's first frame and the
// worker that paints its two canvases (src/screens/splash/splash_page_*.ts). The scripts are
// bundled here with esbuild, apart from the app, so the page runs them long before the app's own.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const require = createRequire(import.meta.url);

/**
 * The start-up screen's code shares the app's timeline, curves and painters, and the curves are
 * the animation library's Béziers: the library's easing module is taken alone (its one import
 * from the rest of the library is an error class), and nothing else of the library or the UI kit
 * may come in.
 */
const easingAlone = {
  name: 'easing-alone',
  setup(builder) {
    const library = path.dirname(require.resolve('react-native-reanimated/package.json'));
    const easing = path.join(library, 'lib', 'module', 'Easing.js');
    builder.onResolve({ filter: /^react-native-reanimated$/ }, () => ({ path: easing }));
    builder.onResolve({ filter: /^\.\/common$/ }, (args) =>
      path.basename(args.importer) === 'Bezier.js'
        ? { path: 'reanimated-error', namespace: 'easing-alone' }
        : undefined,
    );
    builder.onLoad({ filter: /.*/, namespace: 'easing-alone' }, () => ({
      contents: 'export class ReanimatedError extends Error {}',
      loader: 'js',
    }));
    builder.onResolve({ filter: /^(react|react-native|expo)(-[a-z-]+)?(\/|$)/ }, (args) => ({
      errors: [{ text: `The page's start-up screen may not import ${args.path}` }],
    }));
  },
};

async function bundle(root, entry, options) {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    plugins: [easingAlone],
    ...options,
  });
  return result.outputFiles[0].text;
}

const hashOf = (text) => createHash('sha1').update(text).digest('hex').slice(0, 20);

function writeScript(outDir, name, code) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  const file = `${name}-${hashOf(code)}.js`;
  writeFileSync(path.join(dir, file), code);
  return `/_expo/static/js/web/${file}`;
}

/** The app icon as the export wrote it (assets/icon.png under a name with its hash). */
function iconUrlOf(outDir) {
  const dir = path.join(outDir, 'assets', 'assets');
  const icon = readdirSync(dir).find((f) => /^icon\.[0-9a-f]+\.png$/.test(f));
  if (!icon) throw new Error('Cannot find the app icon in the export');
  return `/assets/assets/${icon}`;
}

/**
 * Writes the start-up screen's scripts and style sheet into `outDir` and returns `html` with the
 * screen in it. `sheetFile(text, prefix)` writes a style sheet and answers its address; `tmpDir`
 * is the build's own temporary folder.
 */
export async function writeSplashPage({ root, outDir, html, sheetFile, tmpDir }) {
  const browser = { platform: 'browser', format: 'iife', target: 'es2020' };
  const workerUrl = writeScript(
    outDir,
    'splash_worker',
    await bundle(root, 'src/screens/splash/splash_page_worker.ts', browser),
  );
  const scriptUrl = writeScript(
    outDir,
    'splash_page',
    await bundle(root, 'src/screens/splash/splash_page_script.ts', browser),
  );

  // The markup and style sheet come from the app's own timeline and colours, run here.
  const generator = await bundle(root, 'src/screens/splash/splash_page_markup.ts', {
    platform: 'node',
    format: 'esm',
    minify: false,
  });
  mkdirSync(tmpDir, { recursive: true });
  const generatorFile = path.join(tmpDir, `splash-page-${hashOf(generator)}.mjs`);
  writeFileSync(generatorFile, generator);
  let page;
  try {
    page = await import(pathToFileURL(generatorFile).href);
  } finally {
    rmSync(generatorFile, { force: true });
  }
  const markup = page.splashPageMarkup({ iconUrl: iconUrlOf(outDir), workerUrl });
  const sheet = sheetFile(page.splashPageStyleSheet(), 'splash');

  const rootDiv = '<div id="root"></div>';
  const firstScript = html.indexOf('<script', html.indexOf('<body'));
  if (!html.includes(rootDiv) || firstScript < 0) {
    throw new Error('Cannot find the root element and the scripts in the page');
  }
  // Parsed and run right after the screen's markup, before the app's deferred scripts: it starts
  // the screen as soon as it has arrived.
  html = `${html.slice(0, firstScript)}<script src="${scriptUrl}"></script>${html.slice(firstScript)}`;
  html = html.replace(rootDiv, `${rootDiv}\n    ${markup.split('\n').join('\n    ')}`);
  return html.replace(/<\/head>/, `<link rel="stylesheet" href="${sheet}" />\n</head>`);
}
