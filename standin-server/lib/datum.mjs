// GCJ-02 (the offset of China's maps) to BD-09 (Baidu's further offset), the published transform.
const xPi = (Math.PI * 3000.0) / 180.0;

/** [lon, lat] in BD-09 of a GCJ-02 point. */
export function gcj02ToBd09(lon, lat) {
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * xPi);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}
