/*
 * Builds an in-memory platform for tests. Its service groups note what they were asked, either in
 * a list of their own, such as requests or toasts, or in the general calls list under group and
 * method name. Where an outcome has to be chosen, they ask a handler or field on the same object,
 * looked up at the time of the call, so a test may replace httpHandler or flip online after
 * creation and the next call follows it. Storage is a map of JSON text that the app's side and the
 * test's side both read.
 */
import mitt from 'mitt';
import type {
  AppEvents,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  PickedFile,
  PickedLocation,
  Platform,
  Position,
  SettingsTarget,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
  WechatLoginResult,
} from '../src/platform/types';

/** How the fake answers one HTTP call: a response, a thrown failure, or a promise of either. */
export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A test's record of one call into the fake. */
export interface Call {
  group: string;
  method: string;
  args: unknown[];
}

/**
 * A platform that records what it was asked and answers as the test says.
 * Every member is plain data or a replaceable handler, so a test sets up only
 * what its screen touches.
 */
export interface FakePlatform extends Platform {
  /**
   * Holds the raw text, not parsed values. A test can put text here directly to set up an entry
   * that is not JSON.
   */
  store: Map<string, string>;
  calls: Call[];
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /**
   * Holds the request objects themselves, not copies, so a later change to one shows up here as
   * well.
   */
  requests: HttpRequest[];
  uploads: UploadRequest[];
  settingsOpened: SettingsTarget[];
  phoneCalls: string[];
  openedUrls: string[];
  splashClosed: number;
  /** Replace to answer HTTP calls; the default answers 404. */
  httpHandler: HttpHandler;
  uploadHandler: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
  /**
   * Rejects by default, as do the WeChat login and image handlers, so a test that needs a success
   * has to set its own.
   */
  locationHandler: () => Position | Promise<Position>;
  modalHandler: (opts: ModalOptions) => ModalResult | Promise<ModalResult>;
  wechatLoginHandler: () => WechatLoginResult | Promise<WechatLoginResult>;
  chooseImageHandler: () => PickedFile[] | Promise<PickedFile[]>;
  /** The phone's payment: resolves as paid by default; reject to fail or cancel. */
  paymentHandler: (opts: { provider: string; orderInfo: unknown }, signal?: AbortSignal) => void | Promise<void>;
  /** The location picker: a confirmed place, or a rejection for a cancel. */
  chooseLocationHandler: () => PickedLocation | Promise<PickedLocation>;
  systemInfo: SystemInfo;
  version: string;
  /** Whether the phone has a network (default true); the app's files are reachable exactly when it has. */
  online: boolean;
  /** What `sinceOpened` answers: how long ago the app was opened (default 0, as if just now). */
  openedAgo: number;
  /** Storage as parsed values, for assertions. */
  stored(key: string): unknown;
}

/**
 * A string body is sent unquoted: json(200, 'x') has the data x, while json(200, { a: 1 }) has the
 * data {"a":1}.
 */
export function json(statusCode: number, body: unknown): HttpResponse {
  return { statusCode, data: typeof body === 'string' ? body : JSON.stringify(body), header: {} };
}

export function createFakePlatform(init: { storage?: Record<string, unknown>; systemInfo?: Partial<SystemInfo> } = {}): FakePlatform {
  const store = new Map<string, string>();
  // Encoded the same way as storage.set does it, so that get gives the starting values back
  // parsed.
  for (const [k, v] of Object.entries(init.storage ?? {})) store.set(k, JSON.stringify(v));
  const calls: Call[] = [];
  const record = (group: string, method: string, args: unknown[]) => calls.push({ group, method, args });

  const fake: FakePlatform = {
    store,
    calls,
    toasts: [],
    modals: [],
    requests: [],
    uploads: [],
    settingsOpened: [],
    phoneCalls: [],
    openedUrls: [],
    splashClosed: 0,
    // An unscripted call still resolves, with status 404 and a message naming the request, so the
    // caller goes down its bad-status path and not its rejection path.
    httpHandler: (req) => json(404, { code: 0, msg: `no answer scripted for ${req.method} ${req.url}` }),
    uploadHandler: () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'uploads/test.png' } }) }),
    // The rejection is a plain object with errMsg, not an Error, so code under test cannot count
    // on message or stack here.
    locationHandler: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
    modalHandler: () => ({ confirm: true, cancel: false }),
    wechatLoginHandler: () => Promise.reject({ errMsg: 'login:fail' }),
    chooseImageHandler: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }),
    paymentHandler: () => undefined,
    chooseLocationHandler: () => ({ name: '', address: '', longitude: 0, latitude: 0 }),
    online: true,
    openedAgo: 0,
    systemInfo: {
      platform: 'android',
      brand: 'TestBrand',
      model: 'T1',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 844,
      ...init.systemInfo,
    },
    version: '1.0.1',
    // Differs from storage.get for a missing key: this gives undefined, so an assertion can tell
    // an absent entry from a stored empty text.
    stored(key) {
      const raw = store.get(key);
      if (raw === undefined) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    },
    storage: {
      get(key) {
        const raw = store.get(key);
        if (raw === undefined) return '';
        try {
          return JSON.parse(raw);
        } catch {
          // Text that does not parse comes back as it is. Text that does parse changes type: a raw
          // entry of 12 is returned as the number 12.
          return raw;
        }
      },
      set(key, value) {
        // Every value goes through JSON, so what get returns is a fresh copy, and changing it does
        // not alter the store.
        store.set(key, JSON.stringify(value));
      },
      remove(key) {
        store.delete(key);
      },
    },
    http: {
      async request(req) {
        // Recorded before the handler runs, so a call that fails is listed too. As the method is
        // async, a handler that throws directly reaches the caller as a rejection.
        fake.requests.push(req);
        return fake.httpHandler(req);
      },
    },
    upload: {
      async upload(req) {
        fake.uploads.push(req);
        return fake.uploadHandler(req);
      },
    },
    location: {
      async getLocation(opts) {
        record('location', 'getLocation', [opts]);
        return fake.locationHandler();
      },
      async reverseGeocode(point) {
        record('location', 'reverseGeocode', [point]);
        return {};
      },
    },
    system: {
      // A shallow copy: a caller that writes to the result leaves the fake alone, while a test's
      // change to systemInfo is seen at the next call.
      getSystemInfo: () => ({ ...fake.systemInfo }),
      appVersion: () => fake.version,
      isOnline: () => fake.online,
      // Gives the same answer as isOnline, but as a promise and with a record, so a test can count
      // how often the app asked.
      async appReachable() {
        record('system', 'appReachable', []);
        return fake.online;
      },
      restartApp() {
        // Only leaves a record; the store, the lists and the handlers keep their state.
        record('system', 'restartApp', []);
      },
      sinceOpened: () => fake.openedAgo,
    },
    ui: {
      toast(opts) {
        fake.toasts.push(opts);
      },
      hideToast() {
        record('ui', 'hideToast', []);
      },
      async modal(opts) {
        fake.modals.push(opts);
        return fake.modalHandler(opts);
      },
      showLoading(opts) {
        record('ui', 'showLoading', [opts]);
      },
      hideLoading() {
        record('ui', 'hideLoading', []);
      },
    },
    device: {
      makePhoneCall(n) {
        fake.phoneCalls.push(n);
      },
      openUrl(u) {
        fake.openedUrls.push(u);
      },
      openSystemSettings(t) {
        fake.settingsOpened.push(t);
      },
      closeSplash() {
        // A count rather than a flag, so that a second closing can be noticed.
        fake.splashClosed += 1;
      },
      async setClipboardData(text) {
        record('device', 'setClipboardData', [text]);
      },
    },
    media: {
      async chooseImage(opts) {
        record('media', 'chooseImage', [opts]);
        // The options are in the record only. The handler gets no arguments, so a test checks them
        // through calls.
        return fake.chooseImageHandler();
      },
      previewImage(opts) {
        record('media', 'previewImage', [opts]);
      },
      async canvasToImage(canvas, rect) {
        record('media', 'canvasToImage', [canvas, rect]);
        return 'blob:canvas';
      },
      async saveImageToAlbum(path) {
        record('media', 'saveImageToAlbum', [path]);
      },
    },
    map: {
      async openLocation(opts) {
        record('map', 'openLocation', [opts]);
      },
      async chooseLocation(opts) {
        record('map', 'chooseLocation', [opts]);
        return fake.chooseLocationHandler();
      },
      async planRoute(opts) {
        record('map', 'planRoute', [opts]);
      },
    },
    payment: {
      async requestPayment(opts, signal) {
        // The signal is left out of the record and handed to the handler instead. The fake does
        // not act on an abort itself, so a handler that should stop early has to listen for it.
        record('payment', 'requestPayment', [opts]);
        return fake.paymentHandler(opts, signal);
      },
    },
    wechat: {
      async login() {
        record('wechat', 'login', []);
        return fake.wechatLoginHandler();
      },
      async share(opts) {
        record('wechat', 'share', [opts]);
      },
    },
    subscribe: {
      async requestSubscribeMessage(opts) {
        record('subscribe', 'requestSubscribeMessage', [opts]);
        return {};
      },
    },
    events: mitt<AppEvents>(),
  };
  return fake;
}
