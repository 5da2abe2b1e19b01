import mitt from 'mitt';
import { API_BASE_URL, MAP_KEY, STANDINS_ENABLED } from '@/app/config';
import { storageKeys } from './storageKeys';
import { hideLoading, hideToast, showLoading, showToast } from './overlay';
import { fail, hasHeader, timedFetch, withQuery } from './browserFetch';
import { measureStatusBar, uaBrand, uaModel, uaPlatform } from './browserDevice';

export { withQuery };
import type {
  AppEvents,
  GeoAddress,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Platform,
  PlatformError,
  Position,
  SystemInfo,
  UploadRequest,
  UploadResponse,
} from './types';

export interface BrowserSettings {
  /** Service origin, for the stand-in geocoder. */
  apiBaseUrl: string;
  /** Map service web key; empty uses the local service's stand-in geocoder. */
  mapKey: string;
  /** Labelled stand-ins for what only a phone can do. */
  standins: boolean;
  /** Default time-out of requests and uploads, in ms. */
  timeout: number;
  /** Wait between the stand-in's notice and its answer, in ms. */
  standinDelay: number;
}

const APP_VERSION = '1.0.1';

/** Declared groups a browser cannot serve yet: loud in the console, and a rejection the screen can show. */
function unavailable(name: string): Promise<never> {
  // The same object is logged and rejected, so the console and the screen carry the same wording.
  const err = fail(`${name}: not available in this build`);
  console.error(err.errMsg);
  return Promise.reject(err);
}

function readAddress(body: unknown): GeoAddress {
  // Null, a number or a string becomes an empty record, so a strange answer gives an address with
  // an empty city instead of throwing.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { province: str(b.province), city: str(b.city) ?? '', district: str(b.district) };
}

const MUNICIPALITIES = ['北京市', '上海市', '天津市', '重庆市'];

/** The map service's reverse geocoder answers `regeocode.addressComponent`; a municipality comes with an empty city. */
function readMapAddress(body: unknown): GeoAddress {
  const b = body as { status?: string; info?: string; regeocode?: { addressComponent?: Record<string, unknown> } } | null;
  // Status is compared as the text "1". A refusal carries the service's own info text into the
  // error, or "bad answer" when there is none.
  if (!b || b.status !== '1' || !b.regeocode) throw fail(`reverseGeocode:fail ${b?.info ?? 'bad answer'}`);
  const c = b.regeocode.addressComponent ?? {};
  // Anything that is not a string, such as an empty array in place of a missing value, counts as
  // empty.
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const province = str(c.province);
  // With province 北京市 and no city, the city becomes 北京市. For a province outside the list the city
  // stays empty.
  const city = str(c.city) || (MUNICIPALITIES.includes(province) ? province : '');
  return { country: str(c.country), province, city, district: str(c.district), street: str(c.township) };
}

function standinNotice(settings: BrowserSettings, title: string, what: string): boolean {
  if (!settings.standins) {
    console.error(`${what}: not available in this build`);
    return false;
  }
  showToast({ title, icon: 'none', duration: 2000 });
  return true;
}

function copyByCommand(text: string): boolean {
  // The copy command works on the current selection, so the text needs an element that is in the
  // document. It is placed off screen and made read-only, which also keeps a phone's keyboard from
  // opening.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0;';
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    // The command reports refusal by returning false or by throwing; both end as false, and the
    // element is removed either way.
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

/**
 * The parts of the platform no first screen uses (the picture picker, sharing and saving pictures, the map
 * datum), loaded on first use rather than with the start-up script. `loadPlatformLater` has them fetched once
 * the first screen is up, so that a tap that opens the phone's file dialog or share sheet, which the browser
 * grants only within a moment of the tap, does not wait for the network.
 */
const imagePicker = () => import('./imagePicker');
const sharing = () => import('./sharing');
const geo = () => import('./geo');

export function loadPlatformLater(): Promise<unknown> {
  // Imported modules are cached, so later calls reuse what was fetched here. The promise rejects
  // if any one of the three fails to load.
  return Promise.all([imagePicker(), sharing(), geo()]);
}

export function createBrowserPlatform(overrides: Partial<BrowserSettings> = {}): Platform {
  // Overrides are spread last and win over the defaults. A key passed explicitly as undefined also
  // wins, so leave a key out to keep its default.
  const settings: BrowserSettings = {
    apiBaseUrl: API_BASE_URL,
    mapKey: MAP_KEY,
    standins: STANDINS_ENABLED,
    timeout: 60000,
    standinDelay: 500,
    ...overrides,
  };
  let statusBarHeight: number | null = null;

  // Takes unconverted WGS-84 coordinates. With a map key it converts them and asks the map
  // service; without one it sends them as they are to the local service. Both ways reject with an
  // errMsg object on a bad status or an unreadable body.
  async function reverseGeocode(point: { longitude: number; latitude: number }): Promise<GeoAddress> {
    const lng = String(point.longitude);
    const lat = String(point.latitude);
    if (settings.mapKey) {
      const { wgs84ToGcj02 } = await geo();
      const g = wgs84ToGcj02(point.longitude, point.latitude);
      // The service expects longitude before latitude, in its own datum. Six decimals are kept, so
      // 108.9 is sent as 108.900000.
      const url = withQuery('https://restapi.amap.com/v3/geocode/regeo', {
        key: settings.mapKey,
        location: `${g.longitude.toFixed(6)},${g.latitude.toFixed(6)}`,
      });
      const res = await timedFetch('reverseGeocode', url, { method: 'GET' }, settings.timeout);
      if (!res.ok) throw fail(`reverseGeocode:fail status ${res.status}`);
      try {
        return readMapAddress(JSON.parse(res.bodyText));
      } catch (e) {
        // An error that already has an errMsg came from readMapAddress and keeps its reason; a
        // JSON syntax error has none and is replaced.
        throw (e as PlatformError).errMsg ? e : fail('reverseGeocode:fail bad answer');
      }
    }
    const url = withQuery(`${settings.apiBaseUrl}/dev/geocode`, { lng, lat });
    const res = await timedFetch('reverseGeocode', url, { method: 'GET' }, settings.timeout);
    if (!res.ok) throw fail(`reverseGeocode:fail status ${res.status}`);
    try {
      return readAddress(JSON.parse(res.bodyText));
    } catch {
      throw fail('reverseGeocode:fail bad answer');
    }
  }

  function currentPosition(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(fail('getLocation:fail not supported'));
        return;
      }
      // Code 1 means the user refused, and gets a fixed message that callers can tell from other
      // failures. A position up to 60 seconds old may be reused; otherwise the browser has 20
      // seconds to find one.
      navigator.geolocation.getCurrentPosition(
        resolve,
        (e) => reject(fail(e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message || 'unavailable'}`)),
        {
          enableHighAccuracy: false,
          timeout: 20000,
          maximumAge: 60000,
        },
      );
    });
  }

  const platform: Platform = {
    storage: {
      get(key) {
        let raw: string | null;
        try {
          raw = localStorage.getItem(key);
        } catch {
          return '';
        }
        // A missing key reads as an empty string, the same as blocked storage, so callers can't
        // tell the two apart.
        if (raw === null) return '';
        try {
          // Text written by other code is parsed too when it happens to be valid JSON: a raw 5
          // comes back as a number.
          return JSON.parse(raw);
        } catch {
          return raw;
        }
      },
      set(key, value) {
        try {
          // JSON has no text for undefined, so setting it removes the key, which then reads as
          // missing.
          if (value === undefined) localStorage.removeItem(key);
          else localStorage.setItem(key, JSON.stringify(value));
        } catch (e) {
          console.error(`storage: could not write "${key}"`, e instanceof Error ? e.message : e);
        }
      },
      remove(key) {
        try {
          localStorage.removeItem(key);
        } catch {
          // storage blocked: nothing was kept, so nothing to remove
        }
      },
    },

    http: {
      async request(req: HttpRequest): Promise<HttpResponse> {
        // Copied because a content type may be added below, and the caller's object must not
        // change.
        const header = { ...req.header };
        let url = req.url;
        let body: string | undefined;
        // GET carries its data in the address and has no body. Other methods send JSON, and keep a
        // content type the caller has already set.
        if (req.method === 'GET') url = withQuery(url, req.data);
        else if (req.data !== undefined) {
          body = JSON.stringify(req.data);
          if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json';
        }
        // Only null or undefined falls back to the default time-out; a given 0 is passed on as 0.
        const res = await timedFetch('request', url, { method: req.method, headers: header, body }, req.timeout ?? settings.timeout);
        const answerHeader: Record<string, string> = {};
        // Headers yields names in lower case, so callers have to look them up that way.
        res.headers.forEach((v, k) => {
          answerHeader[k] = v;
        });
        return { statusCode: res.status, data: res.bodyText, header: answerHeader };
      },
    },

    upload: {
      async upload(req: UploadRequest): Promise<UploadResponse> {
        let blob = req.file.file;
        // A file known only by its path is read back through fetch, which also handles blob:
        // addresses. That read is outside the upload's time-out.
        if (!blob) {
          try {
            blob = await (await fetch(req.file.path)).blob();
          } catch {
            throw fail('uploadFile:fail file not readable');
          }
        }
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        // The subtype serves as the extension: image/jpeg gives image.jpeg, and a blob without a
        // type gives image.png. A name that came with the file takes precedence.
        const type = blob.type.split('/')[1] || 'png';
        form.append(req.name, blob, req.file.name || `image.${type}`);
        // No content type is set here, because the browser has to write the multipart boundary
        // into it itself.
        const res = await timedFetch('uploadFile', req.url, { method: 'POST', body: form }, req.timeout ?? settings.timeout);
        return { statusCode: res.status, data: res.bodyText };
      },
    },

    location: {
      async getLocation(opts): Promise<Position> {
        const p = await currentPosition();
        const { longitude, latitude } = p.coords;
        const out: Position = opts.type === 'gcj02' ? (await geo()).wgs84ToGcj02(longitude, latitude) : { longitude, latitude };
        if (opts.geocode) {
          // A position without its address is still a position: a failed geocoder only leaves the address out.
          try {
            // Gets the browser's own coordinates, not those in the result: the geocoder converts
            // them itself, and converting twice would shift the point.
            out.address = await reverseGeocode({ longitude, latitude });
          } catch (e) {
            console.error((e as PlatformError).errMsg ?? e);
          }
        }
        return out;
      },
      reverseGeocode,
    },

    system: {
      getSystemInfo(): SystemInfo {
        const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
        // Measured on the first call and kept for the life of this platform object, so a later
        // change of the bar's height is not picked up.
        if (statusBarHeight === null) statusBarHeight = measureStatusBar();
        return {
          platform: uaPlatform(ua),
          brand: uaBrand(ua),
          model: uaModel(ua),
          statusBarHeight,
          // Read only when asked: the window's size lays the page out on the spot, and the launch, which asks
          // for the device while the first page is being drawn, wants none of it.
          get windowWidth() {
            return typeof window !== 'undefined' ? window.innerWidth : 0;
          },
          get windowHeight() {
            return typeof window !== 'undefined' ? window.innerHeight : 0;
          },
        };
      },
      appVersion: () => APP_VERSION,
      isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
      async appReachable() {
        if (typeof location === 'undefined') return false;
        try {
          // Asks for the page itself, bypassing the cache so that a stored copy can't count as
          // reachable. The part after "#" is cut off, and HEAD avoids fetching the body.
          const res = await fetch(location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' });
          return res.ok;
        } catch {
          return false;
        }
      },
      restartApp() {
        if (typeof location !== 'undefined') location.reload();
      },
      // The performance clock starts at the document's navigation start: the moment the user opened the app.
      sinceOpened: () => (typeof performance !== 'undefined' ? performance.now() : 0),
    },

    ui: {
      toast: showToast,
      hideToast,
      async modal(opts: ModalOptions): Promise<ModalResult> {
        const { openModal } = await import('./dialog');
        return openModal(opts);
      },
      showLoading,
      hideLoading,
    },

    device: {
      makePhoneCall(phoneNumber) {
        // Drops spaces, brackets and letters but keeps dialling signs, so "12-34 (5)" becomes
        // "12-345". Null or undefined ends up empty and is not dialled.
        const number = String(phoneNumber ?? '').replace(/[^0-9+*#,;-]/g, '');
        if (!number) {
          console.error('makePhoneCall: no number to call');
          return;
        }
        const a = document.createElement('a');
        // Encoding matters for "#", which would otherwise start a fragment and cut the number
        // short.
        a.href = 'tel:' + encodeURIComponent(number);
        a.click();
      },
      openUrl(url) {
        let target: URL;
        try {
          // Relative addresses resolve against the current page. A script address parses without
          // error too, which is why the protocol is checked separately.
          target = new URL(url, location.href);
        } catch {
          console.error('openUrl: not an address');
          return;
        }
        // Only web pages: an address from an answer must not run script or start other apps.
        if (target.protocol !== 'https:' && target.protocol !== 'http:') {
          console.error(`openUrl: refused ${target.protocol} address`);
          return;
        }
        window.open(target.href, '_blank', 'noopener,noreferrer');
      },
      openSystemSettings() {
        standinNotice(settings, '模拟：打开系统设置', 'openSystemSettings');
      },
      closeSplash() {
        document.getElementById('splash')?.remove();
      },
      async setClipboardData(text) {
        // The clipboard interface is absent on insecure pages and may refuse at run time; both
        // cases go on to the copy command, and the call rejects only if that fails as well.
        if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
          try {
            await navigator.clipboard.writeText(text);
            return;
          } catch {
            // denied, or not a secure page: try the older way below
          }
        }
        if (!copyByCommand(text)) throw fail('setClipboardData:fail');
      },
    },

    media: {
      chooseImage: (opts) => imagePicker().then((m) => m.chooseImageInBrowser(opts)),
      previewImage(opts) {
        // Anything but an array opens the preview with an empty list instead of throwing.
        void import('./imagePreview').then((v) => v.previewImages(Array.isArray(opts?.urls) ? opts.urls : [], opts?.current));
      },
      canvasToImage: (canvas, rect) => sharing().then((m) => m.canvasToPng(canvas, rect)),
      saveImageToAlbum: (path) => sharing().then((m) => m.downloadPicture(path)),
    },
    map: {
      openLocation: () => unavailable('openLocation'),
      // The map key decides where places come from: the map service, or the local service together
      // with a note for the demo places.
      chooseLocation: (opts) =>
        import('./placePicker').then((m) =>
          m.pickPlace(
            settings.mapKey ? m.mapPlaces(settings.mapKey) : m.localPlaces(settings.apiBaseUrl),
            (opts as { keyword?: string } | undefined)?.keyword ?? '',
            settings.mapKey ? '' : m.DEMO_PLACES_NOTE,
          ),
        ),
      // The route opens through this platform's own openUrl, so its check for web addresses
      // applies here as well.
      planRoute: (to) =>
        import('./viewers').then((v) =>
          v.planRouteInBrowser(to, { standins: settings.standins, openUrl: (url) => platform.device.openUrl(url) }),
        ),
    },
    payment: {
      async requestPayment(opts, signal) {
        const sheet = await import('./paySheet');
        const bridge = opts.provider === 'wxpay' ? sheet.weixinBridge() : null;
        if (bridge) return sheet.payInWechat(bridge, opts.orderInfo, signal);
        if (!settings.standins) {
          console.error('requestPayment: not available in this build');
          showToast({ title: '请在手机App中完成支付', icon: 'none', duration: 2000 });
          throw fail('requestPayment: not available in this build');
        }
        // Storage returns whatever type was saved, so anything but a string is replaced with an
        // empty token.
        const token = platform.storage.get(storageKeys.token);
        return sheet.payWithStandin(settings.apiBaseUrl, opts.provider, opts.orderInfo, typeof token === 'string' ? token : '', signal);
      },
    },
    wechat: {
      login() {
        if (!standinNotice(settings, '模拟微信登录', 'wechat login'))
          return Promise.reject(fail('wechat login: not available in this build'));
        return new Promise((resolve) =>
          setTimeout(() => resolve({ openid: 'standin-openid', access_token: 'standin-token' }), settings.standinDelay),
        );
      },
      share: (opts) => sharing().then((m) => m.shareInBrowser(opts, () => standinNotice(settings, '模拟：已分享给微信好友', 'share'))),
    },
    subscribe: {
      requestSubscribeMessage(opts) {
        // Only the app shell can subscribe to order messages; the stand-in says so and accepts.
        if (!standinNotice(settings, '模拟：订阅订单消息', 'requestSubscribeMessage'))
          return Promise.reject(fail('requestSubscribeMessage: not available in this build'));
        // Each template id maps to "accept": ['a', 'b'] gives { a: 'accept', b: 'accept' }, and an
        // empty list gives an empty record.
        const answer = Object.fromEntries(opts.tmplIds.map((id) => [id, 'accept']));
        return new Promise((resolve) => setTimeout(() => resolve(answer), settings.standinDelay));
      },
    },
    events: mitt<AppEvents>(),
  };
  return platform;
}
