/*
 * Drives two member-tab journeys through a browser page: editing the profile, and sending feedback
 * and reading it back. Both start from a phone opened for a given device id, go through the member
 * tab, and follow the screens by polling the route on top before touching the next page. Results
 * are checked on screen, and the profile journey also looks into the stand's store. Pictures come
 * from one image loaded at the start and chosen through the album entry of the action sheet. The
 * order of steps matters, because toasts, sheets and dialogs lie outside the page locators and can
 * outlive the step that raised them.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, openPhone, screenshot, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 5000 };
/**
 * Read once while the module loads, with a path relative to the working directory. Started from
 * another directory, the file fails before a test runs.
 */
const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;

/** A phone that grants the position, so no refusal toast stands over the pages. */
function phone(device: 'standin-device-worker' | 'standin-device-boss') {
  // Both halves are needed: a position set on the context reaches the page only when the
  // geolocation permission is granted as well.
  return openPhone(stand, { registrationId: device, media: { images: [picture] } }, async (page) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
  });
}

/**
 * Waits until no toast is visible. Called between steps, it keeps an old message from being read
 * as the answer to the next action or from showing up in a screenshot.
 */
const toastGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);

/**
 * Expects to start on the job board. The route changes before the profile has necessarily arrived,
 * so the non-empty name is the sign that the tab is filled and may be used.
 */
async function openMemberTab(page: Page): Promise<Locator> {
  await page.getByTestId('job-board').waitFor();
  await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');
  const home = activePage(page);
  await expect.poll(() => home.getByTestId('home-name').innerText(), wait).not.toBe('');
  return home;
}

/**
 * Waiting for the sheet to disappear matters, since a sheet still sliding away could catch the
 * next click. It doesn't prove that the picture was accepted; callers check that themselves.
 */
async function pickFromAlbum(page: Page, control: Locator): Promise<void> {
  await control.click();
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByText('从相册选择').click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('profile editing', () => {
  it('changes the avatar and, with the code 123456, the phone; the member tab and the page show them', async () => {
    const { page, context, errors } = await phone('standin-device-worker');
    const home = await openMemberTab(page);
    await home.getByTestId('home-edit').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/edit');
    const edit = activePage(page);
    // These four values are read once, without polling: innerText waits for the element to exist
    // but not for its text to change, so the page has to be filled as soon as it shows them.
    await expect(edit.getByTestId('edit-name').innerText()).resolves.toBe('李明');
    await expect(edit.getByTestId('edit-login-name').innerText()).resolves.toBe('13800000002');
    await expect(edit.getByTestId('edit-tel').inputValue()).resolves.toBe('13800000002');
    await expect(edit.getByTestId('edit-real-name').innerText()).resolves.toBe('已认证');
    await screenshot(page, 'profile-edit');

    await pickFromAlbum(page, edit.getByTestId('edit-avatar'));
    // A blob: address is a preview held by the browser. It shows that the picture was taken over,
    // not that it was uploaded; the server path is checked after saving.
    await expect.poll(() => edit.getByTestId('edit-avatar-img').getAttribute('src'), wait).toMatch(/^blob:/);
    await edit.getByTestId('edit-tel').fill('13500000007');
    await edit.getByTestId('edit-save').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '手机号验证' });
    await dialog.waitFor(wait);
    await dialog.getByTestId('get-code').click();
    // Accepts a countdown from 59 to 50: "58重新获取" passes, "49重新获取" does not. It proves that the
    // request for a code was accepted and the button is now counting.
    await expect.poll(() => dialog.getByTestId('get-code').innerText(), wait).toMatch(/^5\d重新获取$/);
    await dialog.getByPlaceholder('请输入验证码').fill('123456');
    await screenshot(page, 'profile-edit-code');
    await dialog.locator('.van-dialog__confirm').click();
    // The toast is read before the route because it is short-lived, while the member tab stays on
    // top and can be checked afterwards.
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('修改成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');

    // The tab shows the uploaded avatar; the page, opened again, the new phone.
    await expect.poll(() => home.getByTestId('home-avatar').getAttribute('src'), wait).toMatch(/\/userfiles\/userphoto\/\w+\.jpe?g$/);
    // naturalWidth is 0 until an image has loaded and decoded, so 80 proves both that the address
    // serves a real picture and that it is 80 pixels wide.
    await expect.poll(() => home.getByTestId('home-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth), wait).toBe(80);
    await toastGone(page);
    await home.getByTestId('home-edit').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/edit');
    // activePage is asked again because the earlier edit page was closed by saving; this is a
    // newly opened one and has to load the number afresh.
    await expect.poll(() => activePage(page).getByTestId('edit-tel').inputValue(), wait).toBe('13500000007');
    // Looks past the screens into the store. If the user is missing, find gives undefined and the
    // match below fails rather than passing silently.
    const user = (stand.store.collections.users as Array<{ id: string; mobile: string; photo: string }>).find((u) => u.id === 'u-worker-01');
    expect(user).toMatchObject({ mobile: '13500000007', photo: expect.stringMatching(/^\/userfiles\/userphoto\//) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('feedback', () => {
  it('sends feedback with a picture and reads it in the list, and the seeded reply in its details', async () => {
    const { page, context, errors } = await phone('standin-device-boss');
    const home = await openMemberTab(page);
    await home.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/setting/setting');
    await activePage(page).getByText('意见反馈').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/feedback/feedback');
    const form = activePage(page);
    // Submitting the untouched form first shows that the text is required and that the refusal
    // leaves the form open for the steps that follow.
    await form.getByTestId('feedback-submit').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('请说明反馈内容！');
    await form.getByTestId('feedback-type').filter({ hasText: '使用问题' }).click();
    await form.getByTestId('feedback-text').locator('textarea').fill('记工页面的日历希望能显示农历。');
    await pickFromAlbum(page, form.getByTestId('feedback-add-picture'));
    await expect.poll(() => form.getByTestId('feedback-picture').count(), wait).toBe(1);
    await toastGone(page);
    await screenshot(page, 'feedback-form');
    await form.getByTestId('feedback-submit').click();
    const done = page.locator('.van-dialog').filter({ hasText: '提交成功，感谢您的反馈！' });
    await done.waitFor(wait);
    await done.locator('.van-dialog__confirm').click();
    // Confirming leads back to the settings, not to the form, so the list has to be reached by
    // opening the form again and using its title button.
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/setting/setting');

    await activePage(page).getByText('意见反馈').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/feedback/feedback');
    await activePage(page).getByTestId('title-button').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/feedback/list');
    const rows = activePage(page).getByTestId('feedback-row');
    // The count includes the entry just sent, so it rests on two entries being there beforehand.
    // Another test adding feedback for this user would change it.
    await expect.poll(() => rows.count(), wait).toBe(3);
    // The new entry is expected on top. The text, missing reply and type checked below would not
    // fit if the list were sorted the other way.
    const mine = rows.first();
    await expect(mine.getByTestId('feedback-row-text').innerText()).resolves.toBe('记工页面的日历希望能显示农历。');
    await expect(mine.getByTestId('feedback-row-reply').innerText()).resolves.toBe('回复：未回复');
    await expect(mine.locator('.van-tag').innerText()).resolves.toBe('使用问题');
    // A width above 0 shows that the stored picture really loads; an image element with a broken
    // address would still exist but report 0.
    await expect.poll(() => mine.getByTestId('feedback-row-picture').evaluate((img: HTMLImageElement) => img.naturalWidth), wait).toBeGreaterThan(0);
    await expect.poll(() => activePage(page).locator('.van-list__finished-text').innerText(), wait).toBe('没有更多数据了!');
    await toastGone(page);
    await screenshot(page, 'feedback-list');

    // The text filter must leave exactly one row, as a Playwright click refuses a locator that
    // matches several. The row just sent has no reply, so an older one is opened for the details.
    await rows.filter({ hasText: '支付页面' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/feedback/details');
    const details = activePage(page);
    await expect.poll(() => details.getByTestId('feedback-details-reply').innerText(), wait).toBe('您好，支付页面的问题已在新版本中修复，感谢您的反馈！');
    await expect(details.getByTestId('feedback-details-type').innerText()).resolves.toBe('使用问题');
    await screenshot(page, 'feedback-details');
    expect(errors).toEqual([]);
    await context.close();
  });
});
