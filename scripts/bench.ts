/**
 * Start-up benchmark. Expects `vite build` to have produced dist/ (npm run bench does that), builds the floor page
 * (Vue with one Vant button) in the same run, then prints the median first contentful paint of 5 cold loads of each
 * in Chromium at 4x CPU slow-down and a phone viewport, their ratio, and the gzip sizes of the app's initial JS and CSS
 * and of its largest lazily loaded chunk, against the budgets the app holds itself to.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, extname, resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');
const floorOut = join(root, 'bench-results', 'floor');
const RUNS = 5;
const KB = 1024;
const budgets = { initialJs: 150 * KB, initialCss: 40 * KB, pageChunk: 30 * KB, fcpRatio: 1.5 };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A plain static server: the benchmark measures the page, not the service, so /api/ answers an empty success. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path.startsWith('/api/')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 1, msg: '', data: {} }));
      return;
    }
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
    }),
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Median first contentful paint of cold loads of `url`, and, with `readySelector`, the median time at which that
 * element first appears (the app's start screen is static HTML and paints first; the page itself comes after).
 */
async function measure(url: string, readySelector?: string): Promise<{ fcp: number; ready: number }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const fcps: number[] = [];
  const readies: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context per load: an empty cache makes every load cold.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      if (readySelector) {
        await page.addInitScript((selector) => {
          const w = window as unknown as { __ready?: number };
          new MutationObserver((_, obs) => {
            if (document.querySelector(selector)) {
              w.__ready = performance.now();
              obs.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        }, readySelector);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((ok) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return ok(seen.startTime);
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) ok(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      fcps.push(fcp);
      if (readySelector) {
        await page.waitForSelector(readySelector, { state: 'attached' });
        readies.push(await page.evaluate(() => (window as unknown as { __ready?: number }).__ready ?? Number.NaN));
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { fcp: median(fcps), ready: readies.length ? median(readies) : Number.NaN };
}

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Initial assets are the ones index.html loads or preloads; every other script chunk is loaded lazily. */
function sizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const initialJs = refs.filter((r) => r.endsWith('.js')).reduce((n, r) => n + gz(join(dist, r)), 0);
  const initialCss = refs.filter((r) => r.endsWith('.css')).reduce((n, r) => n + gz(join(dist, r)), 0);
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && !refs.includes(`assets/${f}`))
    .map((f) => ({ name: f, size: gz(join(dist, 'assets', f)) }))
    .sort((a, b) => b.size - a.size);
  return { initialJs, initialCss, largest: lazy[0] ?? { name: '(none)', size: 0 } };
}

const fmt = (n: number) => `${(n / KB).toFixed(1)} KB`;
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run bench`, which builds first');
  await build({
    root: join(root, 'scripts', 'bench-floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorOut, emptyOutDir: true },
  });
  const app = await serve(dist);
  const floor = await serve(floorOut);
  try {
    const homeRun = await measure(`${app.url}#/pages/index/index`, '.ov-page[data-path="/pages/index/index"] .ov-page__body > *');
    const home = homeRun.fcp;
    const bare = (await measure(floor.url)).fcp;
    const s = sizes();
    const ratio = home / bare;
    console.log(`first contentful paint, median of ${RUNS} cold loads, 4x CPU slow-down, 390x844:`);
    console.log(`  Home tab        ${home.toFixed(0)} ms`);
    console.log(`  bare Vant page  ${bare.toFixed(0)} ms`);
    console.log(`  (Home tab page in the document at ${homeRun.ready.toFixed(0)} ms, under the start screen)`);
    console.log(`  ratio           ${ratio.toFixed(2)}  (budget ${budgets.fcpRatio})  ${mark(ratio <= budgets.fcpRatio)}`);
    console.log('gzip sizes:');
    console.log(`  initial JS      ${fmt(s.initialJs)}  (budget ${fmt(budgets.initialJs)})  ${mark(s.initialJs <= budgets.initialJs)}`);
    console.log(`  initial CSS     ${fmt(s.initialCss)}  (budget ${fmt(budgets.initialCss)})  ${mark(s.initialCss <= budgets.initialCss)}`);
    console.log(
      `  largest chunk   ${fmt(s.largest.size)} ${s.largest.name}  (budget ${fmt(budgets.pageChunk)})  ${mark(s.largest.size <= budgets.pageChunk)}`,
    );
    const within =
      ratio <= budgets.fcpRatio &&
      s.initialJs <= budgets.initialJs &&
      s.initialCss <= budgets.initialCss &&
      s.largest.size <= budgets.pageChunk;
    if (!within) process.exitCode = 1;
  } finally {
    app.server.close();
    floor.server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
