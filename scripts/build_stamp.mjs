// What a finished build was made from, for `build.mjs --if-changed`: a fingerprint of the
// checkout's files (every file git tracks or would track, by content) and of the installed
// packages, kept beside the build's bundler cache (whose folder already names the output folder
// and the settings), with the list of the files the build left in its output folder. A build is
// up to date when both are still the same.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The fingerprint of the sources and packages a build in `root` reads, or null outside git. */
export function sourcesFingerprint(root) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (listed.status !== 0) return null;
  const hash = createHash('sha256');
  const files = listed.stdout.split('\0').filter(Boolean).sort();
  for (const file of [...files, 'node_modules/.package-lock.json']) {
    const full = path.join(root, file);
    // A file git still lists but the checkout has deleted counts as gone.
    hash.update(
      `${file}\0${existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : '-'}\0`,
    );
  }
  return hash.digest('hex');
}

/** Every file of `dir` with its size and time, as a build left them. */
function outputListing(dir) {
  if (!existsSync(dir)) return null;
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(d, e.name)) : [path.join(d, e.name)],
    );
  const hash = createHash('sha256');
  for (const file of walk(dir).sort()) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${path.relative(dir, file)}\0${size}\0${mtimeMs}\0`);
  }
  return hash.digest('hex');
}

/** True when the build in `outDir` was made from `sources` and has not been touched since. */
export function isUpToDate(stampFile, outDir, sources) {
  if (sources === null || !existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    return stamp.sources === sources && stamp.output === outputListing(outDir);
  } catch {
    return false;
  }
}

/** Drops the stamp, before a build starts writing into the output folder. */
export function dropStamp(stampFile) {
  rmSync(stampFile, { force: true });
}

/** Notes that the build now in `outDir` was made from `sources`. */
export function writeStamp(stampFile, outDir, sources) {
  if (sources === null) return;
  writeFileSync(stampFile, JSON.stringify({ sources, output: outputListing(outDir) }) + '\n');
}
