/*
 * Builds the app-wide helpers around one set of injected dependencies: dictionary lookups, the
 * device position, its address and phone masking. Location failures end here as plain return
 * values instead of rejections, and phone masking follows the viewer's profile held in the shared
 * global data.
 */
import type { Platform, PositionFix } from '@/platform';
import type { ServerClient } from '@/common/ajaxRequest';
import type { GlobalData } from '@/services/session';
import { isAccessDenied } from '@/common/errorText';
import { looseEquals } from '@/common/looseEquals';
import { createDictionaryCache } from '@/records/dictionary';

export type { DictEntry } from '@/records/dictionary';

export interface AppServiceDeps {
  globalData: GlobalData;
  client: ServerClient;
  platform: Platform;
}

/** Masks another user's phone for a viewer who is not a member. */
export function maskPhone(phone: string | undefined | null, viewerLevel: unknown, profileLoaded: boolean): string | undefined | null {
  if (phone == null || !profileLoaded) return phone;
  const nonMember = looseEquals(viewerLevel, 0) || viewerLevel === '';
  if (!nonMember) return phone;
  // Keeps characters 1 to 3 and 8 to 11: "13800001234" becomes "138****1234". Four stars appear
  // whatever the length, so "12345" gives "123****".
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
}

/** The toast of a failed position fix: a refused permission, or any other failure. */
export function showLocationFailure(platform: Pick<Platform, 'ui'>, err: unknown): void {
  platform.ui.showToast({ title: isAccessDenied(err) ? '访问位置被拒绝' : '获取位置失败', icon: 'error', duration: 2000 });
}

export function createAppServices(deps: AppServiceDeps) {
  const { getDictList, getDictlabel } = createDictionaryCache(deps.client);

  async function getLocation(): Promise<PositionFix | null> {
    try {
      return await deps.platform.location.getLocation();
    } catch (err) {
      showLocationFailure(deps.platform, err);
      // The user has already seen the toast, so a caller only has to stop on null.
      return null;
    }
  }

  async function getZhAddress(pos: Pick<PositionFix, 'longitude' | 'latitude'>): Promise<string> {
    try {
      return await deps.platform.location.reverseGeocode(pos.longitude, pos.latitude);
    } catch {
      // Unlike a failed position fix, a failed address lookup shows nothing; callers get "".
      return '';
    }
  }

  function getTel<T extends string | undefined | null>(phone: T): T {
    // Read on each call, so a profile loaded or replaced later takes effect without rebuilding the
    // services.
    const info = deps.globalData.userInfo;
    return maskPhone(phone, info?.hylevel, info != null) as T;
  }

  return { getDictList, getDictlabel, getLocation, getZhAddress, getTel };
}

export type AppServices = ReturnType<typeof createAppServices>;
