/// <reference types="node" />
// Writes the static host's configuration into a finished web build: `_headers` (the content
// policies of the build's own hosts, nosniff, no framing, the caching of each file) and
// `_redirects` (every page address answered with the page), from src/common/host_rules.ts.
//   tsx scripts/host_files.ts DIR   with the build's EXPO_PUBLIC_* settings in the environment
// scripts/build.mjs runs it last, over the build's files and their compressed copies.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  formatHeadersFile,
  formatRedirectsFile,
  hostHeaderRules,
  hostPolicies,
  hostRedirectRules,
  originsOfSettings,
  readStyleHashes,
  type HeaderRule,
  type RedirectRule,
} from '../src/common/host_rules';
import { shellPath } from '../src/common/shell_rules';

const NOTE =
  'Written by scripts/build.mjs for this build from src/common/host_rules.ts; do not edit.';

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** The URL pathnames of the files in `dir`, as a host serves them. */
export function buildPaths(dir: string): string[] {
  return walk(dir)
    .map((f) => shellPath(path.relative(dir, f).split(path.sep).join('/')))
    .sort();
}

export function writeHostFiles(
  dir: string,
  settings: Readonly<Record<string, string | undefined>>,
): { headers: HeaderRule[]; redirects: RedirectRule[] } {
  let hashes: string[] | string = [];
  try {
    hashes = readStyleHashes(readFileSync(path.join(dir, 'content-policy.json'), 'utf8'));
  } catch {
    hashes = [];
  }
  if (typeof hashes === 'string') throw new Error(hashes);
  const policies = hostPolicies(originsOfSettings(settings), hashes);
  const headers = hostHeaderRules(buildPaths(dir), policies);
  const redirects = hostRedirectRules();
  writeFileSync(path.join(dir, '_headers'), formatHeadersFile(headers, NOTE));
  writeFileSync(path.join(dir, '_redirects'), formatRedirectsFile(redirects, NOTE));
  return { headers, redirects };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/host_files.ts DIR\n');
    process.exit(2);
  }
  try {
    const { headers, redirects } = writeHostFiles(path.resolve(dir), process.env);
    process.stdout.write(
      `Host files: _headers (${headers.length} rules), _redirects (${redirects.length} rules)\n`,
    );
  } catch (error) {
    process.stderr.write(`Cannot write the host files: ${(error as Error).message}\n`);
    process.exit(1);
  }
}
