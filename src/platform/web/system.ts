import { appIdentity, vendor } from '@/config';
import type { SystemInfo, SystemService } from '../types';
import { standinOverrides } from '../standin/overrides';

function platformName(): SystemInfo['platform'] {
  const p = standinOverrides().platform ?? vendor.appPlatform;
  return p === 'ios' || p === 'android' ? p : 'web';
}

export const webSystem: SystemService = {
  getSystemInfo(): SystemInfo {
    return {
      platform: platformName(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    };
  },
  appVersion: () => appIdentity.versionName,
  makePhoneCall(phoneNumber: string) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
  },
  // Followed as a link: a web address opens in a new window, an app's address goes to the system,
  // which hands it to the app that takes it. A browser cannot tell whether one did.
  async openURL(url: string) {
    const link = document.createElement('a');
    link.href = url;
    if (/^https?:/i.test(url)) {
      link.target = '_blank';
      link.rel = 'noopener';
    }
    link.click();
    return true;
  },
  // A browser cannot see the installed apps: every one may be there.
  isAppInstalled: async () => true,
  now: () => Date.now(),
};
