import type { Platform } from './types';

export * from './types';

function notInstalled(): never {
  throw new Error('platform not installed');
}

const unset = new Proxy({}, { get: notInstalled }) as never;

/**
 * The running platform. Pages and services call through this object; the entry
 * installs the browser platform, tests install a fake one.
 */
export const platform: Platform = {
  http: unset,
  ui: unset,
  nav: unset,
  faceLiveness: unset,
  system: unset,
  push: unset,
  location: unset,
  map: unset,
  media: unset,
  auth: unset,
  payment: unset,
  camera: unset,
  update: unset,
};

export function installPlatform(impl: Partial<Platform>): void {
  Object.assign(platform, impl);
}
