import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { compileStartUpEagerly } from './scripts/compileHint.ts';
import { compressedCopies } from './scripts/compressCopies.ts';
import { kitIconFontFromBundle } from './scripts/kitIconFont.ts';

export default defineConfig({
  base: './',
  plugins: [vue(), compileStartUpEagerly(), compressedCopies(), kitIconFontFromBundle()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    setupFiles: ['test/clock.ts'],
  },
});
