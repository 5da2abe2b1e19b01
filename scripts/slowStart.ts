/**
 * A cold start as a mid-range phone on a mobile network sees it: 4x CPU slow-down and DevTools' "Slow 4G" (562.5 ms
 * latency, 1.47 Mbps down, 675 kbps up), a fresh browser context (empty cache), 390x844, position Xi'an. Per load:
 * when the start screen left the document, the largest contentful paint, and the layout shift summed over the load
 * (each on the document's own clock, from its navigation start).
 *
 * Run on its own (`tsx scripts/slowStart.ts [--dist folder] [--runs n] [--returning]`) it prints the figures of the
 * main routes, on a first launch or (`--returning`) a returning user's;
 * `scripts/bench.ts` takes the Home's and the profile's.
 */
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { buildServer } from '../server/app';

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

export const SLOW_4G = { latency: 562.5, downloadThroughput: 1_470_000 / 8, uploadThroughput: 675_000 / 8 };
/** The start screen's own 3000 ms, and a tenth of a second for the frame that shows what is under it. */
export const CONTENT_IN_SIGHT_MS = 3300;
export const LAYOUT_SHIFT = 0.05;

export interface SlowStart {
  splashGone: number;
  lcp: number;
  /** The later of the two: the moment the user sees the page's content. */
  inSight: number;
  cls: number;
}

const OBSERVE = `(() => {
  const w = window;
  w.__slow = { splashGone: NaN, lcp: NaN, cls: 0 };
  let shown = false;
  new MutationObserver((_r, observer) => {
    const splash = document.getElementById('splash');
    shown = shown || splash !== null;
    if (!shown || splash) return;
    w.__slow.splashGone = Number(document.timeline.currentTime);
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__slow.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__slow.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/**
 * What a returning user's phone keeps from an earlier launch at this position (as the app stores it): opened again
 * with an empty cache, the launch records the same position, and the first calls that send it can go out early.
 */
export const KEPT_POSITION = { lng: '108.9531', lat: '34.2235', city: '西安市' };

/** A first launch keeps nothing; a returning user's launch keeps the position of the last one. */
export type Launch = 'first' | 'returning';

/** One cold load of `url`, waited on until the start screen is gone and the network has been quiet. */
export async function slowStartOnce(browser: Browser, url: string, launch: Launch = 'first'): Promise<SlowStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    geolocation: { latitude: 34.2235, longitude: 108.9531 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await page.addInitScript({ content: OBSERVE });
    if (launch === 'returning')
      await page.addInitScript((kept) => {
        for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, JSON.stringify(value));
      }, KEPT_POSITION);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    await page.waitForTimeout(1000);
    const got = (await page.evaluate('window.__slow')) as Omit<SlowStart, 'inSight'>;
    return { ...got, inSight: Math.max(got.splashGone, got.lcp) };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Medians of `runs` cold loads of each url, taken in turn. */
export async function slowStarts(urls: string[], runs: number, launch: Launch = 'first'): Promise<SlowStart[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const all = urls.map(() => [] as SlowStart[]);
    for (let i = 0; i < runs; i++) for (const [at, url] of urls.entries()) all[at].push(await slowStartOnce(browser, url, launch));
    return all.map((loads) => ({
      splashGone: median(loads.map((l) => l.splashGone)),
      lcp: median(loads.map((l) => l.lcp)),
      inSight: median(loads.map((l) => l.inSight)),
      cls: median(loads.map((l) => l.cls)),
    }));
  } finally {
    await browser.close();
  }
}

export const MAIN_ROUTES: Array<[string, string]> = [
  ['Home', 'pages/index/index'],
  ['Technicians tab', 'pages/index/technician'],
  ['Stores tab', 'pages/index/store'],
  ['service list', 'pages/app/servers/servers'],
  ['technician profile', 'pages/list/details?id=1&type=visit'],
  ['store page', 'pages/shop/details?id=1'],
];

async function main(): Promise<void> {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const arg = (name: string) => {
    const at = process.argv.indexOf(name);
    return at === -1 ? undefined : process.argv[at + 1];
  };
  const service = buildServer({ distDir: resolve(root, arg('--dist') ?? 'dist'), standins: true, logger: false, smsOut: () => {} });
  const origin = (await service.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  try {
    const runs = Number(arg('--runs') ?? 3);
    const launch: Launch = process.argv.includes('--returning') ? 'returning' : 'first';
    const figures = await slowStarts(
      MAIN_ROUTES.map(([, route]) => `${origin}/#/${route}`),
      runs,
      launch,
    );
    const who = launch === 'first' ? 'first launch' : 'returning user (position kept from the last launch)';
    console.log(`4x CPU, Slow 4G, cold, ${who}, 390x844, position Xi'an (medians of ${runs}):`);
    for (const [i, [name, route]] of MAIN_ROUTES.entries()) {
      const f = figures[i];
      console.log(
        `  ${name.padEnd(20)} start screen gone ${f.splashGone.toFixed(0)} ms, largest paint ${f.lcp.toFixed(0)} ms, in sight ${f.inSight.toFixed(0)} ms, layout shift ${f.cls.toFixed(3)}  (/${route})`,
      );
    }
  } finally {
    await service.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
