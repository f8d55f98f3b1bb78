import { createDemoServer } from '../server/app';
import { launchChromium, phonePage } from './lib';
async function main() {
  const server = await createDemoServer({ port: 8116, staticDir: process.env.BENCH_DIST! });
  const browser = await launchChromium();
  const { page, cdp } = await phonePage(browser, 1);
  await fetch(`${server.url}/`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`${server.url}/`);
  await page.waitForTimeout(1500);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const deltas = profile.timeDeltas!;
  let t = profile.startTime;
  const times: number[] = [];
  for (const d of deltas) { t += d; times.push(t); }
  // first long stretch of script: samples between first non-idle and first idle gap > 5ms
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const seen = new Set<string>();
    let cur: number | undefined = id;
    while (cur !== undefined) {
      const m = byId.get(cur)!;
      const k = `${m.callFrame.functionName || '(anon)'} ${m.callFrame.url.split('/').pop()}:${m.callFrame.lineNumber}:${m.callFrame.columnNumber}`;
      if (!seen.has(k)) { total.set(k, (total.get(k) ?? 0) + dt); seen.add(k); }
      cur = parent.get(cur);
    }
  });
  const mod = new Map<string, number>();
  profile.samples!.forEach((id, i) => {
    const dt = (deltas[i + 1] ?? 0) / 1000;
    let cur: number | undefined = id;
    while (cur !== undefined) {
      const m = byId.get(cur)!;
      if (m.callFrame.columnNumber === 12 && m.callFrame.url.includes('/js/web/')) {
        const k = `${m.callFrame.url.split('/').pop()!.split('-')[0]}:${m.callFrame.lineNumber}`;
        mod.set(k, (mod.get(k) ?? 0) + dt);
        break;
      }
      cur = parent.get(cur);
    }
  });
  console.log('MOD ' + [...mod].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${k}=${v.toFixed(1)}`).join(' '));
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n');
  console.log('SELF\n' + top(self, 25));
  console.log('TOTAL\n' + top(total, 40));
  await browser.close();
  await server.close();
}
void main();
