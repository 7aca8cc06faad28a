import type { AppServices } from '@/services/appServices';
import type { PositionFix } from '@/platform';
import { isRecord } from '@/records/answers';
import { textOf } from '@/common/values';

/** The device's place when a form opens: a place text with the fix's coordinates. */
export interface CapturedPosition {
  /** "" when neither the fix nor the address lookup named the place. */
  text: string;
  longitude: number;
  latitude: number;
}

/** The fix's own place name: its poiName, or district, street and number joined. */
function placeNameOf(address: Record<string, unknown>): string {
  const poi = textOf(address.poiName);
  if (poi !== '') return poi;
  return `${textOf(address.district)}${textOf(address.street)}${textOf(address.streetNum)}`;
}

/**
 * Takes one position fix; the place text is the fix's own address, else the address lookup's
 * answer. Null when no fix is had (the location service has shown why).
 */
export async function captureCurrentPosition(app: Pick<AppServices, 'getLocation' | 'getZhAddress'>): Promise<CapturedPosition | null> {
  const fix: PositionFix | null = await app.getLocation();
  if (!fix) return null;
  const text = isRecord(fix.address) ? placeNameOf(fix.address) : await app.getZhAddress(fix);
  return { text, longitude: fix.longitude, latitude: fix.latitude };
}
