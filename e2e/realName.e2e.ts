/*
 * Walks two accounts through the identity pages in a browser: the four-step verification with card
 * photos and a live camera check, and a one-page form that only takes the two photos. Each test
 * picks its user from the stand's store, keeps that object, drives the screens, and then reads the
 * same object to see what was saved. The steps build on one another, so each waits for its route,
 * and toasts are cleared before the next message is expected. The first test ends by revisiting
 * the pages that had shown the user as unverified.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, stackRoutes, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 5000 };
/**
 * Turns an image file into a data URL, the form in which the pictures are handed to openPhone. The
 * paths are relative, so the run has to start in the directory that holds public.
 */
const dataUrl = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
// Any picture of a card side is recognised as the seeded identity.
const cardFront = dataUrl('public/static/images/home/edit/pic1.png');
const cardBack = dataUrl('public/static/images/home/edit/pic2.png');

/**
 * Describes the part of a stored user that these tests touch. The objects belong to the store
 * itself: a change made here is seen by the stand, and a later read through the same reference
 * relies on the stand updating the object in place.
 */
interface StoredUser {
  id: string;
  registrationIds: string[];
  profile: Record<string, unknown>;
}

const toastGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);

async function pickFromAlbum(page: Page, control: Locator): Promise<void> {
  await control.click();
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByText('从相册选择').click();
  await sheet.waitFor({ state: 'hidden' });
}

async function openJob(page: Page): Promise<void> {
  await activePage(page).getByTestId('job-row').first().click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
}

/**
 * Waits for one fixed name, so it serves the account of the first test alone; with another user
 * the poll would time out.
 */
async function openMemberTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');
  const home = activePage(page);
  await expect.poll(() => home.getByTestId('home-name').innerText(), wait).toBe('王小红');
  return home;
}

describe('real-name verification', () => {
  it('王小红 passes the four steps with the camera, lands back on the profile page and is verified everywhere', async () => {
    const xiaohong = (stand.store.collections.users as StoredUser[]).find((u) => u.id === 'u-new-01')!;
    // Ties the device to this account. It has to happen before openPhone, which starts the app
    // with the same device id.
    xiaohong.registrationIds.push('standin-device-xiaohong');
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-xiaohong', media: { images: [cardFront, cardBack] } }, async (p) => {
      await p.context().grantPermissions(['geolocation']);
      await p.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
    });
    await page.getByTestId('job-board').waitFor();
    // The job details ask the unverified to verify; cancel goes back to the board.
    await openJob(page);
    // A locator is looked up anew at each use, so this one serves twice: here to find the
    // question, and at the end of the test to show that it no longer appears.
    const ask = page.locator('.van-dialog').filter({ hasText: '你还未实名认证，是否去实名认证？' });
    await ask.waitFor(wait);
    await ask.locator('.van-dialog__cancel').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    let home = await openMemberTab(page);
    await expect(home.getByTestId('home-real-name').innerText()).resolves.toBe('未实名');

    await home.getByTestId('home-edit').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/edit');
    const edit = activePage(page);
    // The same element is status and button: it reads 去认证 and leads to the first step while the
    // user is unverified, and reads 已认证 afterwards.
    await expect.poll(() => edit.getByTestId('edit-real-name').innerText(), wait).toBe('去认证');
    await edit.getByTestId('edit-real-name').click();

    // Step 1: the agreement first.
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/step1');
    const step1 = activePage(page);
    // Pressed once without agreeing, to show that the agreement blocks the way. The notice must be
    // gone before the box is ticked, or it would cover it.
    await step1.getByTestId('real-name-start').click();
    const notice = page.locator('.van-dialog').filter({ hasText: '请先阅读并同意《实名认证用户隐私协议》' });
    await notice.waitFor(wait);
    await notice.locator('.van-dialog__confirm').click();
    await notice.waitFor({ state: 'hidden' });
    await step1.getByTestId('real-name-agree').click();
    await screenshot(page, 'real-name-step1');
    await step1.getByTestId('real-name-start').click();

    // Step 2: both sides recognised by the server.
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/step2');
    const step2 = activePage(page);
    // Next is pressed with no photo, then with the front only. The two messages differ, which
    // shows that the portrait side is checked before the emblem side and that one photo is not
    // enough.
    await step2.getByTestId('real-name-step2-next').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('未能识别证件，请上传人像照片！');
    await toastGone(page);
    const slots = step2.getByTestId('id-card-slot');
    await pickFromAlbum(page, slots.nth(0));
    // The preview must be in place before Next is pressed again; otherwise the page could still
    // complain about the portrait instead of the emblem side.
    await expect.poll(() => slots.nth(0).getAttribute('src'), wait).toMatch(/^blob:/);
    await toastGone(page);
    await step2.getByTestId('real-name-step2-next').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('未能识别证件，请上传国徽照片！');
    await toastGone(page);
    await pickFromAlbum(page, slots.nth(1));
    // Each filled slot carries a remove button, so two of them mean that both sides were taken.
    await expect.poll(() => step2.getByTestId('id-card-remove').count(), wait).toBe(2);
    await toastGone(page);
    await screenshot(page, 'real-name-step2');
    await step2.getByTestId('real-name-step2-next').click();

    // Step 3: the recognised identity, then the live check with Chromium's fake camera.
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/step3');
    const step3 = activePage(page);
    // The name is polled because the fields may fill after the page appears. Once it is there, the
    // number is expected with it and read just once.
    await expect.poll(() => step3.getByTestId('real-name-name').locator('input').inputValue(), wait).toBe('王小红');
    await expect(step3.getByTestId('real-name-number').locator('input').inputValue()).resolves.toBe('110105200905160024');
    await screenshot(page, 'real-name-step3');
    await step3.getByTestId('real-name-step3-next').click();
    const liveness = page.getByTestId('face-liveness');
    await liveness.waitFor(wait);
    // The prompts change by themselves as the check runs, so the two polls must come in this
    // order, with little work between them. If the video check and the screenshot took too long,
    // the next prompt could pass unseen.
    await expect.poll(() => page.getByTestId('face-liveness-prompt').innerText(), wait).toBe('请眨眨眼');
    // videoWidth stays 0 until the stream has delivered its metadata, so a positive value shows
    // that the camera picture has reached the element.
    await expect.poll(() => liveness.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), wait).toBeGreaterThan(0);
    await screenshot(page, 'real-name-liveness');
    await expect.poll(() => page.getByTestId('face-liveness-prompt').innerText(), wait).toBe('请张张嘴');

    // Step 4: the result, four pages above the profile page.
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('pages/home/edit/step4');
    await expect(liveness.count()).resolves.toBe(0);
    const step4 = activePage(page);
    await expect(step4.getByTestId('real-name-result').innerText()).resolves.toBe('身份验证成功');
    // Only the top five entries are compared, so the pages beneath the profile page don't matter.
    // With all four steps still stacked, the close button has to drop four pages at once to reach
    // the profile page checked next.
    expect((await stackRoutes(page)).slice(-5)).toEqual(['pages/home/edit/edit', 'pages/home/edit/step1', 'pages/home/edit/step2', 'pages/home/edit/step3', 'pages/home/edit/step4']);
    // The flag, the number and the card photo path must all be in the store; the success text
    // alone would not prove that they were saved.
    expect(xiaohong.profile).toMatchObject({ isrz: '1', sfzh: '110105200905160024', sfzzmimage: expect.stringMatching(/^\/userfiles\/card\/IDCard\//) });
    await screenshot(page, 'real-name-step4');
    await step4.getByTestId('real-name-close').click();

    await expect.poll(() => topRoute(page), wait).toBe('pages/home/edit/edit');
    await expect.poll(() => activePage(page).getByTestId('edit-real-name').innerText(), wait).toBe('已认证');
    await activePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');
    home = activePage(page);
    await expect.poll(() => home.getByTestId('home-real-name').innerText(), wait).toBe('已实名');

    // The job details now let her in.
    await page.getByTestId('tab-bar').getByRole('button', { name: '工作' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    await openJob(page);
    await activePage(page).getByTestId('order-title').waitFor(wait);
    // The question could appear a little after the details. Counting at once might find 0 too
    // early, so the test leaves it half a second to show up.
    await page.waitForTimeout(500);
    await expect(ask.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('马新 sends both card photos on the older one-page form; the profile keeps them and its real-name flag', async () => {
    const maXin = (stand.store.collections.users as StoredUser[]).find((u) => u.id === 'u-new-02')!;
    // Taken before the form is sent. The comparison at the end then holds whatever the flag was,
    // and fails if sending photos alone changed it.
    const flag = maXin.profile.isrz;
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-newcomer', media: { images: [cardFront, cardBack] } });
    await page.getByTestId('job-board').waitFor(wait);
    // Opens the form by its route instead of through taps, so this test covers the form itself and
    // not a way to it.
    await nav(page, 'navigateTo', 'pages/home/edit/IDCard');
    const form = activePage(page);
    await form.getByTestId('id-card-form').waitFor(wait);
    await expect(form.getByText('身份证照片：').isVisible()).resolves.toBe(true);
    // Without both photos nothing is sent.
    await form.getByTestId('id-card-submit').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('身份证照片不能为空');
    await toastGone(page);
    await pickFromAlbum(page, form.getByTestId('id-card-slot').nth(0));
    await pickFromAlbum(page, form.getByTestId('id-card-slot').nth(1));
    await expect(form.getByTestId('id-card-remove').count()).resolves.toBe(2);
    await screenshot(page, 'id-card-form');
    await form.getByTestId('id-card-submit').click();
    // The toast is checked first because it fades, while the board that follows stays on top.
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('提交成功！');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    // Both photo paths have to be stored, in contrast to the first test, which looks at the front
    // only.
    expect(maXin.profile).toMatchObject({
      isrz: flag,
      sfzzmimage: expect.stringMatching(/^\/userfiles\/card\/IDCard\//),
      sfzfmimage: expect.stringMatching(/^\/userfiles\/card\/IDCard\//),
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
