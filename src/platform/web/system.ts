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
  openURL(url: string) {
    window.open(url, '_blank', 'noopener');
  },
  now: () => Date.now(),
};
