/*
 * Builds an in-memory Platform for tests, together with the handles to steer and inspect it. Code
 * under test calls the platform object; its methods push what they were asked into arrays and take
 * their results from scripted values, and the returned object exposes those same arrays and the
 * setters. HTTP goes to the scripted server, whose downloaded files are also what the update check
 * reads. State lives in the closure of one createFakePlatform call, so two fakes share nothing
 * unless they are given the same server.
 */
import type { CameraFacing, CaptionLayout, ClipArea, MapViewEvents, ModalOptions, ModalResult, Platform, PositionFix, SystemInfo, ToastOptions } from '@/platform';
import { PlatformError, previewRunning, previewStopped } from '@/platform';
import { createHash } from 'node:crypto';
import { StandinPushPlugin } from '@/platform/standin/push';
import { createScriptedServer, type ScriptedServer } from './scriptedServer';

export interface FakePlatformOptions {
  server?: ScriptedServer;
  /**
   * Null means there is no push plugin at all; leaving it out gives a plugin with an empty
   * registration id.
   */
  registrationId?: string | null;
  platformName?: SystemInfo['platform'];
  /**
   * Without a position, getLocation rejects, so a test that needs a fix must supply one here or
   * through setPosition.
   */
  position?: PositionFix | PlatformError;
  /** Android packages the system reports installed. */
  installedApps?: string[];
  /** Address schemes nothing on the device opens. */
  unopenable?: string[];
}

/**
 * A platform for page tests: it records toasts, dialogs, loading and navigation,
 * answers dialogs from a script (confirm by default) and sends HTTP to a scripted server.
 */
export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const server = opts.server ?? createScriptedServer();
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const modalAnswers: Array<Partial<ModalResult>> = [];
  const actionSheetAnswers: Array<number | null> = [];
  // The navigation calls are only recorded and no page changes; a test reads the operation and its
  // target from here.
  const nav: Array<{ op: string; url?: string; delta?: number }> = [];
  const loading: string[] = [];
  const titles: string[] = [];
  const titleButtons: string[] = [];
  // Phone calls and opened addresses share this list in call order, the calls prefixed with tel:.
  const calls: string[] = [];
  /** Packages installed, then restarts, in order. */
  const updates: string[] = [];
  let installFails = false;
  const plugin = opts.registrationId === null ? null : new StandinPushPlugin(opts.registrationId ?? '');
  let position: PositionFix | PlatformError = opts.position ?? new PlatformError('getLocation:fail');
  let below: Record<string, unknown> | null = null;
  /** The camera as a script: what its starts, snapshots, drawings and album saves do, and what they were asked. */
  const camera = {
    starts: [] as CameraFacing[],
    stops: 0,
    /** The preview's last reported state code. */
    state: 0,
    startFailure: null as PlatformError | null,
    snapshot: 'blob:snapshot-1' as string | PlatformError,
    photoSize: { width: 1500, height: 1000 },
    stampFailure: null as PlatformError | null,
    stamped: [] as Array<{ path: string; layout: CaptionLayout; quality: number | undefined }>,
    clipped: [] as Array<{ path: string; area: ClipArea; size: { width: number; height: number } }>,
    albumFailure: null as PlatformError | null,
    saved: [] as string[],
  };
  const installed = opts.installedApps ?? [];
  const unopenable = opts.unopenable ?? [];
  /** What the page asked of the map view, in order. */
  const mapCalls: unknown[][] = [];
  // Replaced on each mount. Until then it is empty, so a simulated zoom gesture does nothing.
  let mapEvents: MapViewEvents = {};
  /** The liveness check as a script: whether it is offered, what it answers next, how often it ran. */
  const liveness = {
    available: true,
    answers: [] as Array<string | null | PlatformError>,
    runs: 0,
  };

  const platform: Platform = {
    http: server.http,
    ui: {
      showToast: (t) => void toasts.push(t),
      hideToast: () => undefined,
      async showModal(m) {
        modals.push(m);
        // Answers are used up one per dialog, and once the script runs out a dialog counts as
        // confirmed.
        const a = modalAnswers.shift() ?? { confirm: true };
        // Cancel is derived from confirm, so a scripted answer holding only content counts as
        // cancelled; text entry needs confirm: true as well.
        return { confirm: !!a.confirm, cancel: !a.confirm, content: a.content };
      },
      showLoading: (o) => void loading.push(o.title),
      // Hiding goes into the same list as the titles, so a test can check that each loading
      // message was closed, and in what order.
      hideLoading: () => void loading.push('(hidden)'),
      async showActionSheet() {
        // The length is tested instead of falling back with ??, because a scripted null is a valid
        // answer and would otherwise turn into 0.
        return actionSheetAnswers.length ? actionSheetAnswers.shift()! : 0;
      },
    },
    nav: {
      navigateTo: async (url) => void nav.push({ op: 'navigateTo', url }),
      redirectTo: async (url) => void nav.push({ op: 'redirectTo', url }),
      navigateBack: async (delta = 1) => void nav.push({ op: 'navigateBack', delta }),
      switchTab: async (url) => void nav.push({ op: 'switchTab', url }),
      reLaunch: async (url) => void nav.push({ op: 'reLaunch', url }),
      setTitle: (t) => void titles.push(t),
      setTitleButton: (t) => void titleButtons.push(t),
      pageBelow: () => below,
    },
    faceLiveness: {
      available: () => liveness.available,
      async check() {
        liveness.runs += 1;
        // The last answer stays and repeats: with a and b scripted, three checks give a, b, b. An
        // empty script answers null.
        const answer = liveness.answers.length > 1 ? liveness.answers.shift() : liveness.answers[0];
        if (answer instanceof PlatformError) throw answer;
        return answer ?? null;
      },
    },
    system: {
      getSystemInfo: () => ({ platform: opts.platformName ?? 'android', windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, statusBarHeight: 0, pixelRatio: 2 }),
      appVersion: () => '1.1.9',
      makePhoneCall: (n) => void calls.push(`tel:${n}`),
      openURL: async (u) => {
        // Recorded before the outcome is known, so an address that fails to open still appears in
        // calls.
        calls.push(u);
        return !unopenable.some((scheme) => u.startsWith(scheme));
      },
      isAppInstalled: async (a) => installed.includes(a.androidPackage),
      // Read at call time, so a test that fakes Date sees its own time here.
      now: () => Date.now(),
    },
    push: { plugin: () => plugin },
    location: {
      getLocation: async () => {
        if (position instanceof PlatformError) throw position;
        return position;
      },
      reverseGeocode: async () => '',
      chooseLocation: async () => {
        throw new PlatformError('chooseLocation:fail cancel');
      },
    },
    map: {
      scaleRange: { min: 3, max: 20 },
      async mount(_container, options, events = {}) {
        // Only the options are recorded; the container is ignored, so no real element is needed.
        mapCalls.push(['mount', options]);
        mapEvents = events;
        return {
          moveTo: (...a) => void mapCalls.push(['moveTo', ...a]),
          setScale: (...a) => void mapCalls.push(['setScale', ...a]),
          setLayers: (...a) => void mapCalls.push(['setLayers', ...a]),
          showOwnPosition: (...a) => void mapCalls.push(['showOwnPosition', ...a]),
          destroy: () => void mapCalls.push(['destroy']),
        };
      },
    },
    media: {
      chooseImage: async () => [],
      chooseVideo: async () => {
        throw new PlatformError('chooseVideo:fail cancel');
      },
      previewImage: () => undefined,
      saveImageToPhotosAlbum: async (path) => {
        if (camera.albumFailure) throw camera.albumFailure;
        camera.saved.push(path);
      },
      readFileAsBase64: async () => '',
    },
    auth: {
      isAvailable: async () => false,
      login: async () => {
        throw new PlatformError('login:fail');
      },
      getUserInfo: async () => {
        throw new PlatformError('getUserInfo:fail');
      },
    },
    payment: {
      requestPayment: async () => {
        throw new PlatformError('requestPayment:fail');
      },
    },
    camera: {
      livePreview(_view, onState) {
        // Keeps the last code in camera.state and passes it on, so a test sees the same state as
        // the page.
        const report = (code: number) => {
          camera.state = code;
          onState(code);
        };
        return {
          async start(facing) {
            camera.starts.push(facing);
            if (camera.startFailure) {
              // A failed start is still listed in starts and reports the stopped state before it
              // rejects, so the page's state handler runs ahead of its error handling.
              report(previewStopped);
              throw camera.startFailure;
            }
            report(previewRunning);
          },
          stop() {
            camera.stops += 1;
            report(previewStopped);
          },
          async snapshot() {
            if (camera.snapshot instanceof PlatformError) throw camera.snapshot;
            return camera.snapshot;
          },
        };
      },
      async stamp(path, layout, quality) {
        if (camera.stampFailure) throw camera.stampFailure;
        // The layout callback gets a copy of the photo size, so changing its argument cannot alter
        // the script. A scripted failure is thrown before this point and leaves nothing in
        // stamped.
        const drawn = layout({ ...camera.photoSize });
        camera.stamped.push({ path, layout: drawn, quality });
        return { path: `stamped:${path}`, ...camera.photoSize };
      },
      async clip(path, area, size) {
        // Clipping shares the failure switch of stamping, so setting stampFailure makes both
        // reject.
        if (camera.stampFailure) throw camera.stampFailure;
        camera.clipped.push({ path, area: area({ ...camera.photoSize }), size });
        // The result has the requested size, whereas stamp keeps the size of the photo.
        return { path: `clipped:${path}`, ...size };
      },
    },
    update: {
      async verify(file, sha256) {
        // A body exists only for a download from a scripted path. For any other file the lookup
        // gives undefined and the check answers false instead of throwing.
        const body = server.files.get(file);
        // The computed digest is lower-case hex, so the expected one is lowered too and may be
        // given in either case.
        return body !== undefined && createHash('sha256').update(body).digest('hex') === sha256.toLowerCase();
      },
      async install(file, kind) {
        // Thrown before the push, so updates lists only installs that succeeded.
        if (installFails) throw new PlatformError('install:fail');
        updates.push(`install ${kind} ${file}`);
      },
      restart: () => void updates.push('restart'),
    },
  };

  // The arrays are handed out by reference and fill up as the code under test runs. Values that
  // get reassigned, such as the position or the page below, need the setters, since a returned
  // copy would go stale.
  return {
    platform,
    server,
    plugin,
    toasts,
    modals,
    nav,
    loading,
    titles,
    titleButtons,
    calls,
    camera,
    /** Sets what the page below the top page offers. */
    setPageBelow(instance: Record<string, unknown> | null) {
      below = instance;
    },
    mapCalls,
    /** The user zooms the map view by gesture. */
    zoomByGesture: (scale: number) => mapEvents.scale?.(scale),
    updates,
    liveness,
    // Lasts for the rest of this fake's life; there is no switch back.
    failInstalls() {
      installFails = true;
    },
    /** Scripts the next dialog answers, in order. */
    answerModals(...answers: Array<Partial<ModalResult>>) {
      modalAnswers.push(...answers);
    },
    // A number is the index to choose and null is passed on as it is. With nothing queued, a sheet
    // answers 0.
    answerActionSheets(...answers: Array<number | null>) {
      actionSheetAnswers.push(...answers);
    },
    setPosition(p: PositionFix | PlatformError) {
      position = p;
    },
    toastTitles: () => toasts.map((t) => t.title),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
