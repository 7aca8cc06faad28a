/*
 * Checks the GCJ-02 to BD-09 conversion, first as an imported function against an inverse written
 * here, then through the HTTP path that applies it, and after that the SVG tile path. A wrong
 * constant in the conversion shows up as a failed round trip. The server cases share one stand,
 * and they ask it for its address inside the tests, when it is running.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { gcj02ToBd09 } from '../../standin-server/lib/datum.mjs';
import { useStandin } from '../support/standin';

const xPi = (Math.PI * 3000) / 180;
// The transform's inverse, as Baidu's coordinates are usually taken back.
function bd09ToGcj02(lon: number, lat: number): [number, number] {
  const x = lon - 0.0065;
  const y = lat - 0.006;
  // The sine and cosine corrections are taken at the shifted BD-09 point, because the GCJ-02 point
  // is not known yet. The way back is therefore close but not exact, so the round trip is held to
  // 1e-5 degrees instead of equality.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}

describe('the BD-09 conversion', () => {
  it.each([
    [116.397428, 39.90923],
    [114.6, 37.7],
    [121.32579, 31.261462],
    [87.617, 43.826],
  ])('moves %f, %f by Baidu\'s small offset, and comes back', (lon, lat) => {
    const [bdLon, bdLat] = gcj02ToBd09(lon, lat);
    expect(Math.abs(bdLon - lon - 0.0065)).toBeLessThan(0.001);
    expect(Math.abs(bdLat - lat - 0.006)).toBeLessThan(0.001);
    const [backLon, backLat] = bd09ToGcj02(bdLon, bdLat);
    expect(Math.abs(backLon - lon)).toBeLessThan(1e-5);
    expect(Math.abs(backLat - lat)).toBeLessThan(1e-5);
  });
});

describe('the stand-in map paths', () => {
  const stand = useStandin();

  it('converts the position of the extra query, and refuses one that is not a position', async () => {
    const session = await stand.login('standin-device-worker');
    const answer = await stand.post('/a/dict/getGdToBd', {}, session, '&lon=114.6&lat=37.7');
    // The expected pair comes from the same function, so this proves the query parsing and the
    // answer's shape; the numbers themselves are proved above.
    expect(answer).toEqual({ lon: gcj02ToBd09(114.6, 37.7)[0], lat: gcj02ToBd09(114.6, 37.7)[1] });
    expect(await stand.post('/a/dict/getGdToBd', {}, session, '&lon=&lat=37.7')).toMatchObject({ success: false });
  });

  // A zoom level z has 2^z columns and rows. At z=3 the columns run from 0 to 7, so x=7 is drawn
  // and x=8 answers 404.
  it.each([
    ['street', 'z=3&x=7&y=2', 200],
    ['satellite', 'z=0&x=0&y=0', 200],
    ['traffic', 'z=13&x=6856&y=3346', 200],
    ['street', 'z=3&x=8&y=2', 404],
    ['street', 'z=23&x=0&y=0', 404],
    ['street', 'z=3&x=-1&y=2', 404],
    ['street', 'z=3&x=1.5&y=2', 404],
    ['street', 'x=1&y=2', 404],
  ])('a %s tile at %s answers %i', async (layer, query, status) => {
    const res = await fetch(`${stand.url()}map-tiles/${layer}?${query}`);
    expect(res.status).toBe(status);
    if (status !== 200) return;
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    if (layer !== 'traffic') expect(svg).toContain(`>${new URLSearchParams(query).get('z')}/${new URLSearchParams(query).get('x')}/${new URLSearchParams(query).get('y')}<`);
  });
});
