import type { Platform } from '@/platform';
import type { GlobalData } from '@/services/session';
import { textOf } from '@/common/values';
import { pageStack, shellNav } from './shell';

/**
 * What the browser tests drive and read the app through. Only the test build has it; it holds
 * nothing of the session but whether a profile is loaded and the name on it.
 */
export function exposeTestHandle(platform: Platform, globalData: GlobalData): void {
  (globalThis as Record<string, unknown>).__korvanta = {
    pageStack,
    nav: shellNav,
    platform,
    /** The loaded profile's name; null while no profile is loaded. */
    profileName: () => (globalData.userInfo ? textOf(globalData.userInfo.name) : null),
  };
}
