/*
 * Plays the machine rental pages in a browser, as a boss who rents machines out and as a worker
 * who looks for them, and checks both the screen and the records of the stand behind it. The tests
 * open a phone, wait for the job board and the profile, go into a market and close the browser
 * context at the end. Filter and sort steps are judged by the market answer they cause, and
 * publishing and editing by the listings in the stand's store. Screen texts are polled, because a
 * page may draw them some time after the answer has arrived.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page, Response } from 'playwright-core';
import { activePage, nav, openPhone, openWithPosition, profileLoaded, screenshot, topRoute, useStand } from './support';

/**
 * Shared by the tests below. Its store is reached directly from the test process, so records can
 * be read, and in one test changed, without going through the pages.
 */
const stand = useStand();

/**
 * The named fields are the ones the tests read or compare most directly. Others, such as distance
 * and createDate, come through the index signature as unknown and have to be converted with Number
 * or String before use. createBy may be absent, which is why the owner checks use optional
 * chaining.
 */
interface Listing {
  id: string;
  title: string;
  jxType: string;
  jxTypeLable: string;
  city: string;
  image: string;
  createBy?: { id?: string };
  [field: string]: unknown;
}

/**
 * Milliseconds, accepted in this shape both by Playwright's waits and by expect.poll.
 */
const wait = { timeout: 10000 };
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds public. A missing file fails at load, before any test runs.
 */
const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;
/**
 * A function and not a constant, so that a call after publishing reads the collection as it is
 * then.
 */
const listings = () => stand.store.collections.rentOutListings as Listing[];
/**
 * Waits until no mask is left in the document. A mask still on its way out could cover what is
 * clicked or pictured next.
 */
const maskGone = (page: Page) => expect.poll(() => page.getByTestId('filter-mask').count(), wait).toBe(0);
/**
 * Compares a part of the address, so the host and the query parameters make no difference.
 */
const isMarketAnswer = (r: Response) => r.url().includes('/a/jxmanager/jxinfo/hyJxInfo/data');

/**
 * Returns the rows the server sent for an action, which are not yet proof of what is drawn. The
 * listener is set up before the action runs, since array elements are evaluated in order; a quick
 * answer would otherwise be missed. The first matching answer is taken, so no earlier market
 * request should still be under way when this is called.
 */
async function rowsAfter(page: Page, action: () => Promise<unknown>): Promise<Listing[]> {
  const [response] = await Promise.all([page.waitForResponse(isMarketAnswer, wait), action()]);
  return ((await response.json()) as { rows: Listing[] }).rows;
}

/**
 * The text picks the dialog and is a check as well: if another message appears, the wait times out
 * and nothing is confirmed. Returning after the dialog has gone keeps it from covering the next
 * step.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(wait);
  await dialog.locator('.van-dialog__confirm').click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Works on the page that is on top when it is called. The group is clicked before the type inside
 * it, and the choice takes effect through the confirm button. Exact matching keeps a short label
 * from also hitting a longer one that contains it.
 */
async function chooseType(page: Page, group: string, type: string): Promise<void> {
  const host = activePage(page);
  await host.getByTestId('pick-type').click();
  const tree = host.getByTestId('tree-select');
  await tree.waitFor();
  await tree.getByText(group, { exact: true }).click();
  await tree.getByText(type, { exact: true }).click();
  await tree.locator('.tree-select__confirm').click();
  await tree.waitFor({ state: 'hidden' });
}

describe('machine rental market', () => {
  it('filters the rent-out market, publishes a listing with a photo, finds it by search and type, and edits it', async () => {
    // The boss's seeded listings are not the one he publishes here.
    const seeded = new Set(listings().map((l) => l.id));
    // The scripted picture is what the album pick further down will deliver.
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss', media: { images: [picture] } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
    // Started again once the grant stands, so that no refused position is told.
    await page.reload();
    await page.getByTestId('job-board').waitFor(wait);
    await profileLoaded(page);

    await page.getByTestId('fab-rent-out').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rentOut/rentOut');
    // This locator is used again after the form has closed, so the test counts on the market page
    // staying in place beneath it.
    const market = activePage(page);
    const rows = market.getByTestId('market-row');
    await expect.poll(() => rows.count(), wait).toBeGreaterThan(3);
    // The boss is verified: no real-name question.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await expect(rows.first().getByTestId('row-phone').innerText()).resolves.toMatch(/^联系电话：1\d{10}$/);
    // The expression yields false while the picture loads and 0 when it is broken. Polling goes on
    // until there is a real width, so a row with a dead picture address fails here.
    await expect.poll(() => rows.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await screenshot(page, 'rent-out-market');

    // A city as a whole, then the excavators in it.
    const bar = market.getByTestId('filter-bar');
    const titles = bar.locator('.filter-bar__title');
    // These are the titles with nothing chosen. Their order, region, machine type, sorting, is
    // what the nth() calls rely on.
    await expect.poll(() => titles.allInnerTexts(), wait).toEqual(['全地区', '全机械', '综合排序']);
    await titles.nth(0).click();
    const region = bar.locator('[data-panel="dq"]');
    await region.getByText('河北省', { exact: true }).click();
    await region.getByText('石家庄市', { exact: true }).click();
    // Province and city lead down to the entry for the whole city, and the answer to this last
    // click is the one that is read.
    const inCity = await rowsAfter(page, () => region.getByText('全石家庄市', { exact: true }).click());
    // Sorted first, because the check is about which listings belong to the city and not about
    // their order.
    expect(inCity.map((l) => l.id).sort()).toEqual(['jx-001', 'jx-006']);
    await maskGone(page);
    await titles.nth(1).click();
    const types = bar.locator('[data-panel="jxlx"]');
    await types.getByText('吊车', { exact: true }).click();
    await types.getByText('汽车吊', { exact: true }).click();
    await screenshot(page, 'rent-out-market-types');
    // The city choice still holds, so both filters apply together: of the two listings in the city
    // none is a 汽车吊, and the answer is empty.
    const cranes = await rowsAfter(page, () => types.getByRole('button', { name: '确定' }).click());
    expect(cranes).toEqual([]);
    await maskGone(page);
    await expect.poll(() => market.getByText('暂无出租信息').count(), wait).toBe(1);
    await screenshot(page, 'rent-out-market-empty');

    // Publishing from the floating button.
    await market.getByTestId('market-fab').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rentOut/edit');
    const form = activePage(page);
    // The number appears without any typing. Waiting for it lets the form finish filling itself
    // before the test enters values.
    await expect.poll(() => form.locator('input[name="lxdh"]').inputValue(), wait).toBe('13800000001');
    await screenshot(page, 'rent-out-form-empty');
    await chooseType(page, '吊车', '汽车吊');
    await form.locator('input[name="jg"]').fill('1200');
    await form.getByTestId('pick-place').click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('河北博物院').click();
    // The place choice and the picture source both use this sheet class, so the first sheet has to
    // be gone before the same locator can stand for the second.
    await sheet.waitFor({ state: 'hidden' });
    await form.getByTestId('image-switch').click();
    await form.getByTestId('add-image').click();
    await sheet.getByText('从相册选择').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => form.getByTestId('image-list').locator('img').count(), wait).toBe(1);
    // Title and description are put together by the form from the type, the price and the place.
    // The count 1台 and the unit 元/天 were never entered here, so they are the form's starting
    // values.
    await expect(form.locator('input[name="title"]').inputValue()).resolves.toBe('河北省石家庄市 出租汽车吊1台，价格1200元/天');
    await expect(form.locator('textarea[name="sm"]').inputValue()).resolves.toBe('现有汽车吊1台出租，价格1200元/天，地址：河北博物院');
    await screenshot(page, 'rent-out-form-filled');
    await form.getByTestId('submit').click();
    await confirmDialog(page, '发布出租信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rentOut/rentOut');
    // The boss also owns seeded listings, so the new one is found by leaving out the ids noted at
    // the start. The length check would notice a submission stored twice.
    const mine = listings().filter((l) => l.createBy?.id === 'u-boss-01' && !seeded.has(l.id));
    expect(mine).toHaveLength(1);
    const [added] = mine;
    // The type is stored both as a code and as its label, and the price stays text as it was
    // typed.
    expect(added).toMatchObject({ jxType: 'j3001', jxTypeLable: '汽车吊', city: '石家庄市', jg: '1200', shzt: 1 });
    // The record holds a path on the server, not the address of the picture on the phone.
    expect(added.image).toMatch(/^\/userfiles\/bosssorder\/addwork\/image\/\w+\.(png|jpe?g)$/);

    // Found by its search text, within the city and crane choice kept by the market.
    const search = market.getByTestId('title-search');
    await search.fill('汽车吊');
    // Before publishing, the same city and type gave no rows, so the new listing is the one row
    // that can match now.
    const found = await rowsAfter(page, () => search.press('Enter'));
    expect(found.map((l) => l.id)).toEqual([added.id]);
    const row = market.locator(`[data-testid="market-row"][data-id="${added.id}"]`);
    await expect.poll(() => row.getByTestId('row-title').innerText(), wait).toBe(added.title);
    await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await screenshot(page, 'rent-out-market-found');

    // Editing it: the stored texts stay until the price changes.
    await nav(page, 'navigateTo', `pages/machine/rentOut/edit?operator=update&id=${added.id}`);
    const edit = activePage(page);
    await expect.poll(() => edit.locator('input[name="title"]').inputValue(), wait).toBe(added.title);
    await expect.poll(() => edit.getByTestId('image-list').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await edit.getByTestId('pick-price-unit').click();
    const picker = page.locator('.van-picker');
    await picker.waitFor(wait);
    await picker.getByText('面议', { exact: true }).click();
    // The column moves to the tapped entry. The pause lets it come to rest before the choice is
    // confirmed.
    await page.waitForTimeout(300);
    await picker.locator('.van-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    // With 面议 there is neither number nor unit: "价格1200元/天" becomes "价格面议", and the input for the
    // price disappears.
    await expect.poll(() => edit.locator('input[name="title"]').inputValue(), wait).toBe('河北省石家庄市 出租汽车吊1台，价格面议');
    await expect(edit.locator('input[name="jg"]').count()).resolves.toBe(0);
    await screenshot(page, 'rent-out-form-edit');
    await edit.getByTestId('submit').click();
    await confirmDialog(page, '保存出租信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rentOut/rentOut');
    // Comparing with a list of one shows that saving changed the existing record and did not add a
    // second. The price field now holds the word itself.
    expect(listings().filter((l) => l.createBy?.id === 'u-boss-01' && !seeded.has(l.id))).toEqual([expect.objectContaining({ id: added.id, jg: '面议', title: '河北省石家庄市 出租汽车吊1台，价格面议' })]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks an unverified user for real names, and publishes a request that the rent market then lists', async () => {
    const worker = (stand.store.collections.users as Array<{ id: string; profile: { isrz: string } }>).find((u) => u.id === 'u-worker-01')!;
    // Changes the stand's own record. It has to happen before the phone opens, so that the profile
    // is loaded with this value.
    worker.profile.isrz = '0';
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await page.getByTestId('job-board').waitFor(wait);
    await profileLoaded(page);
    await page.getByTestId('fab-rent').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rent/rent');
    const ask = page.locator('.van-dialog').filter({ hasText: '你还未实名认证，是否去实名认证？' });
    await ask.waitFor(wait);
    // Gives the dialog time to finish appearing before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'rent-market-real-name');
    await ask.locator('.van-dialog__cancel').click();
    // Declining leads back to the start page and does not leave the user in the market.
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');

    // Verified now: the board loads the profile afresh and the market asks nothing.
    worker.profile.isrz = '1';
    await page.reload();
    await page.getByTestId('job-board').waitFor(wait);
    await profileLoaded(page);
    await page.getByTestId('fab-rent').click();
    const market = activePage(page);
    await expect.poll(() => market.getByTestId('market-row').count(), wait).toBe(5);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await screenshot(page, 'rent-market');

    await market.getByTestId('title-button').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rent/edit');
    const form = activePage(page);
    await expect.poll(() => form.locator('input[name="lxdh"]').inputValue(), wait).toBe('13800000002');
    await chooseType(page, '运输车辆', '叉车');
    await form.getByTestId('pick-place').click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('黄鹤楼公园').click();
    await sheet.waitFor({ state: 'hidden' });
    // Start and end time open a popup of the same class, so one locator serves both, provided the
    // first popup is hidden before the second is opened.
    const popup = form.locator('.my-datetime');
    for (const testId of ['pick-start', 'pick-end']) {
      await form.getByTestId(testId).click();
      await popup.waitFor();
      await page.waitForTimeout(300);
      // Confirmed without turning the wheels, which accepts the time the picker proposes.
      await popup.locator('.van-picker__confirm').click();
      await popup.waitFor({ state: 'hidden' });
    }
    await form.locator('.van-radio').filter({ hasText: '是' }).click();
    // The proposed times depend on when the test runs, so they are matched loosely. The ending
    // 需要司机 comes from the answer chosen just before.
    await expect.poll(() => form.locator('textarea[name="sm"]').inputValue(), wait).toMatch(/^求租叉车，使用时间为.+时 到 .+时。数量1台需要司机$/);
    await expect.poll(() => form.getByTestId('driver').locator('.van-radio__icon--checked').count(), wait).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'rent-form-filled');
    await form.getByTestId('submit').click();
    await confirmDialog(page, '发布求租信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rent/rent');

    const search = market.getByTestId('title-search');
    await search.fill('叉车');
    await search.press('Enter');
    // A list of one pattern demands a single row as well as the right beginning of its title.
    await expect.poll(() => market.getByTestId('row-title').allInnerTexts(), wait).toEqual([expect.stringMatching(/^求租叉车，使用时间为/)]);
    await screenshot(page, 'rent-market-found');
    expect(errors).toEqual([]);
    await context.close();
  });
  it('orders the rent-out market by distance and by date as chosen', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await page.getByTestId('job-board').waitFor(wait);
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/machine/rentOut/rentOut');
    const market = activePage(page);
    const rows = market.getByTestId('market-row');
    await expect.poll(() => rows.count(), wait).toBe(10);
    const titles = market.getByTestId('filter-bar').locator('.filter-bar__title');
    await expect.poll(() => titles.allInnerTexts(), wait).toEqual(['全地区', '全机械', '综合排序']);
    const sort = market.getByTestId('filter-bar').locator('[data-panel="px"]');
    // Reads the ids in the order of the document, so they can be compared directly with the order
    // of an answer.
    const shownIds = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));

    await titles.nth(2).click();
    const near = await rowsAfter(page, () => sort.getByText('距离排序').click());
    const km = near.map((l) => Number(l.distance));
    // The copy matters because sort works in place; without it the list would be compared with
    // itself. The numeric comparison puts 2 before 10, which sorting as text would not.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(km[0]).toBeLessThan(2);
    await expect.poll(shownIds, wait).toEqual(near.map((l) => l.id));
    // The row shows the answer's number unchanged with the unit behind it, so 1.5 would read
    // 1.5km.
    await expect.poll(() => rows.first().locator('.market-row__distance').innerText(), wait).toBe(`${km[0]}km`);
    await maskGone(page);
    await screenshot(page, 'rent-out-market-by-distance');

    await titles.nth(2).click();
    const latest = await rowsAfter(page, () => sort.getByText('发布时间').click());
    const dates = latest.map((l) => String(l.createDate));
    // The dates are compared as text, which gives the order in time as long as they are written
    // from the year down to the smaller units. Reversed, the newest comes first.
    expect(dates).toEqual([...dates].sort().reverse());
    // If both sortings gave the same order, the checks could pass without the second choice having
    // any effect.
    expect(latest.map((l) => l.id)).not.toEqual(near.map((l) => l.id));
    await expect.poll(shownIds, wait).toEqual(latest.map((l) => l.id));
    expect(errors).toEqual([]);
    await context.close();
  });
});
