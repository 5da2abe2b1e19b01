/**
 * The browser build's location picker: a search field over the map service's
 * place search when a map key is set, else over the local service's demo
 * places. Confirming gives the chosen place; closing rejects and changes nothing.
 * Loaded on the first use only.
 */
import { wgs84ToGcj02 } from './geo';
import type { PickedLocation, PlatformError } from './types';

/**
 * Same layer number as the payment sheet in `paySheet.ts`, which sits above the pages and below
 * the toast.
 */
const Z = 2900;
/**
 * Milliseconds without typing before a search starts.
 */
const SEARCH_DELAY = 300;

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

/** GCJ-02 back to WGS84, to well under a metre: the map service answers GCJ-02, the app keeps WGS84. */
export function gcj02ToWgs84(lng: number, lat: number): { longitude: number; latitude: number } {
  // There is only the forward conversion, so the inverse is approached by correction. The first
  // guess is the GCJ-02 point itself; each round converts the guess forward and subtracts the
  // overshoot. With a shift of 0.005 at longitude 108.945, the first round gets 108.950 and moves
  // the guess to 108.940, which converts to 108.945 again. The shift varies slightly from place to
  // place, and the further rounds take out that remainder.
  let w = { longitude: lng, latitude: lat };
  for (let i = 0; i < 3; i++) {
    const g = wgs84ToGcj02(w.longitude, w.latitude);
    w = { longitude: w.longitude - (g.longitude - lng), latitude: w.latitude - (g.latitude - lat) };
  }
  return w;
}

/**
 * What `pickPlace` needs from a source of places: coordinates in WGS84, an empty list when nothing
 * matches, and a rejection on failure, which the picker shows as a message while staying open.
 */
export interface PlaceSearch {
  (keyword: string): Promise<PickedLocation[]>;
}

/**
 * Infinity becomes NaN too, and a missing field (undefined) gives NaN, so callers can drop
 * unusable coordinates with one finite check.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
}

/** The local service's demo places. */
export function localPlaces(apiBaseUrl: string): PlaceSearch {
  return async (keyword) => {
    const res = await fetch(`${apiBaseUrl}/dev/places?keyword=${encodeURIComponent(keyword)}`);
    if (!res.ok) throw fail(`chooseLocation:fail status ${res.status}`);
    const body = (await res.json()) as { places?: Array<{ name?: unknown; address?: unknown; lng?: unknown; lat?: unknown }> };
    // A missing list counts as no results, and a row without usable coordinates is left out
    // instead of failing the whole search.
    return (body.places ?? [])
      .map((p) => ({ name: String(p.name ?? ''), address: String(p.address ?? ''), longitude: num(p.lng), latitude: num(p.lat) }))
      .filter((p) => Number.isFinite(p.longitude) && Number.isFinite(p.latitude));
  };
}

/** The map service's keyword search; an empty keyword asks nothing. */
export function mapPlaces(mapKey: string): PlaceSearch {
  return async (keyword) => {
    // A picker opened without a keyword therefore starts with the "nothing found" line and no
    // request.
    if (keyword.trim() === '') return [];
    const url = `https://restapi.amap.com/v3/place/text?key=${encodeURIComponent(mapKey)}&keywords=${encodeURIComponent(keyword)}&offset=20`;
    const res = await fetch(url);
    if (!res.ok) throw fail(`chooseLocation:fail status ${res.status}`);
    const body = (await res.json()) as { status?: string; pois?: Array<{ name?: unknown; address?: unknown; location?: unknown }> };
    // A refusal can arrive with a successful HTTP status, so the body's own `status` text is
    // checked as well.
    if (body.status !== '1') throw fail('chooseLocation:fail search refused');
    const out: PickedLocation[] = [];
    for (const poi of body.pois ?? []) {
      // The location is one text, longitude first: "108.95,34.27" gives 108.95 and 34.27. A
      // missing one splits into a single part, which leaves `lat` undefined, and the check below
      // skips the row.
      const [lng, lat] = String(poi.location ?? '')
        .split(',')
        .map(num);
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue;
      const point = gcj02ToWgs84(lng, lat);
      // An empty address comes as an empty list.
      out.push({ name: String(poi.name ?? ''), address: typeof poi.address === 'string' ? poi.address : '', ...point });
    }
    return out;
  };
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  // Set as text, so markup inside a place name or address is shown literally and not interpreted.
  if (text) node.textContent = text;
  return node;
}

/** The line a picker over the demo places shows: they are no real map's places. */
export const DEMO_PLACES_NOTE = '模拟：演示地点（未配置地图服务）';

/**
 * Opens the picker; resolves with the confirmed place, rejects with "cancel" when closed. A `note` is shown above
 * the results.
 */
export function pickPlace(search: PlaceSearch, keyword = '', note = ''): Promise<PickedLocation> {
  // Only the two buttons settle this promise; a failed or empty search leaves the panel open for
  // another try.
  return new Promise((resolve, reject) => {
    const panel = el(
      'div',
      `position:fixed;inset:0;z-index:${Z};display:flex;flex-direction:column;background:#f7f7f7;font-size:15px;color:#333;`,
    );
    panel.className = 'o-placepicker';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', '选择位置');
    const head = el('div', 'display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 12px;background:#fff;');
    const cancel = el('button', 'border:0;background:none;font-size:15px;color:#666;padding:8px;', '取消');
    const title = el('span', 'font-weight:600;', '选择位置');
    const confirm = el('button', 'border:0;border-radius:14px;background:#debc73;color:#fff;font-size:14px;padding:6px 14px;', '确定');
    cancel.type = confirm.type = 'button';
    confirm.disabled = true;
    head.append(cancel, title, confirm);
    const field = el('div', 'padding:10px 12px;background:#fff;border-top:1px solid #f0f0f0;');
    const input = el(
      'input',
      'width:100%;box-sizing:border-box;height:36px;padding:0 12px;border:0;border-radius:18px;background:#f2f2f2;font-size:14px;',
    );
    input.type = 'search';
    input.placeholder = '搜索地点';
    input.setAttribute('aria-label', '搜索地点');
    field.appendChild(input);
    if (note) field.appendChild(el('div', 'margin-top:8px;color:#b8860b;font-size:12px;', note));
    const list = el('ul', 'flex:1;overflow-y:auto;margin:0;padding:0;list-style:none;background:#fff;margin-top:8px;');
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', '地点');
    const status = el('div', 'padding:16px;text-align:center;color:#999;font-size:13px;');
    status.setAttribute('role', 'status');
    panel.append(head, field, status, list);
    document.body.appendChild(panel);

    const say = (text: string) => {
      status.textContent = text;
      status.style.display = text ? '' : 'none';
    };
    // State of this one opening, shared by the handlers below: `chosen` is null exactly while "确定"
    // is disabled, `asked` numbers the searches, and `timer` holds the pending delayed one.
    let chosen: PickedLocation | null = null;
    let asked = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // Each search builds new objects, so the same place in two answers can only be recognised by
    // its fields.
    const same = (a: PickedLocation, b: PickedLocation) =>
      a.name === b.name && a.address === b.address && a.longitude === b.longitude && a.latitude === b.latitude;

    function render(places: PickedLocation[]): void {
      list.replaceChildren();
      say(places.length ? '' : '没有找到相关地点');
      // A choice the new results no longer list is dropped, so "确定" never confirms a place out of sight.
      const kept = chosen && places.find((p) => same(p, chosen!));
      if (!kept) {
        chosen = null;
        confirm.disabled = true;
      }
      for (const place of places) {
        const item = el('li', 'padding:12px 16px;border-bottom:1px solid #f5f5f5;cursor:pointer;');
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', 'false');
        item.tabIndex = 0;
        item.append(el('div', 'font-size:15px;', place.name), el('div', 'font-size:12px;color:#999;margin-top:2px;', place.address));
        // Choosing rewrites every row, which clears the previous selection without having to
        // remember it.
        const choose = () => {
          chosen = place;
          confirm.disabled = false;
          for (const other of list.children) {
            other.setAttribute('aria-selected', String(other === item));
            (other as HTMLElement).style.background = other === item ? '#fbf5e6' : '';
          }
        };
        item.addEventListener('click', choose);
        item.addEventListener('keydown', (e) => {
          if (e.key === 'Enter' || e.key === ' ') choose();
        });
        list.appendChild(item);
        // Must follow the append: `choose` walks the rows in the list, so a row not yet in it
        // would stay unmarked. It also points `chosen` at the object from the new results.
        if (place === kept) choose();
      }
    }

    async function run(keyword: string): Promise<void> {
      // Answers may come back out of order. If "a" is search 1 and "ab" is search 2, a late answer
      // to 1 finds `asked` at 2 and is dropped, whether it succeeded or failed.
      const mine = ++asked;
      say('搜索中…');
      try {
        const places = await search(keyword);
        if (mine === asked) render(places);
      } catch {
        if (mine === asked) {
          // After a failure the old rows go, and the choice goes with them, so nothing invisible
          // can be confirmed.
          list.replaceChildren();
          chosen = null;
          confirm.disabled = true;
          say('搜索失败，请稍后重试');
        }
      }
    }

    input.addEventListener('input', () => {
      // Each keystroke restarts the wait, so a quickly typed word causes one search, with the text
      // the field holds when the wait ends.
      clearTimeout(timer);
      timer = setTimeout(() => void run(input.value.trim()), SEARCH_DELAY);
    });
    cancel.addEventListener('click', () => {
      // Stops a delayed search from starting after the panel is gone. One already running may
      // still finish, but it only changes detached elements.
      clearTimeout(timer);
      panel.remove();
      reject(fail('chooseLocation:fail cancel'));
    });
    confirm.addEventListener('click', () => {
      if (!chosen) return;
      clearTimeout(timer);
      panel.remove();
      // Hands out a copy, so the caller does not share the object from the search results.
      resolve({ ...chosen });
    });
    input.value = keyword;
    // The opening search runs at once; the delay applies only to typing.
    void run(keyword.trim());
    input.focus();
  });
}
