import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, openPhone, topRoute, useStand } from './support';

const stand = useStand();

const wait = { timeout: 10000 };
const subPath = '/app/';

/**
 * Serves the built app under a sub-path of the host: its files answer only there, while the
 * server's own paths stay at the root. Answers the app files that were asked for at the root.
 */
async function serveUnderSubPath(page: Page): Promise<string[]> {
  const missed: string[] = [];
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith(subPath)) {
      const response = await route.fetch({ url: new URL(url.pathname.slice(subPath.length - 1) + url.search, stand.url).href });
      return route.fulfill({ response });
    }
    // The host's own front page, where no app is.
    if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>host</title>' });
    if (/^\/(static|assets)\//.test(url.pathname) || url.pathname === '/index.html') {
      missed.push(url.pathname);
      return route.fulfill({ status: 404, body: '' });
    }
    return route.continue();
  });
  return missed;
}

/** The app's pictures on the screen that have not loaded, once every picture is done. */
async function brokenPictures(page: Page): Promise<string[]> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)), wait).toBe(true);
  return page.evaluate(() =>
    [...document.images].filter((img) => img.getAttribute('src') && img.naturalWidth === 0).map((img) => img.getAttribute('src') ?? ''),
  );
}

describe('the app served under a sub-path', () => {
  it('shows its own pictures: fallback photos, filter arrows, tab icons and the order place icon', async () => {
    let missed: string[] = [];
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' }, async (p) => {
      missed = await serveUnderSubPath(p);
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
    await page.goto(new URL(subPath, stand.url).href);
    const host = activePage(page);
    await expect.poll(() => host.getByTestId('job-row').count(), wait).toBe(10);
    // Rows without a photo show the logo.
    await expect.poll(() => host.locator('img.job-row__photo[src$="static/logo.png"]').count(), wait).toBeGreaterThan(0);
    await expect.poll(() => host.locator('img[src$="static/images/index/down.png"]').count(), wait).toBe(3);
    await expect(brokenPictures(page)).resolves.toEqual([]);

    await host.getByTestId('job-row').first().click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
    await activePage(page).getByTestId('work-address').waitFor();
    await expect(brokenPictures(page)).resolves.toEqual([]);

    expect(missed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
