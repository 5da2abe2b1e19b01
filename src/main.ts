import { createApp } from 'vue';
import './styles/tokens.css';
import './startup.css';
import App from './App.vue';
import { installPlatform, platform } from '@/platform';
import { createBrowserPlatform, loadPlatformLater } from '@/platform/browser';
import { setupApp } from '@/app/setup';
import { onLaunch, SPLASH_MS } from '@/app/launch';
import { bundlePage, HOME_PATH, launchReady, loadPicturesLater, startShell } from '@/shell';
import { definePreloads } from '@/app/preloads';
import HomePage from '@/pages/index/index.vue';

/**
 * What the first screen does not use (the tab bar's other icons, the platform's picker and sharing) is fetched once
 * the start screen is gone and the main thread is free. No tap can want it before: under the start screen, on a
 * slow network, it would only take the browser's few connections from the first screen's pictures and chunks. A
 * failed fetch is left to the first use, which asks again.
 */
function loadLater(): void {
  const load = () => {
    void loadPicturesLater().catch(() => undefined);
    void loadPlatformLater().catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else setTimeout(load, 200);
  };
  setTimeout(whenIdle, Math.max(0, SPLASH_MS - platform().system.sinceOpened()));
}

/** Installs the platform and the app-wide services, opens the first page, mounts the app and runs the launch. */
function start(): void {
  installPlatform(createBrowserPlatform());
  bundlePage(HOME_PATH, HomePage);
  const app = createApp(App);
  setupApp(app);
  definePreloads();
  // The first page is known before anything is drawn: its answers can be on their way meanwhile.
  startShell();
  const open = () => {
    app.mount('#app');
    onLaunch();
    loadLater();
  };
  // A launch page whose first screen waits on answers (the Home's carousel and menu) is mounted once they are in, at
  // most a second later, under the start screen: its first frame then draws the header and the blocks together,
  // not the header first and the blocks after the answers.
  const ready = launchReady();
  if (ready) void ready.then(open);
  else open();
}

// Run just after this module has been evaluated rather than inside it. A stack taken while it still runs (a
// request's initiator, whenever the page is inspected over the DevTools protocol, as the bench and remote debugging
// do) holds the module's own frame, and V8 then parses the whole start-up script again to place it: some 40 ms at
// 4x CPU slow-down, spent before the first request leaves.
queueMicrotask(start);
