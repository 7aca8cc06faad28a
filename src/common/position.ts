import type { AppServices } from '@/common/appServices';
import type { PositionFix } from '@/platform';

/** The device's place when a form opens: its address text and coordinates. */
export interface CapturedPosition {
  latitude: number;
  longitude: number;
  address: string;
}

/** The place text of a fix: its own place name, else its district, street and number, else a lookup. */
async function placeText(app: Pick<AppServices, 'getZhAddress'>, fix: PositionFix): Promise<string> {
  if (!fix.address) return app.getZhAddress(fix);
  const { poiName, district, street, streetNum } = fix.address;
  return poiName || `${district ?? ''}${street ?? ''}${streetNum ?? ''}`;
}

/**
 * Takes one position fix (a failure has shown its toast) and names its place; null without a fix,
 * so the form keeps what its position fields held.
 */
export async function captureCurrentPosition(app: Pick<AppServices, 'getLocation' | 'getZhAddress'>): Promise<CapturedPosition | null> {
  const fix = await app.getLocation();
  if (!fix) return null;
  return { latitude: fix.latitude, longitude: fix.longitude, address: await placeText(app, fix) };
}
