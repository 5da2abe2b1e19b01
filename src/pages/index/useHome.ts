import { onScopeDispose, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { featureHidden, type FeatureSwitches, type ServiceContact } from '@/models/appSettings';
import { plainToast } from '@/service/toast';
import { storedText } from '@/auth/storedText';
import { askOnce, LAUNCH_WAIT_MS, navigateTo, takeLaunchWait, takeOnce } from '@/shell';
import { apiUrls } from '@/service/apiUrls';
import { createPagedList, pageOf } from '@/service/pagedList';
import { text, type ApiResponse } from '@/models/api';
import type { Shop } from '@/models/shop';
import { isSignedIn } from '@/auth/session';
import { addressText, cityFromAddress, inviterOf, type Banner } from '@/features/discovery/homeRules';
import { storageKeys } from '@/platform/storageKeys';
import { storesArea, storesParams } from './homeCalls';
import { accepted, acceptedOf, call } from '@/service/call';

export interface MenuButton {
  id?: unknown;
  buttonname?: string;
  buttonpic?: string;
  [member: string]: unknown;
}

interface VersionAnswer extends ApiResponse<{ content?: unknown; downloadurl?: unknown } | null> {
  oldversion?: unknown;
}

/** Shown while no city is known and the position was refused; never stored. */
export const NO_POSITION = '选择位置';
export const CITY_PROMPT = '选择城市';
const BADGE_PAUSE_MS = 500;
/** The longest the blocks below the header wait for the carousel's answer: the launch's own hold, on a launch. */
const BLOCKS_WAIT_MS = LAUNCH_WAIT_MS;
const CITY_READ_DELAY_MS = 100;

function coordinate(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Gives `apply` the answer of a call, taking the launch's when it asked the same. An answer already in is applied at
 * once rather than after an await, so that a page drawn after the launch's wait holds the blocks with their content
 * in its first render instead of being redrawn for each.
 */
function answerOf<T>(method: 'get' | 'post', url: string, apply: (res: ApiResponse<T>) => void): Promise<void> {
  const taken = takeOnce<T>(method, url);
  if (taken.got) {
    const res = accepted(taken.got);
    if (res) apply(res);
    return Promise.resolve();
  }
  return acceptedOf(taken.asked).then((res) => {
    if (res) apply(res);
  });
}

export function useHome() {
  const city = ref(CITY_PROMPT);
  const banners = shallowRef<Banner[]>([]);
  const menu = shallowRef<MenuButton[]>([]);
  const featuresShown = ref(true);
  /**
   * The blocks below the header are drawn together once the carousel's and the menu's answers are in (or after
   * BLOCKS_WAIT_MS): drawn before them, they would be pushed down by the arriving banners or menu, and the first
   * screen would be laid out and painted twice.
   */
  const blocksShown = ref(false);
  /**
   * The store cards, below the first screen, are drawn in the frame after the one that paints the blocks: ten
   * cards drawn in the same turn would hold the banners back from the screen.
   */
  const storesShown = ref(false);
  const serviceTel = ref('');
  const badgeShown = ref(true);
  const update = ref<{ open: boolean; content: string; url: string }>({ open: false, content: '', url: '' });
  let query: Record<string, string> = {};
  let badgeTimer: ReturnType<typeof setTimeout> | undefined;
  let cityTimer: ReturnType<typeof setTimeout> | undefined;
  let blocksTimer: ReturnType<typeof setTimeout> | undefined;
  let blocksFrame = 0;
  /** The position was refused once in this page life: later shows do not ask (or toast) again. */
  let positionRefused = false;
  let positionAsked = false;
  let inviteHandled = false;

  /** The city the shown list of stores was asked for. */
  let askedArea = '';

  const stores = createPagedList<Shop>(async (n) => {
    const params = storesParams(n);
    if (n === 1) askedArea = text(params.area);
    // The first page is the launch's when it asked it for the same city and position.
    const res = await acceptedOf(askOnce('post', apiUrls.hotlist, params));
    if (!res) return null;
    return pageOf<Shop>('hotlist', res).data;
  });

  async function checkVersion(): Promise<void> {
    const res = (await call('version', { version: platform().system.appVersion() })) as VersionAnswer | null;
    if (!res) return;
    if (res.oldversion) {
      update.value = { open: true, content: text(res.data?.content), url: text(res.data?.downloadurl) };
    } else update.value = { ...update.value, open: false };
  }

  const loadBanners = () =>
    answerOf<Banner[]>('get', apiUrls.indexBanner, (res) => (banners.value = Array.isArray(res.data) ? res.data : []));
  const loadMenu = () => answerOf<MenuButton[]>('get', apiUrls.button, (res) => (menu.value = Array.isArray(res.data) ? res.data : []));
  const loadSwitches = () =>
    answerOf<FeatureSwitches | null>('post', apiUrls.switchs, (res) => (featuresShown.value = !featureHidden(res.data?.member)));

  async function keepPosition(): Promise<void> {
    try {
      const pos = await platform().location.getLocation({ type: 'wgs84', geocode: false });
      platform().storage.set(storageKeys.lng, coordinate(pos?.longitude) || DEFAULT_LNG);
      platform().storage.set(storageKeys.lat, coordinate(pos?.latitude) || DEFAULT_LAT);
    } catch {
      // A refused position is handled by the city steps; the stored one stays.
    }
  }

  async function loadServiceTel(): Promise<void> {
    const res = await call<ServiceContact | null>('userService', {});
    if (res) serviceTel.value = text(res.data?.servicetel);
  }

  /** The city from the position: shown and stored when the address names one; a refusal stores nothing. */
  async function cityFromPosition(): Promise<void> {
    if (positionRefused) {
      city.value = NO_POSITION;
      return;
    }
    if (positionAsked) return;
    positionAsked = true;
    const p = platform();
    let pos;
    try {
      pos = await p.location.getLocation({ type: 'wgs84', geocode: true });
    } catch {
      positionRefused = true;
      positionAsked = false;
      city.value = NO_POSITION;
      plainToast('获取定位失败');
      return;
    }
    const lng = coordinate(pos?.longitude);
    const lat = coordinate(pos?.latitude);
    p.storage.set(storageKeys.lng, lng);
    p.storage.set(storageKeys.lat, lat);
    let address = pos?.address;
    if (lng !== '' && lat !== '') {
      try {
        address = await p.location.reverseGeocode({ longitude: Number(lng), latitude: Number(lat) });
      } catch {
        // keep whatever the position brought
      }
    }
    positionAsked = false;
    const name = cityFromAddress(addressText(address));
    if (name === '') return;
    city.value = name;
    p.storage.set(storageKeys.city, name);
    storesFollowCity();
  }

  /**
   * The header and the stores name one city: a first launch asks its stores before the position is in (so for the
   * default city), and once the position names another city the stores are asked again for it.
   */
  function storesFollowCity(): void {
    if (storesArea() !== askedArea) void stores.restart();
  }

  function load(q: Record<string, string>): void {
    query = { ...q };
    const showBlocks = () => {
      clearTimeout(blocksTimer);
      if (blocksShown.value) return;
      blocksShown.value = true;
      // The next frame paints the blocks; the one after it draws the cards and asks for the version, whose
      // request would otherwise hold the first screen back and whose dialog has no page to cover before it.
      blocksFrame = requestAnimationFrame(() => {
        blocksFrame = requestAnimationFrame(() => {
          storesShown.value = true;
          void checkVersion();
        });
      });
    };
    // The launch page's first life counts its wait from the launch, which may have held the mount for it already.
    const launchWait = takeLaunchWait();
    const loads = Promise.allSettled([loadBanners(), loadMenu()]);
    void loadSwitches();
    if (launchWait?.over) showBlocks();
    else if (launchWait) void launchWait.settled.then(showBlocks);
    else blocksTimer = setTimeout(showBlocks, BLOCKS_WAIT_MS);
    void loads.finally(showBlocks);
    void keepPosition();
  }

  function show(): void {
    void stores.restart();
    if (isSignedIn()) void loadServiceTel();
    clearTimeout(cityTimer);
    cityTimer = setTimeout(() => {
      const stored = storedText(storageKeys.city);
      if (stored !== '') {
        city.value = stored;
        storesFollowCity();
      } else void cityFromPosition();
    }, CITY_READ_DELAY_MS);
  }

  /** The invite link, once per page life, signed in or not. */
  function ready(): void {
    if (inviteHandled) return;
    inviteHandled = true;
    if (!('shareInfo' in query)) return;
    const inviter = inviterOf(query.shareInfo);
    if (inviter !== null) navigateTo('/pages/login/login?shareUid=' + encodeURIComponent(inviter));
  }

  function scrolled(): void {
    badgeShown.value = false;
    clearTimeout(badgeTimer);
    badgeTimer = setTimeout(() => (badgeShown.value = true), BADGE_PAUSE_MS);
  }

  function callService(): void {
    const tel = serviceTel.value.trim();
    if (tel === '') {
      plainToast('暂无客服电话');
      return;
    }
    platform().device.makePhoneCall(tel);
  }

  function openUpdate(): void {
    if (update.value.url !== '') platform().device.openUrl(update.value.url);
  }

  function closeUpdate(): void {
    update.value = { ...update.value, open: false };
  }

  // A closed Home leaves nothing to run: no badge, city or blocks after it, no version asked for it.
  onScopeDispose(() => {
    clearTimeout(badgeTimer);
    clearTimeout(cityTimer);
    clearTimeout(blocksTimer);
    cancelAnimationFrame(blocksFrame);
  });

  return {
    city,
    banners,
    menu,
    featuresShown,
    blocksShown,
    storesShown,
    serviceTel,
    badgeShown,
    update,
    stores,
    load,
    show,
    ready,
    scrolled,
    callService,
    openUpdate,
    closeUpdate,
  };
}
