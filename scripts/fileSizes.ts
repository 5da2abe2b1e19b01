/**
 * Fails when a source file of the app (`src/`) or the service (`server/`) reaches 450 lines: past that a module holds
 * more than one thing, and it is split by what its parts are. Tests are left out, and so is the demo world
 * (`server/world/`), which is data.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MAX_LINES = 450;
const LEFT_OUT = [/\.test\.ts$/, /\.d\.ts$/, /^server\/world\//];

export function lineCount(text: string): number {
  if (text === '') return 0;
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

/** The files under `folders` of `root` at or above the limit, with their lengths, by paths relative to `root`. */
export function oversized(root: string, folders: readonly string[], max = MAX_LINES): Array<[string, number]> {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : walk(path);
      return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
    });
  return folders
    .flatMap((folder) => walk(join(root, folder)))
    .map((file) => relative(root, file).split('\\').join('/'))
    .filter((file) => !LEFT_OUT.some((re) => re.test(file)))
    .map((file): [string, number] => [file, lineCount(readFileSync(join(root, file), 'utf8'))])
    .filter(([, lines]) => lines >= max);
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const found = oversized(resolve(dirname(fileURLToPath(import.meta.url)), '..'), ['src', 'server']);
  for (const [file, lines] of found) console.error(`${file}: ${lines} lines, the limit is under ${MAX_LINES}`);
  if (found.length > 0) process.exit(1);
}
