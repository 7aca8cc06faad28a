import type { CameraService, FaceLivenessService, Platform } from '../types';
import { webHttp } from './http';
import { webUi } from './ui';
import { webSystem } from './system';
import { createWebLocation, type GeoLike } from './location';
import { webMedia } from './media';
import { createWebMap } from './map';
import { standinAuth } from '../standin/auth';
import { standinPayment } from '../standin/payment';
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
    media: webMedia,
    auth: standinAuth,
    payment: standinPayment,
    camera: webCameraLazy,
    faceLiveness: webFaceLiveness,
    update: standinUpdate(() => window.location.reload()),
  };
}
