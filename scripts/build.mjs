// Builds the app bundle with validated build-time settings.
//   node scripts/build.mjs web [--port 8080] [--out dist]
//   node scripts/build.mjs android [--out dist-android]
// Without VEXLO_REAL_SETTINGS=1 the demo values are used, pointing at the demo catalogue server on
// --port. With it, the EXPO_PUBLIC_* values must come from the environment (see README).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

// Metro keeps its cache in the temp folder, and the inlined settings live in that cache: two builds
// for different ports or checkouts running side by side must not share it.
const outKey = createHash('sha1').update(path.resolve(root, out)).digest('hex').slice(0, 12);
const cacheRoot = path.join(os.tmpdir(), `vexlo-metro-${path.basename(out)}-${outKey}`);
mkdirSync(cacheRoot, { recursive: true });

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      TMPDIR: cacheRoot,
      EXPO_OFFLINE: '1',
      CI: '1',
      VEXLO_BUILD: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  },
);
process.exit(result.status ?? 1);
