/// <reference types="node" />
// Bundle weight: gzipped size of the web build's JavaScript, and of everything the first page load
// downloads (scripts, fonts, images, catalogue answers) measured on the wire in chromium.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createDemoServer } from '../server/app';
import { launchChromium, runBench } from './lib';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? '8099');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const js = filesUnder(dist).filter((f) => f.endsWith('.js'));
  const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
  const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(`web build JavaScript: ${js.length} files, ${kb(raw)} raw, ${kb(gz)} gzipped`);

  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true });
    const client = await page.context().newCDPSession(page);
    await client.send('Network.enable');
    let wire = 0;
    let fonts = 0;
    const types = new Map<string, string>();
    client.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    client.on('Network.loadingFinished', (e) => {
      wire += e.encodedDataLength;
      if (types.get(e.requestId) === 'Font') fonts += e.encodedDataLength;
    });
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(4500);
    console.log(`first page load on the wire (through the home feed): ${kb(wire)}`);
    console.log(`  of which fonts: ${kb(fonts)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
