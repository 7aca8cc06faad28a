/*
 * Checks what a user sees when an answer, a toast or the system back meets a page that is covered,
 * closed or under an overlay. The late-answer tests hold a save, put another page over the form,
 * release the save and expect the success dialog once the form is on top again. The toast tests
 * follow a message past the page that raised it and tap through it to the button beneath. The last
 * test presses back over several kinds of overlay. They work on the store of one `stand`, so new
 * records are counted against a number read beforehand, and seeded entries are adjusted before the
 * phone opens.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { holdAnswers, onTop, nav, openPhone, openWithPosition, profileLoaded, stackRoutes, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 8000 };


/**
 * Matches visible dialogs only, so a count of 0 covers both a dialog that never opened and one
 * that is already closed.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text });

/** A late answer has had its time to act: nothing it does may show meanwhile. */
async function stillNoDialog(page: Page, text: string): Promise<void> {
  // A poll for zero would succeed immediately, before the answer had a chance to act; hence a
  // fixed wait and a single read.
  await page.waitForTimeout(800);
  expect(await dialog(page, text).count()).toBe(0);
}

describe('a late answer on a covered page', () => {
  it('the feedback form\'s success waits under the list it opened, then shows on the form and closes it', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/home/setting/setting');
    await (await onTop(page, 'pages/home/setting/setting')).getByText('意见反馈').click();
    const form = await onTop(page, 'pages/home/feedback/feedback');
    await form.getByTestId('feedback-text').locator('textarea').fill('列表页希望能按时间筛选。');
    const before = (stand.store.collections.feedback as unknown[]).length;

    // Set up before the submit click, or the save could be answered before the form is covered.
    const save = await holdAnswers(page, '**/a/datamanager/hyuserfk/hyUserFk/save**');
    await form.getByTestId('feedback-submit').click();
    // The request has to be under way before the next page opens; otherwise the form would be
    // covered with nothing pending.
    await expect.poll(() => save.sent(), wait).toBe(1);
    await form.getByTestId('title-button').click();
    const list = await onTop(page, 'pages/home/feedback/list');
    save.release();
    // The grown store shows that the released save was carried out, so the quiet period that
    // follows really tests its answer.
    await expect.poll(() => (stand.store.collections.feedback as unknown[]).length, wait).toBe(before + 1);
    await stillNoDialog(page, '提交成功，感谢您的反馈！');
    await expect(topRoute(page)).resolves.toBe('pages/home/feedback/list');
    await expect(list.isVisible()).resolves.toBe(true);

    // Back on the form, its dialog shows, and its 确定 closes the form.
    await page.goBack();
    const done = dialog(page, '提交成功，感谢您的反馈！');
    await done.waitFor(wait);
    await expect(topRoute(page)).resolves.toBe('pages/home/feedback/feedback');
    await done.locator('.van-dialog__confirm').click();
    await expect.poll(() => stackRoutes(page), wait).toEqual(['pages/index/index', 'pages/home/setting/setting']);
    // Still one more than before: neither coming back nor confirming sent the feedback a second
    // time.
    expect((stand.store.collections.feedback as unknown[]).length).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a late answer under the camera', () => {
  it('the work-record form\'s success waits while the camera covers it; the camera stays, the form closes once back', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    const calendarRoute = 'pages/home/sign/sign';
    await nav(page, 'navigateTo', `${calendarRoute}?operator=sign&bossorderid=order-today-01&userid=u-worker-01&type=%E8%AE%B0%E5%B7%A5&ypjlId=ypjl-today-02`);
    await (await onTop(page, calendarRoute)).getByTestId('add-work').click();
    const form = await onTop(page, 'pages/worker/jiGong');
    const submit = form.getByTestId('submit-work');
    // The button is not enabled straight away, so the test waits for it before touching the
    // quantity.
    await expect.poll(() => submit.isEnabled(), wait).toBe(true);
    await form.getByTestId('work-quantity').locator('.van-stepper__plus').click();
    // A function instead of a number, so that each poll reads the current length of the
    // collection.
    const records = () => (stand.store.collections.workRecords as unknown[]).length;
    const before = records();

    const save = await holdAnswers(page, '**/a/bossorderuserjgjl/hyBossOrderUserJgjl/save**');
    await submit.click();
    await expect.poll(() => save.sent(), wait).toBe(1);
    await form.getByRole('button', { name: '添加照片' }).click();
    const camera = await onTop(page, 'pages/camera/watermark/watermark');
    // Released only after the camera is on top, so that the answer finds the form covered.
    save.release();
    await expect.poll(records, wait).toBe(before + 1);
    await stillNoDialog(page, '记工成功');
    await expect(topRoute(page)).resolves.toBe('pages/camera/watermark/watermark');

    const shutter = camera.getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled(), wait).toBe(true);
    // Taking the photo is what leaves the camera here, with no back press; the form is then on top
    // again and its waiting dialog may show.
    await shutter.click();
    const done = dialog(page, '记工成功');
    await done.waitFor(wait);
    await expect(topRoute(page)).resolves.toBe('pages/worker/jiGong');
    await done.locator('.van-dialog__confirm').click();
    await expect.poll(() => topRoute(page), wait).toBe(calendarRoute);
    expect(records()).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a toast of a page that has just closed', () => {
  /** The login page of a phone the stand-in does not know; the position granted, so no refusal toast follows. */
  async function loginPage(standin: Parameters<typeof openPhone>[1] = {}) {
    const phone = await openPhone(stand, standin, async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
    });
    const host = await onTop(phone.page, 'pages/login/login');
    await host.getByTestId('agree-box').click();
    return { ...phone, host };
  }

  // Expects exactly one such toast. Callers check it before the page stack, since the toast is
  // short-lived while the stack stays as it is.
  const jumped = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').filter({ hasText: '页面跳转成功！' }).count(), wait).toBe(1);

  it('"页面跳转成功！" shows after the SMS-code login has closed the login page', async () => {
    const { page, context, host, errors } = await loginPage();
    await host.getByRole('tab', { name: '验证码登录' }).click();
    await host.getByPlaceholder('请输入手机号').fill('13800000002');
    await host.getByTestId('get-code').click();
    // The label changes to a text ending in 重新获取 once a code has been requested, so the code is
    // not typed before that.
    await expect.poll(() => host.getByTestId('get-code').innerText(), wait).toMatch(/重新获取$/);
    await host.getByPlaceholder('请输入验证码').fill('123456');
    await host.getByTestId('sms-login').click();
    await jumped(page);
    await expect(stackRoutes(page)).resolves.toEqual(['pages/index/index']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"页面跳转成功！" shows after the Apple login has closed the login page', async () => {
    const users = stand.store.collections.users as Array<{ mobile: string; appleID?: string }>;
    // Ties the existing account to the id that the Apple login below reports. It is set before the
    // phone opens, and the `!` makes the test throw here if the seeded user is gone.
    users.find((u) => u.mobile === '13800000002')!.appleID = 'apple-e2e';
    const { page, context, host, errors } = await loginPage({
      platform: 'ios',
      auth: { apple: { login: { identityToken: 'standin-proof:apple-e2e', user: 'apple-e2e' }, userInfo: { openId: 'apple-e2e', nickName: '小李' } } },
    });
    await host.getByTestId('apple-login').click();
    await jumped(page);
    await expect(stackRoutes(page)).resolves.toEqual(['pages/index/index']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a toast over a button', () => {
  it('"已保存至相册" lets the tap on 签到 under it through; a loading toast blocks taps only with its mask', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    const calendarRoute = 'pages/home/sign/sign';
    await nav(page, 'navigateTo', `${calendarRoute}?operator=sign&bossorderid=order-today-01&userid=u-worker-01&type=%E8%AE%B0%E5%B7%A5&ypjlId=ypjl-today-02`);
    const calendar = await onTop(page, calendarRoute);
    await calendar.getByRole('tab', { name: '签到' }).click();
    await calendar.getByTestId('add-sign').click();
    const form = await onTop(page, 'pages/home/sign/edit');

    // A loading toast blocks taps only when it asks for the mask.
    const noPhoto = dialog(page, '请先拍照上传图片');
    // `reached` is the number of dialogs expected after the tap: 0 when the mask swallows it, 1
    // when no mask is asked for and the button receives it.
    for (const { mask, reached } of [
      { mask: true, reached: 0 },
      { mask: undefined, reached: 1 },
    ]) {
      // The callback runs inside the page and cannot see the test's variables, so the mask is
      // handed over as an argument.
      await page.evaluate((m) => {
        const k = (globalThis as unknown as { __korvanta: { platform: { ui: { showLoading(o: { title: string; mask?: boolean }): void } } } }).__korvanta;
        k.platform.ui.showLoading({ title: '图片解析中...', mask: m });
      }, mask);
      await page.locator('.van-toast:visible').filter({ hasText: '图片解析中...' }).waitFor(wait);
      const box = (await form.getByTestId('submit-sign').boundingBox())!;
      // A raw tap goes to whatever lies on top at that point. A locator click would instead wait
      // for the button to be uncovered, which would hide the difference tested here.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(500);
      expect(await noPhoto.count()).toBe(reached);
      await page.evaluate(() => (globalThis as unknown as { __korvanta: { platform: { ui: { hideLoading(): void } } } }).__korvanta.platform.ui.hideLoading());
      if (reached) {
        // Closed before going on, or the dialog would lie over the form when the photo is added.
        await noPhoto.locator('.van-dialog__confirm').click();
        await noPhoto.waitFor({ state: 'hidden', ...wait });
      }
    }

    await form.getByRole('button', { name: '添加照片' }).click();
    const shutter = (await onTop(page, 'pages/camera/watermark/watermark')).getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled(), wait).toBe(true);
    await shutter.click();
    await onTop(page, 'pages/home/sign/edit');

    const toast = page.locator('.van-toast:visible').filter({ hasText: '已保存至相册' });
    await toast.waitFor(wait);
    const under = (await toast.boundingBox())!;
    const button = (await form.getByTestId('submit-sign').boundingBox())!;
    // A point of the button that the toast covers.
    const x = Math.max(under.x, button.x) + 4;
    const y = Math.max(under.y, button.y) + 4;
    // Confirms that the point lies inside both boxes. If the toast ended at y 410 and the button
    // began at 420, `y` would be 424, the check would fail, and the tap would have tested nothing.
    expect(x < Math.min(under.x + under.width, button.x + button.width) && y < Math.min(under.y + under.height, button.y + button.height)).toBe(true);
    // The toast must still be up right before the tap, or the tap would meet a bare button.
    expect(await toast.count()).toBe(1);
    await page.touchscreen.tap(x, y);
    // One second instead of the 8 of `wait`, so the dialog has to follow this tap promptly.
    await dialog(page, '签到成功').waitFor({ timeout: 1000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the system back with an overlay open', () => {
  it('closes only the overlay on the name card, whichever it is; with none open it leaves the card', async () => {
    const certificates = stand.store.collections.certificates as Array<{ id: string; zsimage: string }>;
    // The card needs a picture on this certificate for its 查看图片 button, so the entry gets one
    // before the phone loads its data.
    certificates.find((c) => c.id === 'zs-0001')!.zsimage = '/userfiles/jxinfo/seed/excavator.svg';
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/worker/workerManager?operator=manager');
    const card = await onTop(page, 'pages/worker/workerManager');
    const skill = card.getByTestId('skill').filter({ hasText: '木工职业技能等级证书' });
    await skill.getByRole('button', { name: '查看图片' }).waitFor(wait);

    // `open` is a function so that each overlay is raised only when its turn comes, after the
    // previous one is gone. The locators in `shown` can be built ahead because they are resolved
    // when used.
    const cases: Array<{ overlay: string; open: () => Promise<unknown>; shown: Locator }> = [
      { overlay: 'photo preview', open: () => skill.getByRole('button', { name: '查看图片' }).click(), shown: page.locator('.van-image-preview') },
      { overlay: 'dialog', open: () => skill.getByTestId('delete-skill').click(), shown: dialog(page, '是否确认删除该技能吗？') },
      { overlay: 'picker popup', open: () => card.getByTestId('status-row').click(), shown: card.locator('.van-picker') },
      // A second time: the dialog the back closed answered as a cancel, so the delete asks again.
      { overlay: 'dialog again', open: () => skill.getByTestId('delete-skill').click(), shown: dialog(page, '是否确认删除该技能吗？') },
      // The source sheet of a photo pick, as the platform shows it: the back answers it as dismissed.
      {
        overlay: 'action sheet',
        open: () =>
          page.evaluate(() => {
            const w = globalThis as unknown as { __korvanta: { platform: { ui: { showActionSheet(o: { itemList: string[] }): Promise<number | null> } } }; picked?: unknown };
            // The promise is deliberately not awaited: it settles when the sheet is answered,
            // which takes the back press that follows. Its result is parked on the page's global
            // object for the check after the loop.
            void w.__korvanta.platform.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }).then((index) => (w.picked = index));
          }),
        shown: page.locator('.van-action-sheet'),
      },
    ];
    for (const { overlay, open, shown } of cases) {
      await open();
      await shown.waitFor(wait);
      await page.goBack();
      await shown.waitFor({ state: 'hidden', ...wait });
      // Leaves time for an unwanted page change, which would otherwise come after the stack has
      // been read.
      await page.waitForTimeout(300);
      // The overlay's name stands on both sides so that a failure says which case broke.
      expect({ overlay, stack: await stackRoutes(page) }).toEqual({ overlay, stack: ['pages/index/index', 'pages/worker/workerManager'] });
    }
    // `null` means the sheet was answered as dismissed; had its promise never settled, `picked`
    // would be undefined and this check would fail.
    await expect(page.evaluate(() => (globalThis as { picked?: unknown }).picked)).resolves.toBeNull();
    // Both certificates are still listed, so neither of the two delete dialogs closed by the back
    // went through as a confirmation.
    await expect(card.getByTestId('skill-name').allInnerTexts()).resolves.toEqual(['建筑施工安全培训合格证', '木工职业技能等级证书']);

    // The same back press, now with no overlay to absorb it, takes the card itself off the stack.
    await page.goBack();
    await expect.poll(() => stackRoutes(page), wait).toEqual(['pages/index/index']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
