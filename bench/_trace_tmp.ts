import { createDemoServer } from '../server/app';
import { launchChromium, phonePage } from './lib';
async function main() {
  const server = await createDemoServer({
    port: 8105,
    staticDir: process.env.DIST ?? 'dist-bench',
  });
  const browser = await launchChromium();
  const cpu = Number(process.env.CPU ?? '4');
  const { page } = await phonePage(browser, cpu);
  await page.addInitScript(
    `(() => { const poll = () => { if (document.querySelector('[aria-label="Most Popular Movies titles"]')) { performance.mark('feed-shown'); } else requestAnimationFrame(poll); }; requestAnimationFrame(poll); })();`,
  );
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'disabled-by-default-devtools.timeline',
    ],
  });
  await page.goto(server.url + '/');
  await page.getByLabel('Most Popular Movies titles').waitFor({ timeout: 60000 });
  await page.waitForTimeout(2500);
  const buf = await browser.stopTracing();
  const trace = JSON.parse(buf.toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      tid: number;
      pid: number;
      args?: Record<string, unknown>;
    }[];
  };
  const ev = trace.traceEvents;
  const mainTid = ev.find(
    (e) => e.name === 'thread_name' && (e.args as { name: string }).name === 'CrRendererMain',
  );
  const mark = ev.find((e) => e.name === 'feed-shown');
  const main = ev.filter((e) => e.tid === mainTid?.tid && e.pid === mainTid?.pid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 40000);
  for (const t of tasks) {
    const inner = main.filter(
      (e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e !== t,
    );
    const by = new Map<string, number>();
    for (const e of inner)
      if (
        [
          'FunctionCall',
          'EvaluateScript',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'ParseHTML',
          'v8.compile',
          'MinorGC',
          'MajorGC',
          'RunMicrotasks',
          'HitTest',
          'PrePaint',
          'Layerize',
          'FireIdleCallback',
          'XHRReadyStateChange',
          'ResourceReceivedData',
          'v8.run',
        ].includes(e.name)
      )
        by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const top = inner
      .filter((e) =>
        [
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'FireIdleCallback',
          'EventDispatch',
          'RunMicrotasks',
        ].includes(e.name),
      )
      .slice(0, 3)
      .map(
        (e) =>
          e.name +
          ':' +
          JSON.stringify(e.args?.data ?? {})
            .replace(/"(frame|isolate|url|scriptId|sampleTraceId)":"?[^,]*,?/g, '')
            .slice(0, 160),
      );
    console.log(
      `${((t.ts - (mark?.ts ?? 0)) / 1000).toFixed(0)} ms: ${((t.dur ?? 0) / 1000).toFixed(0)} ms`,
      [...by].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '),
    );
    for (const x of top) console.log('     ', x);
  }
  await browser.close();
  await server.close();
}
void main();
