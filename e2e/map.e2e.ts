/*
 * Checks the map page and the job details with nearby jobs in a browser. Address, distance and
 * coordinates are followed from the job details to the map card and on into the link for an
 * outside map app. That link is recorded in the page instead of being opened, so the test can take
 * it apart. Most waiting is done on tiles that have finished loading, since their addresses tell
 * which zoom level and layer the map shows.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 10000 };

/** A worker's phone with a position, whose followed links are kept instead of left to the system. */
async function openPhoneRecordingLinks() {
  const phone = await openPhone(stand, { registrationId: 'standin-device-worker' }, (page) =>
    page.addInitScript(() => {
      // Page code that opens a link by calling click() on an anchor ends up here, and nothing is
      // navigated. An init script runs before the page's own scripts on every load, so the
      // replacement also holds after the reload below.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const g = globalThis as { __followed?: string[] };
        // Created on first use. A reload starts a new global object, so links from before it are
        // not carried over.
        (g.__followed ??= []).push(this.href);
      };
    }),
  );
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
  // Permission and position are set after the page was first opened; the reload lets the page
  // start with both in place.
  await phone.page.reload();
  return phone;
}

/**
 * Gives an empty list until a link has been followed, so it can be polled from the beginning.
 */
const followed = (page: Page) => page.evaluate(() => (globalThis as { __followed?: string[] }).__followed ?? []);
/**
 * Leaflet adds this class once a tile has loaded, so tiles still on their way do not count. The
 * match is an attribute selector joined to the class, such as [src*="z=14&"]; without one, loaded
 * tiles of any level and layer count.
 */
const loadedTiles = (host: Locator, match = '') => host.locator(`img.leaflet-tile-loaded${match}`).count();

describe('a job\'s place on the map', () => {
  it('opens from the details with tiles, the marker and the own position, zooms, and offers the map apps', async () => {
    const { page, context, errors } = await openPhoneRecordingLinks();
    const scripts: string[] = [];
    // Collects script addresses from here on. The list is searched for the map library before and
    // after the map opens.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.getByTestId('job-board').waitFor();
    await page.getByTestId('job-row').first().click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
    const details = activePage(page);
    await details.getByTestId('order-title').waitFor();
    // Kept for three later comparisons: the map card, the card after moving to the own position,
    // and the name sent to the map app.
    const address = (await details.locator('.order-place__address').innerText()).trim();
    const distance = await details.getByTestId('distance').innerText();
    // The map library is no part of the start nor of the details.
    expect(scripts.filter((u) => u.includes('leafletMap'))).toEqual([]);

    await details.getByTestId('work-address').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/map/map');
    const host = activePage(page);
    await expect.poll(() => loadedTiles(host), wait).toBeGreaterThan(0);
    // Opening the map fetches the library, and does so with a single request.
    expect(scripts.filter((u) => u.includes('leafletMap'))).toHaveLength(1);
    await expect(host.getByTestId('place-address').innerText()).resolves.toBe(address);
    await expect(host.getByTestId('place-distance').innerText()).resolves.toBe(distance);
    const query = await topQuery(page);
    // The page shows the coordinate as a number, so the query text goes through Number as well:
    // "114.50" would read 114.5.
    await expect(host.getByTestId('place-longitude').innerText()).resolves.toBe(`经度：${Number(query.lon)}`);

    // The marker's point, the bottom centre of its icon, stands at the centre of the map.
    const canvas = (await host.getByTestId('map-canvas').boundingBox())!;
    const marker = (await host.locator('.map-marker').boundingBox())!;
    expect(Math.abs(marker.x + marker.width / 2 - (canvas.x + canvas.width / 2))).toBeLessThan(2);
    expect(Math.abs(marker.y + marker.height - (canvas.y + canvas.height / 2))).toBeLessThan(2);
    // Waits for the dot to exist, not to be visible, as it may lie outside the part of the map
    // shown at this point.
    await host.locator('.map-own-position').waitFor({ state: 'attached' });
    await screenshot(page, 'map-place');

    await host.getByTestId('zoom-in').click();
    // The level is read from the tile address. The closing & makes sure the number ends there.
    await expect.poll(() => loadedTiles(host, '[src*="z=14&"]'), wait).toBeGreaterThan(0);
    await host.getByTestId('layer-switch').click();
    await host.getByTestId('traffic-switch').click();
    await expect.poll(() => loadedTiles(host, '[src*="/map-tiles/satellite"]'), wait).toBeGreaterThan(0);
    // Traffic is laid over the satellite tiles, so both kinds must be present.
    await expect.poll(() => loadedTiles(host, '[src*="/map-tiles/traffic"]'), wait).toBeGreaterThan(0);
    // Looks for street tiles whether loaded or not, so a base layer that stayed beneath the
    // satellite one would be found.
    await expect(host.locator('img.leaflet-tile[src*="/map-tiles/street"]').count()).resolves.toBe(0);
    await screenshot(page, 'map-layers');

    // The own position: the map goes there at level 16 with the dot in view; the card keeps the place.
    await host.getByTestId('own-position').click();
    await expect.poll(() => loadedTiles(host, '[src*="z=16&"]'), wait).toBeGreaterThan(0);
    // The map takes time to arrive, so the position is measured repeatedly. While the dot has no
    // box the result is false and polling goes on. Unlike the marker, the dot is compared by its
    // middle in both directions.
    await expect.poll(async () => {
      const dot = await host.locator('.map-own-position').boundingBox();
      return !!dot && Math.abs(dot.x + dot.width / 2 - (canvas.x + canvas.width / 2)) < 3 && Math.abs(dot.y + dot.height / 2 - (canvas.y + canvas.height / 2)) < 3;
    }, wait).toBe(true);
    await expect(host.getByTestId('place-address').innerText()).resolves.toBe(address);
    await screenshot(page, 'map-own-position');

    await host.getByTestId('hand-off').click();
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '选择地图应用' });
    await sheet.waitFor();
    await expect(sheet.locator('.van-action-sheet__item').allInnerTexts()).resolves.toEqual(['百度地图', '高德地图']);
    await page.waitForTimeout(300);
    await screenshot(page, 'map-hand-off');
    await sheet.locator('.van-action-sheet__item').filter({ hasText: '高德地图' }).click();
    await expect.poll(() => followed(page), wait).toHaveLength(1);
    const [link] = await followed(page);
    expect(link.startsWith('androidamap://viewMap?sourceApplication=Korvanta&poiname=')).toBe(true);
    // The part behind the question mark is parsed as a query, which also decodes it, so the
    // address can be compared as plain text.
    const sent = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([sent.get('poiname'), sent.get('lon'), sent.get('lat'), sent.get('dev')]).toEqual([address, String(Number(query.lon)), String(Number(query.lat)), '0']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so for a place without a position, and offers no hand-off', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await page.getByTestId('job-board').waitFor();
    // The address is percent-encoded in the route and has to come out decoded on the card.
    await nav(page, 'navigateTo', 'pages/map/map?lon=&lat=&address=%E6%9F%90%E5%B7%A5%E5%9C%B0&distance=');
    const host = activePage(page);
    await host.getByTestId('no-position').waitFor();
    // Counted after the message has appeared; earlier, zeros might just mean that the page was not
    // drawn yet.
    await expect([await host.getByTestId('hand-off').count(), await host.locator('.leaflet-container').count()]).toEqual([0, 0]);
    await expect(host.getByTestId('place-address').innerText()).resolves.toBe('某工地');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('job details with nearby jobs', () => {
  it('lists other jobs under the order, and a row opens its details', async () => {
    const { page, context, errors } = await openPhoneRecordingLinks();
    await page.getByTestId('job-board').waitFor();
    await nav(page, 'navigateTo', 'pages/work/workDetail_copy?operator=detail&workID=order-0003');
    const host = activePage(page);
    await host.getByTestId('order-title').waitFor();
    // Job rows carry the same test id on the job board, so the search is limited to the nearby
    // list of this page.
    const rows = host.getByTestId('nearby-jobs').getByTestId('job-row');
    await expect.poll(() => rows.count(), wait).toBeGreaterThanOrEqual(10);
    // The worker has not applied for this job, so applying is offered and withdrawing is not.
    await expect(host.getByTestId('apply').innerText()).resolves.toBe('应聘工作');
    await expect(host.getByTestId('cancel-apply').count()).resolves.toBe(0);
    await screenshot(page, 'nearby-details');
    await rows.nth(1).scrollIntoViewIfNeeded();
    await screenshot(page, 'nearby-list');

    // Read before the click, because the click leaves this page.
    const id = await rows.nth(1).getAttribute('data-order-id');
    await rows.nth(1).click();
    // The row leads to the ordinary details page, not to another copy of the page it was tapped
    // on.
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
    await expect(topQuery(page)).resolves.toEqual({ operator: 'detail', workID: id });
    expect(errors).toEqual([]);
    await context.close();
  });
});
