import type { ModalOptions, ModalResult, Platform, PositionFix, SystemInfo, ToastOptions } from '@/platform';
import { PlatformError } from '@/platform';
import { createHash } from 'node:crypto';
import { StandinPushPlugin } from '@/platform/standin/push';
import { createScriptedServer, type ScriptedServer } from './scriptedServer';

export interface FakePlatformOptions {
  server?: ScriptedServer;
  registrationId?: string | null;
  platformName?: SystemInfo['platform'];
  position?: PositionFix | PlatformError;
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
  const nav: Array<{ op: string; url?: string; delta?: number }> = [];
  const loading: string[] = [];
  const titles: string[] = [];
  const titleButtons: string[] = [];
  const calls: string[] = [];
  /** Packages installed, then restarts, in order. */
  const updates: string[] = [];
  let installFails = false;
  const plugin = opts.registrationId === null ? null : new StandinPushPlugin(opts.registrationId ?? '');
  let position: PositionFix | PlatformError = opts.position ?? new PlatformError('getLocation:fail');

  const platform: Platform = {
    http: server.http,
    ui: {
      showToast: (t) => void toasts.push(t),
      hideToast: () => undefined,
      async showModal(m) {
        modals.push(m);
        const a = modalAnswers.shift() ?? { confirm: true };
        return { confirm: !!a.confirm, cancel: !a.confirm, content: a.content };
      },
      showLoading: (o) => void loading.push(o.title),
      hideLoading: () => void loading.push('(hidden)'),
      async showActionSheet() {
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
    },
    system: {
      getSystemInfo: () => ({ platform: opts.platformName ?? 'android', windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, statusBarHeight: 0, pixelRatio: 2 }),
      appVersion: () => '1.1.9',
      makePhoneCall: (n) => void calls.push(`tel:${n}`),
      openURL: (u) => void calls.push(u),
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
    media: {
      chooseImage: async () => [],
      chooseVideo: async () => {
        throw new PlatformError('chooseVideo:fail cancel');
      },
      previewImage: () => undefined,
      saveImageToPhotosAlbum: async () => undefined,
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
    update: {
      async verify(file, sha256) {
        const body = server.files.get(file);
        return body !== undefined && createHash('sha256').update(body).digest('hex') === sha256.toLowerCase();
      },
      async install(file, kind) {
        if (installFails) throw new PlatformError('install:fail');
        updates.push(`install ${kind} ${file}`);
      },
      restart: () => void updates.push('restart'),
    },
  };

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
    updates,
    failInstalls() {
      installFails = true;
    },
    /** Scripts the next dialog answers, in order. */
    answerModals(...answers: Array<Partial<ModalResult>>) {
      modalAnswers.push(...answers);
    },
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
