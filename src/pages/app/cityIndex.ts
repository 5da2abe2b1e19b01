/** Groups city names under their pinyin initials, with the platform's own pinyin collation (no dictionary shipped). */

export interface CityGroup {
  letter: string;
  names: string[];
}

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
// The first character of each initial in pinyin order; a name belongs to the last one it does not sort before.
const FIRSTS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七然仨它穵夕丫帀';
// Characters the collation reads by another sound than the one they have in these city names.
const READINGS: Record<string, string> = { 长: 'C', 重: 'C', 厦: 'X' };

let collator: Intl.Collator | null = null;
function pinyin(): Intl.Collator {
  collator ??= new Intl.Collator('zh-u-co-pinyin');
  return collator;
}

/** The initial a name is listed under; "#" for a name that starts with no Chinese character. */
export function initialOf(name: string): string {
  const first = String(name ?? '').charAt(0);
  if (first === '') return '#';
  if (READINGS[first]) return READINGS[first];
  if (/[A-Za-z]/.test(first)) return first.toUpperCase();
  if (!/\p{Script=Han}/u.test(first)) return '#';
  const c = pinyin();
  let letter = '#';
  for (let i = 0; i < FIRSTS.length; i++) {
    if (c.compare(first, FIRSTS[i]) >= 0) letter = LETTERS[i];
    else break;
  }
  return letter;
}

/** The names grouped by initial, groups in alphabetical order and names in pinyin order inside each. */
export function groupCities(names: readonly string[]): CityGroup[] {
  const groups = new Map<string, string[]>();
  for (const n of names) {
    if (typeof n !== 'string' || n === '') continue;
    const letter = initialOf(n);
    const list = groups.get(letter) ?? [];
    if (!list.includes(n)) list.push(n);
    groups.set(letter, list);
  }
  const c = pinyin();
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, names: list.sort(c.compare) }));
}

/** Names containing the typed text (empty text: none). */
export function searchCities(names: readonly string[], typed: string): string[] {
  const t = String(typed ?? '').trim();
  if (t === '') return [];
  return names.filter((n) => n.includes(t));
}
