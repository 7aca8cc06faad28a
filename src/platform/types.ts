// The phone's services as the app sees them. Each group is one kind of service;
// a browser implementation lives in web/, stand-ins for what no browser has in standin/.

/** The error record a platform service fails with; written out as JSON in transport toasts. */
export interface PlatformErrorRecord {
  errMsg: string;
}

export class PlatformError extends Error implements PlatformErrorRecord {
  errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'PlatformError';
    this.errMsg = errMsg;
  }
  toJSON(): PlatformErrorRecord {
    return { errMsg: this.errMsg };
  }
}

// ---- HTTP ----
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Sent without any cookie, the browser's own ones included. */
  noCookies?: boolean;
}
export interface HttpResponse {
  status: number;
  /** The body as text, whatever the status. */
  text: string;
}
export interface UploadRequest {
  url: string;
  /** A local file path (in the browser: an object URL or data URL of a picked file). */
  filePath: string;
  name: string;
  fileType: 'image' | 'video';
  headers: Record<string, string>;
  timeoutMs: number;
}
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(url: string, timeoutMs: number): Promise<{ tempFilePath: string; status: number }>;
}

// ---- Toasts, dialogs, loading, action sheets ----
export type ToastIcon = 'none' | 'success' | 'error' | 'loading';
export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** An input dialog: the answer carries the typed content. */
  editable?: boolean;
  placeholderText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}
export interface UiService {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Resolves with the chosen index, or null when dismissed. */
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<number | null>;
}

// ---- Page-stack navigation (served by the shell) ----
/** `Url` is the app's own url type; the platform knows no page table, so it defaults to any text. */
export interface NavService<Url extends string = string> {
  navigateTo(url: Url): Promise<void>;
  redirectTo(url: Url): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  switchTab(url: Url): Promise<void>;
  reLaunch(url: Url): Promise<void>;
  setTitle(title: string): void;
  /** The text of the page's title-bar button; the page table's text until set. */
  setTitleButton(text: string): void;
  /** The methods the page directly below the top page offers (the camera's setImage), or null. */
  pageBelow(): Record<string, unknown> | null;
}

// ---- System ----
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}
export interface SystemService {
  getSystemInfo(): SystemInfo;
  /** Installed version name. */
  appVersion(): string;
  makePhoneCall(phoneNumber: string): void;
  /**
   * Hands the address to the system, which opens it in the app that takes it. Answers false when
   * nothing on the device can open it; where that cannot be known (a browser), true.
   */
  openURL(url: string): Promise<boolean>;
  /** Whether the app may be installed; where that cannot be known (a browser), true. */
  isAppInstalled(app: InstalledApp): Promise<boolean>;
  now(): number;
}
/** An app as the system knows it: its Android package and the address scheme it opens. */
export interface InstalledApp {
  androidPackage: string;
  scheme: string;
}

// ---- Push plugin ----
export interface PushNotice {
  notificationTitle: string;
  notificationContent: string;
  notificationExtras: string;
}
export interface PushPlugin {
  getRegistrationID(callback: (answer: { registrationID?: string }) => void): void;
  addJYJPushReceiveOpenNotificationListener(callback: (notice: PushNotice) => void): void;
  addJYJPushReceiveNotificationListener(callback: (notice: PushNotice) => void): void;
}
export interface PushService {
  /** The native plugin handle, or null where the plugin is not available. */
  plugin(): PushPlugin | null;
}

// ---- Location ----
export interface PlaceAddress {
  poiName: string;
  district: string;
  street: string;
  streetNum: string;
  province?: string;
  city?: string;
}
export interface PositionFix {
  longitude: number;
  latitude: number;
  address?: PlaceAddress;
}
export interface ChosenLocation {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}
export interface LocationService {
  /** One fix in GCJ-02 with the place named; fails with a PlatformError. */
  getLocation(): Promise<PositionFix>;
  /** Address text of a GCJ-02 point; fails with a PlatformError. */
  reverseGeocode(longitude: number, latitude: number): Promise<string>;
  /** The location picker; fails with a PlatformError when cancelled. */
  chooseLocation(): Promise<ChosenLocation>;
}

// ---- Map view (a control the platform draws) ----
export interface MapMarker {
  id: number;
  longitude: number;
  latitude: number;
  iconPath?: string;
  width?: number;
  height?: number;
}
/** A small map: centred on a GCJ-02 point at a zoom level, with markers; it emits tap and markertap(id). */
export interface MapViewProps {
  longitude: number;
  latitude: number;
  markers?: MapMarker[];
  /** Zoom level, 3 to 20. */
  scale?: number;
}

/** The full map view: a GCJ-02 centre, zoom level, markers and layers; it draws the own position itself. */
export interface MapViewOptions {
  longitude: number;
  latitude: number;
  scale: number;
  markers: MapMarker[];
  traffic: boolean;
  satellite: boolean;
}
export interface MapViewEvents {
  /** The zoom level changed by gesture. */
  scale?(scale: number): void;
}
/** A mounted map view, steered by the page. */
export interface MapView {
  moveTo(longitude: number, latitude: number, scale: number): void;
  setScale(scale: number): void;
  setLayers(layers: { traffic: boolean; satellite: boolean }): void;
  /** Draws the own position at a fix just taken. */
  showOwnPosition(fix: { longitude: number; latitude: number }): void;
  destroy(): void;
}
export interface MapService {
  /** The zoom levels the map view draws. */
  readonly scaleRange: { min: number; max: number };
  /** Draws a map view into the element; fails with a PlatformError when the map cannot load. */
  mount(container: HTMLElement, options: MapViewOptions, events?: MapViewEvents): Promise<MapView>;
}

// ---- Media ----
export interface MediaService {
  /** Pick images from camera or album, compressed; answers local file paths. */
  chooseImage(opts: {
    count: number;
    sourceType: Array<'camera' | 'album'>;
    sizeType?: Array<'compressed' | 'original'>;
    /** Cut to this size (centre crop) and store as JPEG at this quality (1-100). */
    crop?: { width: number; height: number; quality: number };
  }): Promise<string[]>;
  chooseVideo(opts: { sourceType: Array<'camera' | 'album'>; maxDuration?: number }): Promise<{ tempFilePath: string; size: number; duration: number }>;
  previewImage(opts: { urls: string[]; current?: string | number }): void;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  readFileAsBase64(filePath: string): Promise<string>;
}

// ---- Face liveness ----
export interface FaceLivenessService {
  /** Whether this device can run the check at all. */
  available(): boolean;
  /**
   * An eye-and-mouth liveness check with the front camera: answers the best face frame as base64
   * JPEG without a data-URL prefix, or null when the user left it without one. Fails with a
   * PlatformError when the camera cannot be used ("auth deny" when access is refused).
   */
  check(): Promise<string | null>;
}

// ---- Sign-in with outside accounts ----
export type AuthProvider = 'weixin' | 'apple';
export interface ProviderLoginResult {
  /** Authorisation code (WeChat) or identity token (Apple), for the server to verify. */
  code?: string;
  identityToken?: string;
  openid?: string;
  unionid?: string;
  user?: string;
}
export interface ProviderUserInfo {
  openId?: string;
  unionId?: string;
  nickName?: string;
  avatarUrl?: string;
  [key: string]: unknown;
}
export interface AuthService {
  isAvailable(provider: AuthProvider): Promise<boolean>;
  login(provider: AuthProvider): Promise<ProviderLoginResult>;
  getUserInfo(provider: AuthProvider): Promise<ProviderUserInfo>;
}

// ---- App update ----
export type UpdatePackageKind = 'apk' | 'wgt';
export interface UpdateService {
  /** Whether a downloaded file's SHA-256 digest is the given one (hex); false when it cannot be computed. */
  verify(tempFilePath: string, sha256: string): Promise<boolean>;
  /** Installs a downloaded, verified package, not forced; fails with a PlatformError. */
  install(tempFilePath: string, kind: UpdatePackageKind): Promise<void>;
  restart(): void;
}

// ---- Payment ----
export interface PaymentService {
  requestPayment(opts: { provider: 'wxpay'; orderInfo: unknown }): Promise<void>;
}

// ---- Camera ----
export type CameraFacing = 'back' | 'front';
/** State codes a live preview reports: it runs, or it stopped (also when it could not start). */
export const previewRunning = 1007;
export const previewStopped = -1301;
/** A live camera picture shown in a video element of the page. */
export interface LivePreview {
  /**
   * Starts the preview with that lens, replacing one that runs. Fails with a PlatformError whose
   * errMsg holds "auth deny" when camera access is refused.
   */
  start(facing: CameraFacing): Promise<void>;
  /** Stops the preview and the camera itself (no camera light left on). */
  stop(): void;
  /** A still of the preview at the camera's full size, as a local file; fails while it does not run. */
  snapshot(): Promise<string>;
}
export interface CaptionLine {
  text: string;
  x: number;
  /** The text's baseline, in pixels from the top. */
  y: number;
}
export interface CaptionLayout {
  lines: CaptionLine[];
  fontSize: number;
  color: string;
}
export interface StampedPhoto {
  path: string;
  width: number;
  height: number;
}
/** A rectangle of a photo, in its pixels. */
export interface ClipArea {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface CameraService {
  livePreview(view: HTMLVideoElement, onState: (code: number) => void): LivePreview;
  /**
   * Draws the photo at its own size, writes the caption laid out for that size over it and
   * exports a JPEG of the same size at the quality (0-1; absent: the drawing surface's default)
   * as a new local file. Fails when the photo cannot be read or the export fails.
   */
  stamp(path: string, layout: (size: { width: number; height: number }) => CaptionLayout, quality?: number): Promise<StampedPhoto>;
  /**
   * Draws the area of the photo chosen for its size, scaled into a picture of the given size,
   * and exports it as a JPEG at the surface's default quality. Fails like stamp.
   */
  clip(path: string, area: (size: { width: number; height: number }) => ClipArea, size: { width: number; height: number }): Promise<StampedPhoto>;
}

/** `Url` as for NavService: the pages' context fixes it to the page table's urls. */
export interface Platform<Url extends string = string> {
  http: HttpService;
  ui: UiService;
  nav: NavService<Url>;
  faceLiveness: FaceLivenessService;
  system: SystemService;
  push: PushService;
  location: LocationService;
  map: MapService;
  media: MediaService;
  auth: AuthService;
  payment: PaymentService;
  camera: CameraService;
  update: UpdateService;
}
