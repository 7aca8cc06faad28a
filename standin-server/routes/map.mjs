// The map view's plain tiles, and the conversion of a place to Baidu's coordinates.
import { gcj02ToBd09 } from '../lib/datum.mjs';
import { position } from '../lib/distance.mjs';
import { plainText, reply } from '../lib/reply.mjs';
import { tileAddress, tileLayers, tileSvg } from '../lib/tiles.mjs';

export function register(router) {
  for (const layer of tileLayers) {
    // Each layer gets its own route, so the query only has to supply the tile's address; one that
    // tileAddress rejects ends in a 404.
    router.open(`/map-tiles/${layer}`, (ctx) => {
      const address = tileAddress(ctx.query);
      if (!address) return plainText(404, 'Not Found');
      // 86400 seconds let browsers and shared caches reuse a tile for one day.
      return reply({ body: tileSvg(layer, address), type: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } });
    });
  }

  router.session('/a/dict/getGdToBd', (ctx) => {
    const here = position(ctx.query.lon, ctx.query.lat);
    if (!here) return { success: false, msg: '经纬度不正确' };
    // Both pairs are longitude first, going in and coming out.
    const [lon, lat] = gcj02ToBd09(here[0], here[1]);
    return { lon, lat };
  });
}
