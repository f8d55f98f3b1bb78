/*
 * Runs one static host over a temporary build folder and checks, through real HTTP requests, how
 * its `_headers` and `_redirects` rules shape the answers. The folder is filled before the host
 * starts, and the request tests share that host until the end. The start-up failures leave it
 * alone: each case builds a folder of its own and expects creation to reject.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createStaticHost, type StaticHost } from '../static_host';

// A small build folder with host files of its own, served as `npm run preview` serves one.
const HEADERS = `# a note
/*
  X-Content-Type-Options: nosniff
/
  Cache-Control: no-cache
/movie/*
  Cache-Control: no-cache
  X-Page: movie
/app/*
  Cache-Control: max-age=60
`;
/**
 * Status 200 rewrites: `/movie/550` keeps its address but gets the page at `/`. Status 301 goes
 * back to the client, with `:id` carried over, so `/old/550` becomes `/movie/550`.
 */
const REDIRECTS = `/movie/* / 200
/old/:id /movie/:id 301
/app/* / 200
`;

let dir: string;
let host: StaticHost;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vexlo-static-host-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>page</title>');
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(path.join(dir, 'app', 'x.js'), 'export {};\n');
  writeFileSync(path.join(dir, 'other.js'), 'export {};\n');
  // The copy really exists, so the 404 for `/other.js.gz` below shows a refusal and not just an
  // absent file.
  writeFileSync(path.join(dir, 'other.js.gz'), gzipSync('export {};\n'));
  writeFileSync(path.join(dir, '_headers'), HEADERS);
  writeFileSync(path.join(dir, '_redirects'), REDIRECTS);
  // Comes after the writes, since a folder lacking either rule file is refused. Port 0 lets the
  // system pick a free port, which tests reach through `host.url`.
  host = await createStaticHost({ dir, port: 0 });
});

afterAll(async () => {
  // The host stops first, so the folder is not removed under a running server.
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static host of a build', () => {
  // A null header means it must be absent. Header rules follow the requested address, not the
  // rewritten one: `/app/x.js` gets `max-age=60`, although `/` has `no-cache`.
  it.each<[string, number, string | null, string | null, string | null]>([
    // path, status, body start, Cache-Control, X-Page
    ['/', 200, '<!doctype html>', 'no-cache', null],
    ['/movie/550', 200, '<!doctype html>', 'no-cache', 'movie'],
    ['/movie/550/trailer?x=1', 200, '<!doctype html>', 'no-cache', 'movie'],
    ['/other.js', 200, 'export', null, null],
    // A rewrite applies even where a file is, as on the strictest hosts.
    ['/app/x.js', 200, '<!doctype html>', 'max-age=60', null],
    // No fallback of its own: an address no rule names is not found.
    ['/tv/1399', 404, 'Not found', 'no-store', null],
    ['/missing.js', 404, 'Not found', 'no-store', null],
    // Its configuration and the compressed copies are not addresses.
    ['/_headers', 404, 'Not found', 'no-store', null],
    ['/_redirects', 404, 'Not found', 'no-store', null],
    ['/other.js.gz', 404, 'Not found', 'no-store', null],
  ])('%s answers %d', async (p, status, body, cache, page) => {
    const res = await fetch(`${host.url}${p}`);
    const text = await res.text();
    // Compares only as many characters as expected, 6 for `export`; fetch has already undone any
    // gzip encoding.
    expect([res.status, text.slice(0, body?.length ?? 0)]).toEqual([status, body]);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-page')).toBe(page);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('sends a redirect of the file as one, with the query', async () => {
    // Without `manual`, fetch would follow the 301 and report the final page's 200.
    const res = await fetch(`${host.url}/old/550?q=1`, { redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([301, '/movie/550?q=1']);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const res = await fetch(`${host.url}/`, { method });
    expect([res.status, res.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });

  // The broken samples fail on their first line: a header with no path above it, and a redirect
  // with no target.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no _headers', { _redirects: REDIRECTS }, /no _headers in .*build it with/],
    ['no _redirects', { _headers: HEADERS }, /no _redirects in/],
    ['a broken _headers', { _headers: '  X: 1\n', _redirects: REDIRECTS }, /_headers in .*line 1/],
    ['a broken _redirects', { _headers: HEADERS, _redirects: '/a\n' }, /_redirects in .*line 1/],
  ])('refuses to start on a folder with %s', async (_, contents, message) => {
    const other = mkdtempSync(path.join(tmpdir(), 'vexlo-static-host-'));
    try {
      for (const [name, text] of Object.entries(contents))
        writeFileSync(path.join(other, name), text);
      await expect(createStaticHost({ dir: other, port: 0 })).rejects.toThrow(message);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
