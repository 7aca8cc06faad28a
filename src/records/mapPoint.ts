import { numberOf } from '@/common/values';
import { BadAnswer, readRecord, type RecordClient } from './answers';

/** A place as longitude and latitude. */
export interface MapPoint {
  longitude: number;
  latitude: number;
}

export const gdToBdPath = '/a/dict/getGdToBd';

/** The GCJ-02 point in BD-09, Baidu's coordinates; an answer without both as numbers is a `BadAnswer`. */
export async function gcjToBd(client: RecordClient, point: MapPoint): Promise<MapPoint> {
  const extra = `&lon=${encodeURIComponent(point.longitude)}&lat=${encodeURIComponent(point.latitude)}`;
  const answer = await client.ajaxFunction({}, gdToBdPath, extra);
  const converted = readRecord<{ lon?: unknown; lat?: unknown }>(answer);
  const longitude = numberOf(converted?.lon);
  const latitude = numberOf(converted?.lat);
  if (longitude === null || latitude === null) throw new BadAnswer('BD-09 point', answer);
  return { longitude, latitude };
}
