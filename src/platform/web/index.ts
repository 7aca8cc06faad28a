import type { CameraService, FaceLivenessService, MediaService, PaymentService, Platform } from '../types';
import { webHttp } from './http';
import { webUi } from './ui';
import { webSystem } from './system';
import { createWebLocation, type GeoLike } from './location';
import { createWebMap } from './map';
import { standinAuth } from '../standin/auth';
import { StandinPushPlugin, feedFromStandin, madeUpRegistrationId, standinPush } from '../standin/push';
import { standinOverrides } from '../standin/overrides';
import { standinUpdate } from '../standin/installer';
import { serviceBaseUrl, vendor } from '@/config';

// The camera's code is loaded when a camera page or a caption drawing first needs it.
const cameraModule = () => import('./camera').then((m) => m.webCamera);

const webCameraLazy: CameraService = {
  livePreview(view, onState) {
    const preview = cameraModule().then((camera) => camera.livePreview(view, onState));
    return {
      start: async (facing) => (await preview).start(facing),
      stop: () => void preview.then((p) => p.stop()),
      snapshot: async () => (await preview).snapshot(),
    };
  },
  stamp: async (path, layout, quality) => (await cameraModule()).stamp(path, layout, quality),
  clip: async (path, area, size) => (await cameraModule()).clip(path, area, size),
};

// Picking and previewing pictures and paying come after the first rows; their code is loaded on first use.
const mediaModule = () => import('./media').then((m) => m.webMedia);
const webMediaLazy: MediaService = {
  chooseImage: async (opts) => (await mediaModule()).chooseImage(opts),
  chooseVideo: async (opts) => (await mediaModule()).chooseVideo(opts),
  previewImage: (opts) => void mediaModule().then((media) => media.previewImage(opts)),
  saveImageToPhotosAlbum: async (filePath) => (await mediaModule()).saveImageToPhotosAlbum(filePath),
  readFileAsBase64: async (filePath) => (await mediaModule()).readFileAsBase64(filePath),
};
const standinPaymentLazy: PaymentService = {
  requestPayment: async (opts) => (await import('../standin/payment')).standinPayment.requestPayment(opts),
};

// The liveness check runs on the same camera; its code, too, is loaded on first use.
const webFaceLiveness: FaceLivenessService = {
  available: () => typeof navigator.mediaDevices?.getUserMedia === 'function',
  check: async () => (await import('./faceLiveness')).runLivenessCheck(webCameraLazy),
};

/**
 * The browser platform. Navigation is served by the shell that hosts the pages, installed
 * once the shell has loaded.
 */
export function createWebPlatform(): Omit<Platform, 'nav'> {
  const overrides = standinOverrides();
  // A tab given no registration id makes one up, so that the stand-in server can tell two tabs apart.
  const registrationId = overrides.registrationId ?? (vendor.pushRegistrationId || madeUpRegistrationId());
  const plugin: StandinPushPlugin = new StandinPushPlugin(registrationId, !overrides.pushSilent, () => {
    if (typeof EventSource === 'function') feedFromStandin(plugin, serviceBaseUrl(), (url) => new EventSource(url));
  });
  (globalThis as { __korvantaPush?: StandinPushPlugin }).__korvantaPush = plugin;
  const location = createWebLocation(navigator.geolocation as GeoLike | undefined);
  return {
    http: webHttp,
    ui: webUi,
    system: webSystem,
    push: standinPush(plugin),
    location,
    map: createWebMap(location),
    media: webMediaLazy,
    auth: standinAuth,
    payment: standinPaymentLazy,
    camera: webCameraLazy,
    faceLiveness: webFaceLiveness,
    update: standinUpdate(() => window.location.reload()),
  };
}
