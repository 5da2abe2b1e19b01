import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { compileStartUpEagerly } from './scripts/compileHint.ts';
import { compressedCopies } from './scripts/compressCopies.ts';
import { kitIconFontFromBundle } from './scripts/kitIconFont.ts';
import { sharedPageParts } from './scripts/sharedPageParts.ts';

export default defineConfig({
  base: './',
  plugins: [vue(), compileStartUpEagerly(), compressedCopies(), kitIconFontFromBundle(), sharedPageParts()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every browser the app runs in preloads modules itself: the polyfill would only add to the start-up script.
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  // Every project takes the options below and the plugins and alias above; each folder names only its environment.
  // A file that needs another DOM still names it in its first line (`@vitest-environment jsdom`).
  test: {
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    setupFiles: ['test/clock.ts'],
    projects: [
      // The local service and the build scripts run where they run for real: in Node, with no DOM to lean on.
      { extends: true, test: { name: 'service', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], environment: 'happy-dom' } },
    ],
  },
});
