/*
 * Walks a newcomer's phone through filling a work card, adding two projects and a photographed
 * certificate and deleting one project, then opens a boss's phone to check that the same worker
 * shows what is left. Both phones use one `stand`, and the boss half reads what the newcomer half
 * saved, so the steps form a chain that cannot be reordered. Each form is opened from the name
 * card and is expected to land back on it, where the saved values are read. The helpers wait for
 * the route on top and work the pickers.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, openPhone, profileLoaded, screenshot, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 10000 };
/**
 * Read once at module load, by a path relative to the working directory, so the run has to start
 * from the folder that holds `public`; if the image is missing, the module fails before a test
 * begins.
 */
const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;

/** A phone that grants the position, so the card takes its current place from the fix. */
async function phone(device: 'standin-device-newcomer' | 'standin-device-boss') {
  return openPhone(stand, { registrationId: device, media: { images: [picture] } }, async (page) => {
    // A step that cannot be done fails with its own name instead of running the test out.
    page.setDefaultTimeout(10000);
    await page.context().grantPermissions(['geolocation']);
    // These coordinates lie in Shijiazhuang, which is why the work card's place row is later
    // expected to contain 河北省石家庄市.
    await page.context().setGeolocation({ longitude: 114.51, latitude: 38.04 });
  });
}

const toast = (page: Page) => page.locator('.van-toast:visible');
/**
 * Waits until no toast is visible. 保存成功 comes up after several saves, and a toast left from the
 * last one would satisfy the next check too early.
 */
const toastGone = (page: Page) => expect.poll(() => toast(page).count(), wait).toBe(0);

/**
 * The route is awaited before the active page is asked for, so a step that follows a navigation
 * does not start on the page being left.
 */
async function opened(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topRoute(page), wait).toBe(route);
  return activePage(page);
}

/** Picks an entry of a single-list picker in the page and confirms it. */
async function pickEntry(host: Locator, text: string): Promise<void> {
  const picker = host.locator('.van-picker:visible');
  // `hasText` matches part of the text, so several entries may fit; `first()` takes the topmost,
  // where a click on several matches would throw.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  // Gives the column time to settle on the clicked entry before it is confirmed.
  await host.page().waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
  await picker.waitFor({ state: 'hidden' });
}

/** Opens a day row and confirms the day it opens at, or that day in another year. */
async function pickDay(host: Locator, row: string, year?: number): Promise<void> {
  await host.getByTestId(row).click();
  const picker = host.getByTestId('day-picker').locator('.van-picker');
  await picker.waitFor();
  // Without a year the picker is confirmed untouched. With one, just the first column is clicked,
  // and month and day are left to the picker.
  if (year !== undefined) {
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(year) }).click();
    await host.page().waitForTimeout(400);
  }
  await picker.locator('.van-picker__confirm').click();
  await picker.waitFor({ state: 'hidden' });
}

/**
 * Confirms whatever region the picker opens at; the test does not check which one that is.
 */
async function pickRegion(host: Locator): Promise<void> {
  await host.getByTestId('region-picker').click();
  const area = host.locator('.van-picker:visible');
  await area.locator('.van-picker__confirm').click();
  await area.waitFor({ state: 'hidden' });
}

describe('the worker\'s card', () => {
  it('a newcomer fills his work card, adds projects and a certificate with a photo, deletes a project, and a boss sees the card', async () => {
    const { page, context, errors } = await phone('standin-device-newcomer');
    await page.getByTestId('job-board').waitFor();
    await profileLoaded(page);
    await toastGone(page);
    await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
    await (await opened(page, 'pages/home/home')).getByRole('button', { name: '找活名片' }).click();
    let card = await opened(page, 'pages/worker/workerManager');
    await expect.poll(() => card.getByTestId('worker-name').innerText(), wait).toBe('马新');
    // The name has been polled in by now, so the empty trade is the state before the first save,
    // and 木工 read here later must come from the work card.
    await expect(card.getByTestId('card-gz').innerText()).resolves.toBe('');

    // The work card, opened from the name card.
    await card.getByTestId('edit-card').click();
    const form = await opened(page, 'pages/worker/addWorkCard');
    // Nothing picks this place by hand: the row fills once the position has been resolved, hence
    // the poll.
    await expect.poll(() => form.getByTestId('pick-dqszd').innerText(), wait).toContain('河北省石家庄市');
    await form.getByTestId('pick-nation').click();
    await pickEntry(form, '汉族');
    await form.getByTestId('pick-gz').click();
    // The trade and region trees share one test id, so the title text tells them apart.
    const trades = form.getByTestId('tree-select').filter({ hasText: '选择工种' });
    await trades.locator('[data-value="101"]').click();
    await trades.locator('.tree-select__confirm').click();
    await trades.waitFor({ state: 'hidden' });
    await form.getByTestId('pick-qwgzd').click();
    const places = form.getByTestId('tree-select').filter({ hasText: '选择地区' });
    // The province is chosen in the navigation and the city among its rows; the name card later
    // shows the two joined, as 河北省石家庄市.
    await places.locator('.tree-select__nav-text', { hasText: '河北省' }).click();
    await places.locator('.tree-select__row', { hasText: '石家庄市' }).click();
    await places.locator('.tree-select__confirm').click();
    await places.waitFor({ state: 'hidden' });
    await form.getByTestId('pick-yglx').click();
    await pickEntry(form, '包工');
    await form.locator('input[name="tdrs"]').fill('3');
    await form.locator('textarea[name="zwjs"]').fill('能吃苦，会看图纸。');
    await screenshot(page, 'card-work-card');
    await form.getByTestId('save-card').click();
    // Checked before waiting for the name card, because the toast disappears by itself.
    await expect.poll(() => toast(page).innerText(), wait).toBe('保存成功');

    card = await opened(page, 'pages/worker/workerManager');
    // One polled value is enough: once the trade reads 木工, the card shows the saved data and the
    // other three can be read at once.
    await expect.poll(() => card.getByTestId('card-gz').innerText(), wait).toBe('木工');
    await expect(card.getByTestId('card-qwgzd').innerText()).resolves.toBe('河北省石家庄市');
    await expect(card.getByTestId('card-type').innerText()).resolves.toBe('包工');
    await expect(card.getByTestId('card-tdrs').innerText()).resolves.toBe('3');
    await toastGone(page);

    // A project ending before it started is refused on the page; then two are added.
    await card.getByTestId('add-project').click();
    let project = await opened(page, 'pages/worker/addProject');
    const thisYear = new Date().getFullYear();
    await project.locator('input[name="xmname"]').fill('石家庄万象城吊顶');
    await pickDay(project, 'pick-stadate');
    // If the current year were 2030, the end would move to 2029 while the start keeps the day its
    // picker opened at, so the save must be refused.
    await pickDay(project, 'pick-enddate', thisYear - 1);
    await pickRegion(project);
    await project.locator('textarea[name="xmms"]').fill('商场三层吊顶。');
    // The count includes punctuation: six characters and the full stop make 7.
    await expect(project.getByTestId('xmms-count').innerText()).resolves.toBe('7/500');
    await project.getByTestId('save-finish').click();
    await expect.poll(() => toast(page).innerText(), wait).toBe('结束时间不能早于开工时间');
    await screenshot(page, 'card-project-refused');
    await toastGone(page);
    // Only the end day is picked again. The project name found on the card later shows that the
    // refusal left the typed name in place.
    await pickDay(project, 'pick-enddate', thisYear);
    await project.getByTestId('save-continue').click();
    await expect.poll(() => toast(page).innerText(), wait).toBe('保存成功');
    // The form is empty again for the next project.
    await expect.poll(() => project.locator('input[name="xmname"]').inputValue(), wait).toBe('');
    await toastGone(page);
    project = activePage(page);
    await project.locator('input[name="xmname"]').fill('正定新区住宅');
    await pickDay(project, 'pick-stadate');
    await pickDay(project, 'pick-enddate');
    await pickRegion(project);
    await project.locator('textarea[name="xmms"]').fill('住宅楼木门安装。');
    // Unlike `save-continue`, which leaves an empty form on top, this save returns to the name
    // card.
    await project.getByTestId('save-finish').click();

    card = await opened(page, 'pages/worker/workerManager');
    // The order matters: the project added last comes first, so the `first()` delete below removes
    // 正定新区住宅 and leaves the other.
    await expect.poll(() => card.getByTestId('project-name').allInnerTexts(), wait).toEqual(['正定新区住宅', '石家庄万象城吊顶']);
    await toastGone(page);

    // A certificate with a photo.
    await card.getByTestId('add-skill').click();
    const skill = await opened(page, 'pages/worker/addSkill');
    await skill.locator('input[name="zsname"]').fill('木工职业技能证书');
    await skill.locator('input[name="zsNo"]').fill('1301202600001');
    await skill.locator('input[name="zslevel"]').fill('初级');
    await pickDay(skill, 'pick-stadate');
    await skill.getByTestId('add-photo').click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('从相册选择').click();
    await sheet.waitFor({ state: 'hidden' });
    // A closed sheet does not mean the photo has arrived; saving before it shows could send the
    // certificate without it.
    await expect.poll(() => skill.getByTestId('photo').count(), wait).toBe(1);
    await screenshot(page, 'card-certificate-form');
    await skill.getByTestId('save-finish').click();

    card = await opened(page, 'pages/worker/workerManager');
    await expect.poll(() => card.getByTestId('skill-name').allInnerTexts(), wait).toEqual(['木工职业技能证书']);
    const thumb = card.getByTestId('skill').locator('img');
    // `complete` is also true for an image that failed to load, so the width decides: still
    // loading gives false, a broken image 0, and a decoded one a positive number.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await toastGone(page);

    // Deleting asks first.
    await card.getByTestId('delete-project').first().click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否确认删除该项目经验吗？' });
    await dialog.waitFor();
    await screenshot(page, 'card-delete-project');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => card.getByTestId('project-name').allInnerTexts(), wait).toEqual(['石家庄万象城吊顶']);
    await screenshot(page, 'card-name-card');
    expect(errors).toEqual([]);
    await context.close();

    // A boss finds him on the worker tab and sees the card.
    const boss = await phone('standin-device-boss');
    await profileLoaded(boss.page);
    await boss.page.getByTestId('tab-bar').getByText('工人').click();
    const tab = await opened(boss.page, 'pages/worker/worker');
    await tab.getByTestId('title-search').fill('马新');
    await tab.getByTestId('title-search').press('Enter');
    // The list must hold exactly this one worker, which makes the `first()` row below unambiguous.
    await expect.poll(() => tab.getByTestId('worker-name').allInnerTexts(), wait).toEqual(['马新']);
    await tab.getByTestId('worker-row').first().click();
    const detail = await opened(boss.page, 'pages/worker/workerDetail');
    await expect.poll(() => detail.getByTestId('project-name').allInnerTexts(), wait).toEqual(['石家庄万象城吊顶']);
    await expect(detail.getByTestId('skill-name').allInnerTexts()).resolves.toEqual(['木工职业技能证书']);
    await screenshot(boss.page, 'card-seen-by-boss');
    expect(boss.errors).toEqual([]);
    await boss.context.close();
  });
});
