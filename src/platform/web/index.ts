import type { Platform } from '../types';
import { webHttp } from './http';
import { webUi } from './ui';
import { webSystem } from './system';
import { createWebLocation, type GeoLike } from './location';
import { webMedia } from './media';
import { standinAuth } from '../standin/auth';
import { standinPayment } from '../standin/payment';
import { StandinPushPlugin, standinPush } from '../standin/push';
import { standinOverrides } from '../standin/overrides';
import { standinUpdate } from '../standin/installer';
import { vendor } from '@/config';

/**
 * The browser platform. Navigation is served by the shell that hosts the pages, installed
 * once the shell has loaded.
 */
export function createWebPlatform(): Omit<Platform, 'nav'> {
  const overrides = standinOverrides();
  const plugin = new StandinPushPlugin(overrides.registrationId ?? vendor.pushRegistrationId, !overrides.pushSilent);
  (globalThis as { __korvantaPush?: StandinPushPlugin }).__korvantaPush = plugin;
  return {
    http: webHttp,
    ui: webUi,
    system: webSystem,
    push: standinPush(plugin),
    location: createWebLocation(navigator.geolocation as GeoLike | undefined),
    media: webMedia,
    auth: standinAuth,
    payment: standinPayment,
    update: standinUpdate(() => window.location.reload()),
  };
}
