import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, compileStartUpEagerly } from './compileHint';

type Output = Rolldown.RolldownOutput['output'];

/**
 * Builds, in memory, an entry that lazily imports a page with a style of its own, as the real start-up script does:
 * once with the hint and once without, from the same folder so that the two differ by the hint alone.
 */
async function buildFixture(): Promise<{ hinted: Output; plain: Output }> {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  try {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    writeFileSync(join(dir, 'main.js'), "console.log('entry-marker');\nimport('./page.js').then((m) => m.show());\n");
    // The page's own style gives it a dependency list, which Vite writes at the very top of the entry.
    writeFileSync(join(dir, 'page.css'), '.page { color: red; }\n');
    writeFileSync(join(dir, 'page.js'), "import './page.css';\nexport function show() {\n  console.log('page-marker');\n}\n");
    const once = async (withHint: boolean) =>
      (
        (await build({
          root: dir,
          configFile: false,
          logLevel: 'silent',
          plugins: withHint ? [compileStartUpEagerly()] : [],
          build: { write: false, sourcemap: true, minify: false },
        })) as Rolldown.RolldownOutput
      ).output;
    return { hinted: await once(true), plain: await once(false) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const entryOf = (output: Output) => output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!;
const mapOf = (output: Output, chunk: Rolldown.OutputChunk) =>
  JSON.parse(
    String(output.find((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === `${chunk.fileName}.map`)?.source),
  ) as { mappings: string };

describe('the start-up compile hint', async () => {
  const { hinted, plain } = await buildFixture();
  const entry = entryOf(hinted);

  it('opens the entry chunk, after what Vite itself puts at its top, and leaves lazy chunks alone', () => {
    expect(entry.code.split('\n')[0]).toBe(COMPILE_HINT);
    expect(entry.code.indexOf(COMPILE_HINT, 1)).toBe(-1);
    const lazy = hinted.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk' && !o.isEntry);
    expect(lazy.length).toBeGreaterThan(0);
    for (const c of lazy) expect(c.code).not.toContain(COMPILE_HINT);
  });

  it('moves the written source map down by the line of the hint, so it still points at the right lines', () => {
    const plainEntry = entryOf(plain);
    expect(entry.code).toBe(`${COMPILE_HINT}\n${plainEntry.code}`);
    expect(mapOf(hinted, entry).mappings).toBe(`;${mapOf(plain, plainEntry).mappings}`);
  });
});
