import { BadAnswer, readRecord, type RecordClient, type ServerRecord } from './answers';
import { fieldReader, number } from './fields';

/** A place as longitude and latitude. */
export interface MapPoint {
  longitude: number;
  latitude: number;
}

export const gdToBdPath = '/a/dict/getGdToBd';

/** The converted point as the server names it. */
interface ConvertedPoint {
  lon?: number;
  lat?: number;
  [field: string]: unknown;
}

const readConverted = fieldReader<ConvertedPoint>({ lon: number, lat: number });

/** The GCJ-02 point in BD-09, Baidu's coordinates; an answer without both as numbers is a `BadAnswer`. */
export async function gcjToBd(client: RecordClient, point: MapPoint): Promise<MapPoint> {
  const extra = `&lon=${encodeURIComponent(point.longitude)}&lat=${encodeURIComponent(point.latitude)}`;
  const answer = await client.ajaxFunction({}, gdToBdPath, extra);
  const found = readRecord<ServerRecord>(answer);
  const { lon: longitude, lat: latitude } = found ? readConverted(found) : {};
  if (longitude === undefined || latitude === undefined) throw new BadAnswer('BD-09 point', answer);
  return { longitude, latitude };
}
