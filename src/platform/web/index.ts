import type { NavService, Platform } from '../types';
import { webHttp } from './http';
import { webUi } from './ui';
import { webSystem } from './system';
import { createWebLocation, type GeoLike } from './location';
import { webMedia } from './media';
import { standinAuth } from '../standin/auth';
import { standinPayment } from '../standin/payment';
import { StandinPushPlugin, standinPush } from '../standin/push';
import { standinOverrides } from '../standin/overrides';
import { vendor } from '@/config';

/** The browser platform; navigation is served by the shell that hosts the pages. */
export function createWebPlatform(nav: NavService): Platform {
  const overrides = standinOverrides();
  const plugin = new StandinPushPlugin(overrides.registrationId ?? vendor.pushRegistrationId, !overrides.pushSilent);
  (globalThis as { __korvantaPush?: StandinPushPlugin }).__korvantaPush = plugin;
  return {
    http: webHttp,
    ui: webUi,
    nav,
    system: webSystem,
    push: standinPush(plugin),
    location: createWebLocation(navigator.geolocation as GeoLike | undefined),
    media: webMedia,
    auth: standinAuth,
    payment: standinPayment,
  };
}
