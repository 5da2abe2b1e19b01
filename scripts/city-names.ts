/**
 * Writes the city picker's list of city names from @vant/area-data. The whole
 * package also carries every district and is too large for a page chunk, so
 * only the city names are kept. Run again after updating the package:
 *
 *   npx tsx scripts/city-names.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = resolve(ROOT, 'src/pages/app/cityNames.ts');

// Placeholders of the data set that name no city.
const NOT_CITIES = new Set(['县', '省直辖县', '自治区直辖县级行政区划']);

const names = [...new Set(Object.values(areaList.city_list))].filter((n) => !NOT_CITIES.has(n));
const body =
  '// Written by scripts/city-names.ts from @vant/area-data; do not edit by hand.\n' +
  'export const CITY_NAMES: readonly string[] = [\n' +
  names.map((n) => `  '${n}',\n`).join('') +
  '];\n';
writeFileSync(OUT, body);
console.log(`wrote ${names.length} city names to ${OUT}`);
