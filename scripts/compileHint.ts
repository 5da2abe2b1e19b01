import type { Plugin } from 'vite';

/**
 * Almost every function of the start-up script runs before the first screen. Chromium's V8 compiles a script marked
 * this way on the thread that streams it in, while it downloads, instead of compiling each function on the main
 * thread when it is first called (some 50 ms of the start at 4x CPU slow-down).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileStartUpEagerly(): Plugin {
  return {
    name: 'orvessa:compile-start-up-eagerly',
    apply: 'build',
    // After Vite's own last touches to the chunks: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The hint's own line moves every mapped line down by one, in the map file written beside the chunk.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
