// Places sent by the app and the distance between two of them, as lists and details show it.

/** [lon, lat] from two sent fields, or null unless both are given and are numbers. */
export function position(lon, lat) {
  const given = (v) => v !== undefined && v !== null && v !== '';
  const x = Number(lon);
  const y = Number(lat);
  return given(lon) && given(lat) && Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

/** Great-circle distance in km, rounded to two places. */
export function distanceKm(lon1, lat1, lon2, lat2) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100;
}
