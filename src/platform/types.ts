import type { Emitter } from 'mitt';

/**
 * Everything the app asks of the phone goes through this one interface, so that
 * the same screens run in a browser, inside an app shell's web view and under
 * test. Calls that a device may refuse or that wait on the user return promises
 * that reject with a `PlatformError`.
 */

export interface PlatformError {
  errMsg: string;
}

/** Synchronous key-value storage; values are kept as JSON. */
export interface StorageApi {
  /** The stored value; a value that is not valid JSON reads as its raw text; a missing key reads as "". */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  /** Absolute address. */
  url: string;
  method: HttpMethod;
  header: Record<string, string>;
  /** GET: written into the query string; POST/PUT/DELETE: the JSON body. */
  data?: Record<string, unknown>;
  /** Milliseconds; the browser implementation defaults to 60000. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body as received, unparsed. */
  data: string;
  header: Record<string, string>;
}

export interface HttpApi {
  /** Resolves with any completed answer, whatever its status; rejects with a `PlatformError` on a network failure or the time-out. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** An image the user picked; `path` is displayable (an object URL in a browser). */
export interface PickedFile {
  path: string;
  file?: Blob;
  name?: string;
}

export interface UploadRequest {
  url: string;
  file: PickedFile;
  /** Field name of the file part. */
  name: string;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  data: string;
}

export interface UploadApi {
  upload(req: UploadRequest): Promise<UploadResponse>;
}

export interface GeoAddress {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  poiName?: string;
}

export interface Position {
  longitude?: number;
  latitude?: number;
  /** Present when the position was geocoded. */
  address?: GeoAddress;
}

export interface LocationApi {
  getLocation(opts: { type: 'wgs84' | 'gcj02'; geocode: boolean }): Promise<Position>;
  reverseGeocode(point: { longitude: number; latitude: number }): Promise<GeoAddress>;
}

export interface SystemInfo {
  /** "android", "ios", or another platform text such as "web". */
  platform: string;
  brand: string;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export interface SystemApi {
  getSystemInfo(): SystemInfo;
  /** The app's version name, e.g. "1.0.1". */
  appVersion(): string;
  /** False when the phone surely has no network at all (true does not promise that anything can be reached). */
  isOnline(): boolean;
  /** Whether the app's own files can be fetched now. */
  appReachable(): Promise<boolean>;
  /** Starts the app afresh at the page it shows, as a cold start would. */
  restartApp(): void;
  /** Milliseconds since the user opened the app (in a browser: since the document's navigation start). */
  sinceOpened(): number;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  position?: 'top' | 'center' | 'bottom';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiApi {
  toast(opts: ToastOptions): void;
  hideToast(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

export type SettingsTarget = { platform: 'ios'; url: string } | { platform: 'android'; action: string };

export interface DeviceApi {
  makePhoneCall(phoneNumber: string): void;
  openUrl(url: string): void;
  openSystemSettings(target: SettingsTarget): void;
  closeSplash(): void;
  setClipboardData(text: string): Promise<void>;
}

export interface ChooseImageOptions {
  count: number;
  sourceType?: Array<'album' | 'camera'>;
  /** Crop to this size at this quality (0-100). */
  crop?: { width: number; height: number; quality: number };
}

/** A rectangle of a canvas or of the screen, in CSS pixels. */
export interface CanvasRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MediaApi {
  chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]>;
  previewImage(opts: { urls: string[]; current?: string | number }): void;
  /**
   * Exports a drawn canvas to a displayable PNG address; with `rect`, only that
   * rectangle, given in the canvas's drawing units (its CSS pixels).
   */
  canvasToImage(canvas: HTMLCanvasElement, rect?: CanvasRect): Promise<string>;
  /** Saves a picture (an address from `canvasToImage`) to the album; a browser downloads it as a PNG. */
  saveImageToAlbum(path: string): Promise<void>;
}

export interface PickedLocation {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

export interface MapApi {
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>;
  /** `keyword`: what the picker searches for first. Rejects when the user closes it without a choice. */
  chooseLocation(opts?: { latitude?: number; longitude?: number; keyword?: string }): Promise<PickedLocation>;
  planRoute(opts: { latitude: number; longitude: number; name?: string }): Promise<void>;
}

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentApi {
  /**
   * `orderInfo` is the service's payment answer: WeChat Pay's signed record or Alipay's order text. When `signal`
   * aborts (the page that asked was left), the payment ends as cancelled ("requestPayment:fail cancel") and any
   * sheet it shows closes.
   */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }, signal?: AbortSignal): Promise<void>;
}

export interface WechatLoginResult {
  openid: string;
  access_token: string;
}

export interface WechatApi {
  login(): Promise<WechatLoginResult>;
  /** Shares a link into a chat; `href` is an app route ("/pages/...") or a full address. */
  share(opts: { title?: string; summary?: string; href?: string; imageUrl?: string; scene?: 'session' | 'timeline' }): Promise<void>;
}

export interface SubscribeApi {
  requestSubscribeMessage(opts: { tmplIds: string[] }): Promise<Record<string, string>>;
}

/** The app-wide events and what they carry. */
export type AppEvents = {
  appLoginOut: { msg: string };
  netWorkError: { msg: string };
  qualification: unknown;
  storeInfo: unknown;
  /** The technician's order detail changed an order; the technician's order list reloads. */
  technicianOrderChanged: { order_no: string };
};

export interface Platform {
  storage: StorageApi;
  http: HttpApi;
  upload: UploadApi;
  location: LocationApi;
  system: SystemApi;
  ui: UiApi;
  device: DeviceApi;
  media: MediaApi;
  map: MapApi;
  payment: PaymentApi;
  wechat: WechatApi;
  subscribe: SubscribeApi;
  events: Emitter<AppEvents>;
}
