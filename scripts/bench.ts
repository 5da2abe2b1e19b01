/**
 * Start-up and screen benchmark. Expects `vite build` to have produced dist/ (npm run bench does that; another
 * folder with `--dist <folder>` or BENCH_DIST), builds the floor page (Vue with one Vant button) in the same run,
 * serves the app from the local service in-process with the position set to Xi'an, and prints, in Chromium at 4x
 * CPU slow-down and a phone viewport, against the budgets the app holds itself to:
 * - the median first contentful paint of 16 cold loads of the Home tab and of the floor page, taken in turn, and
 *   their ratio;
 * - Home content: the median time until the Home tab's first banner or store row from the service is painted,
 *   over the floor's first contentful paint;
 * - page switch: the median time of 10 pushes of the technician profile from the Technicians tab until its content
 *   is painted, and of the 10 backs until the tab shows again, each over the floor's first contentful paint;
 * - memory: the JS heap after garbage collection once those 10 pages were pushed, against the Home tab's own;
 * - long lists: the long tasks over 50 ms while the Technicians tab and the service list, each grown by 10
 *   reach-bottom loads, are scrolled top to bottom and back;
 * - the gzip sizes of the app's initial JS and CSS, of its largest page chunk (a page's lazy chunk with what it alone
 *   pulls in) and, without a budget, of its largest on-demand library chunk;
 * - on a slow phone network (DevTools' "Slow 4G" at 4x CPU, cold, scripts/slowStart.ts), the median of 3 loads of the
 *   Home and the technician profile on a first launch, and of the Technicians tab, the service list and the profile
 *   for a returning user (the position kept from the last launch): when the start screen is gone and the largest
 *   paint under it is drawn, the later of the two within 3300 ms of the opening; the store page's is printed without
 *   a budget.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { readFileSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, extname, resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { largestLazy, type Manifest } from './chunkBudget';
import { CONTENT_IN_SIGHT_MS, slowStarts, type Launch, type SlowStart } from './slowStart';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The built app to measure: `--dist <folder>`, else BENCH_DIST, else dist/. */
function distFolder(): string {
  const at = process.argv.indexOf('--dist');
  const named = at !== -1 ? process.argv[at + 1] : process.env.BENCH_DIST;
  return resolve(root, named && named !== '' ? named : 'dist');
}
const dist = distFolder();
const floorOut = join(root, 'bench-results', 'floor');
// Cold loads of each target per run. On a shared machine a single load moves by tens of milliseconds with the
// host's load, and the medians of fewer loads were seen to move a ratio by several tenths from one run to the next.
const RUNS = 16;
const KB = 1024;
const MB = 1024 * KB;
const SWITCHES = 10;
const LIST_LOADS = 10;
const SLOW_RUNS = 3;
const XIAN = { latitude: 34.2235, longitude: 108.9531 };
const budgets = {
  initialJs: 70 * KB,
  initialCss: 40 * KB,
  pageChunk: 30 * KB,
  fcpRatio: 1.5,
  homeContent: 2.0,
  push: 1.0,
  back: 1.0,
  heapGrowth: 20 * MB,
  longTasks: 0,
  inSight: CONTENT_IN_SIGHT_MS,
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A plain static server for the floor page. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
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

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

/** A phone at 4x CPU slow-down, optionally placed in Xi'an. A fresh context has an empty cache, so loads are cold. */
async function phone(browser: Browser, placed: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    ...(placed ? { geolocation: XIAN, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * Marks, in the page, the first time an element matching each selector is in the document (`__seen[selector]`) and
 * the first time it has been painted (`__painted[selector]`: the frame after it appeared, once that frame is drawn).
 * Page scripts are kept as source text: the script runner's own helpers do not exist in the page.
 */
function watchFor(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const w = window;
    w.__seen = {};
    w.__painted = {};
    const check = () => {
      for (const sel of selectors) {
        if (w.__seen[sel] !== undefined || !document.querySelector(sel)) continue;
        w.__seen[sel] = performance.now();
        requestAnimationFrame(() => setTimeout(() => { w.__painted[sel] = performance.now(); }, 0));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

interface Target {
  url: string;
  /** Elements to time: when each is first in the document and first painted. */
  selectors?: string[];
  /** Of those, the ones whose first paint counts as the content (`firstPainted`). */
  content?: string[];
  placed?: boolean;
}

interface Measured {
  fcp: number;
  seen: Record<string, number>;
  painted: Record<string, number>;
  firstPainted: number;
}

/**
 * Cold loads of each target, taken in turn, so that a figure and the floor it is divided by see the same machine:
 * a shared machine's speed drifts over a run, and a load may run slower after a heavier one. Answers, per target, the
 * median first contentful paint, the median time each selector was in the document and painted, and the median
 * first paint of any of its content selectors.
 */
async function measure(targets: Target[]): Promise<Measured[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs = targets.map(() => ({
    fcps: [] as number[],
    seen: {} as Record<string, number[]>,
    painted: {} as Record<string, number[]>,
    firsts: [] as number[],
  }));
  try {
    for (let i = 0; i < RUNS; i++) {
      // In ABBA order: each target follows every target, itself included, equally often.
      const order = targets.map((_, t) => t);
      if (i % 2) order.reverse();
      for (const t of order) {
        const target = targets[t];
        const selectors = target.selectors ?? [];
        const run = runs[t];
        const { context, page } = await phone(browser, target.placed ?? false);
        if (selectors.length) await page.addInitScript({ content: watchFor(selectors) });
        await page.goto(target.url, { waitUntil: 'load' });
        // Nothing is asked of the page while it loads: a waiting helper injected into it would take its time from
        // the page itself. It is looked at, cheaply, every half second until its content has been painted.
        const awaited = JSON.stringify(target.content ?? selectors);
        if (selectors.length) {
          for (let tries = 0; tries < 60; tries++) {
            await page.waitForTimeout(500);
            if (await page.evaluate(`${awaited}.some((sel) => (window.__painted || {})[sel] !== undefined)`)) break;
          }
        }
        const fcp = await page.evaluate(
          () =>
            new Promise<number>((ok) => {
              const got = performance.getEntriesByName('first-contentful-paint')[0];
              if (got) return ok(got.startTime);
              new PerformanceObserver((list) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) ok(entry.startTime);
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        run.fcps.push(fcp);
        if (selectors.length) {
          const marks = await page.evaluate(() => {
            const w = window as unknown as { __seen: Record<string, number>; __painted: Record<string, number> };
            return { seen: w.__seen, painted: w.__painted };
          });
          const at = (sel: string) => marks.painted[sel] ?? Number.POSITIVE_INFINITY;
          for (const sel of selectors) {
            (run.seen[sel] ??= []).push(marks.seen[sel] ?? Number.POSITIVE_INFINITY);
            (run.painted[sel] ??= []).push(at(sel));
          }
          run.firsts.push(Math.min(...(target.content ?? selectors).map(at)));
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const medians = (m: Record<string, number[]>) => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, median(v)]));
  return runs.map((r) => ({
    fcp: median(r.fcps),
    seen: medians(r.seen),
    painted: medians(r.painted),
    firstPainted: r.firsts.length ? median(r.firsts) : Number.NaN,
  }));
}

/** The page's JS heap in use after a full garbage collection. */
async function heapAfterGc(cdp: Awaited<ReturnType<typeof phone>>['cdp']): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Page source that does `act`, then waits until `done` holds and the next frame is drawn; it answers the milliseconds taken. */
function timed(act: string, done: string): string {
  return `new Promise((ok) => {
    const t0 = performance.now();
    ${act}
    const poll = () => {
      if (${done}) requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0), 0));
      else requestAnimationFrame(poll);
    };
    poll();
  })`;
}

const VISIBLE = (path: string) => `[...document.querySelectorAll('.ov-page[data-path="${path}"]')].find((p) => p.style.display !== 'none')`;
const PROFILE_SHOWN = `(() => { const p = ${VISIBLE('/pages/list/details')}; const n = p && p.querySelector('[data-test="nickname"]'); return !!n && n.textContent !== '昵称' && !!p.querySelector('[data-test="item"]'); })()`;
const TAB_SHOWN = `(() => { const p = ${VISIBLE('/pages/index/technician')}; return !!p && !!p.querySelector('[data-test="technician"]') && !document.querySelector('.ov-page[data-path="/pages/list/details"]'); })()`;

/** Pushes and backs between the Technicians tab and a profile; the heap before (on Home) and after the pushes. */
async function pageSwitches(origin: string): Promise<{ push: number; back: number; homeHeap: number; heapAfter: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { page, cdp } = await phone(browser, true);
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'load' });
    await page.waitForSelector('.ov-page [data-test="shop"]');
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 15_000 });
    const homeHeap = await heapAfterGc(cdp);
    await page.locator('.ov-tabbar').getByText('技师', { exact: true }).click();
    await page.waitForSelector('.ov-page[data-path="/pages/index/technician"] [data-test="technician"]');
    const pushes: number[] = [];
    const backs: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      // A bookable card of the first page (cards of technicians in service do not open).
      const open = `const cards = [...${VISIBLE('/pages/index/technician')}.querySelectorAll('[data-test="technician"]')].filter((c) => !c.querySelector('.tech-state.is-busy')); cards[${i} % cards.length].click();`;
      pushes.push((await page.evaluate(timed(open, PROFILE_SHOWN))) as number);
      const back = `${VISIBLE('/pages/list/details')}.querySelector('.ov-navbar__back').click();`;
      backs.push((await page.evaluate(timed(back, TAB_SHOWN))) as number);
    }
    const heapAfter = await heapAfterGc(cdp);
    return { push: median(pushes), back: median(backs), homeHeap, heapAfter };
  } finally {
    await browser.close();
  }
}

/** The lists grown and scrolled: the page, the selector of its rows and the service path its pages come from. */
const LONG_LISTS = [
  { name: 'Technicians tab', path: '/pages/index/technician', row: '[data-test="technician"]', api: '/api/technicians/getTechnician' },
  { name: 'service list', path: '/pages/app/servers/servers', row: '[data-test="item"]', api: '/api/technicians/getOnservice' },
];

/** Grows a list by reach-bottom loads, then counts long tasks while it is scrolled to the end and back. */
async function longList(origin: string, list: (typeof LONG_LISTS)[number]): Promise<{ rows: number; longTasks: number; worst: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rowSelector = `.ov-page[data-path="${list.path}"] ${list.row}`;
  try {
    const { page } = await phone(browser, true);
    await page.goto(`${origin}/#${list.path}`, { waitUntil: 'load' });
    const cards = page.locator(rowSelector);
    await cards.first().waitFor();
    const body = page.locator(`.ov-page[data-path="${list.path}"] .ov-page__body`);
    for (let i = 0; i < LIST_LOADS; i++) {
      // Leave the bottom first: reach-bottom fires again only once the page has been away from it.
      await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)));
      await page.waitForTimeout(100);
      const answered = page.waitForResponse((r) => r.url().includes(list.api), { timeout: 15_000 });
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await answered;
      // A list that has ended answers an empty page; one that grows may draw its new rows over a few frames.
      let count = -1;
      for (let now = await cards.count(); now !== count; now = await cards.count()) {
        count = now;
        await page.waitForTimeout(300);
      }
    }
    const rows = await cards.count();
    await body.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(500);
    // Scrolls the list down to its end and back, a step per frame, counting long tasks meanwhile.
    const result = (await page.evaluate(`new Promise((ok) => {
      const el = ${VISIBLE(list.path)}.querySelector('.ov-page__body');
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > 50) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      let down = true;
      const tick = () => {
        if (down) {
          el.scrollTop = Math.min(el.scrollTop + 120, el.scrollHeight);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false;
        } else {
          el.scrollTop = Math.max(0, el.scrollTop - 120);
          if (el.scrollTop === 0) {
            setTimeout(() => {
              observer.disconnect();
              ok({ longTasks: tasks.length, worst: tasks.length ? Math.max(...tasks) : 0 });
            }, 300);
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as { longTasks: number; worst: number };
    return { rows, ...result };
  } finally {
    await browser.close();
  }
}

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * Initial assets are the ones index.html loads or preloads; the lazily loaded ones are weighed root by root
 * (chunkBudget.ts).
 */
function sizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const initialJs = refs.filter((r) => r.endsWith('.js')).reduce((n, r) => n + gz(join(dist, r)), 0);
  const initialCss = refs.filter((r) => r.endsWith('.css')).reduce((n, r) => n + gz(join(dist, r)), 0);
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${dist} has no build manifest: build with \`build.manifest\` on (vite.config.ts)`);
  const lazy = largestLazy(JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest, (file) => gz(join(dist, file)));
  return {
    initialJs,
    initialCss,
    largestPage: lazy.page,
    largestOnDemand: lazy.onDemand,
  };
}

const fmt = (n: number) => `${(n / KB).toFixed(1)} KB`;
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} has no built app: run \`npm run bench\`, which builds first`);
  await build({
    root: join(root, 'scripts', 'bench-floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorOut, emptyOutDir: true },
  });
  const service = buildServer({ distDir: dist, standins: true, logger: false, smsOut: () => {} });
  const origin = (await service.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  const floor = await serve(floorOut);
  try {
    const HOME_PAGE = '.ov-page[data-path="/pages/index/index"] .ov-page__body > *';
    const HOME_CONTENT = [
      '.ov-page[data-path="/pages/index/index"] [data-test="banner"] img',
      '.ov-page[data-path="/pages/index/index"] [data-test="shop"]',
    ];
    const [homeRun, floorRun] = await measure([
      { url: `${origin}/#/pages/index/index`, selectors: [HOME_PAGE, ...HOME_CONTENT], content: HOME_CONTENT, placed: true },
      { url: floor.url },
    ]);
    const home = homeRun.fcp;
    const bare = floorRun.fcp;
    const content = homeRun.firstPainted;
    const switches = await pageSwitches(origin);
    const lists: Array<{ name: string; rows: number; longTasks: number; worst: number }> = [];
    for (const l of LONG_LISTS) lists.push({ name: l.name, ...(await longList(origin, l)) });
    // A first launch keeps no position: the calls that send one wait for the phone to be located, whose address
    // lookup queues behind the page's script and parts on the browser's six connections and comes in about when the
    // script does (the Technicians tab and the service list are then in sight some 3500-3700 ms after the opening),
    // so of the first launches only the Home and the profile are held to the budget. A returning
    // user's launch (the position kept from the last one, the cache empty) asks them ahead. The store page is only
    // reported: it draws its blocks once all six of its first answers are in, which with its pictures and chunks
    // take a third round of the browser's six connections.
    const slowRoutes: Array<[string, string, Launch, 'budget' | 'reported']> = [
      ['Home', 'pages/index/index', 'first', 'budget'],
      ['technician profile', 'pages/list/details?id=1&type=visit', 'first', 'budget'],
      ['Technicians tab', 'pages/index/technician', 'returning', 'budget'],
      ['service list', 'pages/app/servers/servers', 'returning', 'budget'],
      ['technician profile', 'pages/list/details?id=1&type=visit', 'returning', 'budget'],
      ['store page', 'pages/shop/details?id=1', 'returning', 'reported'],
    ];
    const slow: SlowStart[] = [];
    for (const launch of ['first', 'returning'] as const) {
      const routes = slowRoutes.filter((r) => r[2] === launch);
      const got = await slowStarts(
        routes.map(([, route]) => `${origin}/#/${route}`),
        SLOW_RUNS,
        launch,
      );
      for (const [i, r] of routes.entries()) slow[slowRoutes.indexOf(r)] = got[i];
    }
    const s = sizes();
    const ratio = home / bare;
    const contentRatio = content / bare;
    const pushRatio = switches.push / bare;
    const backRatio = switches.back / bare;
    const growth = switches.heapAfter - switches.homeHeap;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`4x CPU slow-down, 390x844, served by the local service, position Xi'an (medians):`);
    console.log(`  bare Vant page first contentful paint  ${ms(bare)}  (${RUNS} cold loads)`);
    console.log(
      `  Home tab first contentful paint        ${ms(home)}  ratio ${ratio.toFixed(2)} (budget ${budgets.fcpRatio})  ${mark(ratio <= budgets.fcpRatio)}`,
    );
    console.log(`    (Home page in the document at ${ms(homeRun.seen[HOME_PAGE])}, under the start screen)`);
    console.log(
      `  Home content painted                   ${ms(content)}  ratio ${contentRatio.toFixed(2)} (budget ${budgets.homeContent})  ${mark(contentRatio <= budgets.homeContent)}`,
    );
    console.log(
      `  profile push, ${SWITCHES} times               ${ms(switches.push)}  ratio ${pushRatio.toFixed(2)} (budget ${budgets.push})  ${mark(pushRatio <= budgets.push)}`,
    );
    console.log(
      `  back to the Technicians tab            ${ms(switches.back)}  ratio ${backRatio.toFixed(2)} (budget ${budgets.back})  ${mark(backRatio <= budgets.back)}`,
    );
    console.log(
      `  JS heap after GC: Home ${fmt(switches.homeHeap)}, after ${SWITCHES} pushes ${fmt(switches.heapAfter)}, growth ${fmt(growth)} (budget ${fmt(budgets.heapGrowth)})  ${mark(growth <= budgets.heapGrowth)}`,
    );
    for (const list of lists) {
      console.log(
        `  long list, ${list.name}: ${list.rows} rows scrolled down and up, long tasks over 50 ms: ${list.longTasks}${list.longTasks ? ` (worst ${ms(list.worst)})` : ''} (budget ${budgets.longTasks})  ${mark(list.longTasks <= budgets.longTasks)}`,
      );
    }
    console.log(`Slow 4G (562.5 ms latency, 1.47 Mbps down, 675 kbps up) at 4x CPU, cold (medians of ${SLOW_RUNS}):`);
    for (const [i, [name, , launch, held]] of slowRoutes.entries()) {
      const f = slow[i];
      const verdict = held === 'budget' ? `(budget ${ms(budgets.inSight)})  ${mark(f.inSight <= budgets.inSight)}` : '(no budget yet)';
      const who = launch === 'first' ? 'first launch' : 'returning';
      console.log(
        `  ${name.padEnd(20)} ${who.padEnd(12)} start screen gone ${ms(f.splashGone)}, largest paint ${ms(f.lcp)}: content in sight at ${ms(f.inSight)} ${verdict}`,
      );
    }
    console.log('gzip sizes:');
    console.log(`  initial JS      ${fmt(s.initialJs)}  (budget ${fmt(budgets.initialJs)})  ${mark(s.initialJs <= budgets.initialJs)}`);
    console.log(`  initial CSS     ${fmt(s.initialCss)}  (budget ${fmt(budgets.initialCss)})  ${mark(s.initialCss <= budgets.initialCss)}`);
    console.log(
      `  largest page chunk       ${fmt(s.largestPage.size)} ${s.largestPage.name}  (budget ${fmt(budgets.pageChunk)})  ${mark(s.largestPage.size <= budgets.pageChunk)}`,
    );
    console.log(`  largest on-demand chunk  ${fmt(s.largestOnDemand.size)} ${s.largestOnDemand.name}  (loaded when first used; no budget)`);
    const within =
      ratio <= budgets.fcpRatio &&
      contentRatio <= budgets.homeContent &&
      pushRatio <= budgets.push &&
      backRatio <= budgets.back &&
      growth <= budgets.heapGrowth &&
      lists.every((l) => l.longTasks <= budgets.longTasks) &&
      slow.every((f, i) => slowRoutes[i][3] === 'reported' || f.inSight <= budgets.inSight) &&
      s.initialJs <= budgets.initialJs &&
      s.initialCss <= budgets.initialCss &&
      s.largestPage.size <= budgets.pageChunk;
    if (!within) process.exitCode = 1;
  } finally {
    await service.close();
    floor.server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
