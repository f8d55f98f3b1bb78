/// <reference types="node" />
// Android bundle weight: the Hermes bytecode that `expo export --platform android` writes (what the
// APK carries as its JavaScript), raw and gzipped (about what it adds to the download). Builds its
// own export, so it does not depend on the web build the other benchmarks share.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
const dist = process.env.BENCH_ANDROID_DIST ?? 'dist-bench-android';
// A generous ceiling: a bundle past it has picked up something it should not carry.
const TARGET_BYTES = 8 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function main(): void {
  const build = spawnSync('node', ['scripts/build.mjs', 'android', '--out', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the Android export failed');

  const jsDir = path.join(root, dist, '_expo', 'static', 'js', 'android');
  const bytecode = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  if (bytecode.length === 0) throw new Error(`no Hermes bytecode (.hbc) under ${jsDir}`);

  let raw = 0;
  let gz = 0;
  for (const file of bytecode) {
    const full = path.join(jsDir, file);
    raw += statSync(full).size;
    gz += gzipSync(readFileSync(full), { level: 9 }).length;
  }
  console.log(`Android bundle (Hermes bytecode): ${bytecode.length} file(s), ${mb(raw)} raw`);
  console.log(`Android bundle gzipped: ${mb(gz)}`);
  const within = raw <= TARGET_BYTES;
  console.log(`target: at most ${mb(TARGET_BYTES)} raw: ${within ? 'met' : 'MISSED'}`);
  if (!within) process.exitCode = 1;
}

main();
