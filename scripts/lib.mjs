// Small helpers shared by the npm scripts: running commands, installing what is missing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function step(title) {
  console.log(`\n=== ${title} ===`);
}

/**
 * Runs a command without a terminal, resolving with its exit status once it ends. `onLine` gets
 * each line it prints (its output and its errors, in the order they came); by default they are
 * printed as they come.
 */
export function runLines(command, args, { onLine = (line) => console.log(line), ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (text) => {
        const lines = (rest + text).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) onLine(line.replace(/\r$/, ''));
      });
      stream.on('end', () => {
        if (rest !== '') onLine(rest);
        rest = '';
      });
    }
    child.on('error', (error) => {
      onLine(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
}

/** "1 min 05 s" or "42 s". */
export function duration(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

/** Installs the npm packages when node_modules is missing or older than the lockfile. */
export function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs - 1000) return;
  step(
    'Installing the npm packages (npm ci; the first time about 1 to 3 minutes, most of it downloading)',
  );
  const started = Date.now();
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed: the npm registry must be reachable for the first run.');
    process.exit(1);
  }
  console.log(`Installed in ${duration(Date.now() - started)}`);
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Makes sure a chromium exists for the browser tests, installing Debian's package when root. */
export function ensureChromium() {
  if (chromiumPath()) return chromiumPath();
  step("Installing Debian's chromium for the browser tests");
  const isRoot = process.getuid?.() === 0;
  const apt = isRoot ? ['apt-get'] : ['sudo', '-n', 'apt-get'];
  const ok =
    run(apt[0], [...apt.slice(1), 'update', '-qq']) === 0 &&
    run(apt[0], [...apt.slice(1), 'install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }) === 0;
  if (!ok || !chromiumPath()) {
    console.error(
      "Could not install chromium. Install Debian's package yourself (apt-get install chromium)\n" +
        'or point CHROMIUM_PATH at a chromium binary, then run npm test again.',
    );
    process.exit(1);
  }
  return chromiumPath();
}

export function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}
