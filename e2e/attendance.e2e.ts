/*
 * Checks attendance for the two people concerned: the worker signs in with live photos and deletes
 * a waiting work record, and the boss then reads the same calendar without being able to change
 * it. The tests depend on their order, because the boss looks for the sign-in that the worker's
 * test saved on the shared stand. Dates are counted from today, so steps that reach into the month
 * before turn the calendar back when needed. The last test opens the camera pages on their own,
 * first with the camera refused and then with it running.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openPhone, openWithPosition, outputDir, profileLoaded, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 8000 };
const order = 'order-today-01';
const worker = 'u-worker-01';

interface StoredSignIn {
  id: string;
  bossorderid: string;
  user: string;
  dktype: string;
  dktime: string;
  dkimage: string;
  dkaddress: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The day that many days from today, as the calendar names its cells. */
function day(offset: number): string {
  const d = new Date();
  // setDate rolls over the start of a month: on the 1st, an offset of -2 gives the last day but
  // one of the month before. Callers compare months for that reason before they look for a cell.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * The first seven characters are year and month, so the same month of two years does not count as
 * equal.
 */
const sameMonth = (a: string, b: string) => a.slice(0, 7) === b.slice(0, 7);
const signIns = () => stand.store.collections.signIns as StoredSignIn[];

const cell = (host: Locator, d: string) => host.locator(`[data-day="${d}"]`);
/**
 * Read once per call. Callers poll it where the mark changes after the page has loaded.
 */
const markOf = (host: Locator, d: string) => cell(host, d).getByTestId('day-mark').innerText();

/** Takes one photo with the live camera: the preview must run before the shutter is pressed. */
async function takePhoto(page: Page, form: Locator): Promise<{ width: number; height: number }> {
  // Needs the sign-in form on top and comes back to it, with the camera page closed again.
  await form.getByRole('button', { name: '添加照片' }).click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/camera/watermark/watermark');
  const camera = activePage(page);
  const shutter = camera.getByRole('button', { name: '拍照' });
  await expect.poll(() => shutter.isEnabled(), wait).toBe(true);
  // Read while the camera is still open, since the shot closes its page. The enabled shutter tells
  // that the preview runs; before that a video reports 0 by 0.
  const size = await camera.locator('video').evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
  await shutter.click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/edit');
  return size;
}

/** Holds the mouse down on the row as long as a finger's long press, and lets go. */
async function hold(page: Page, row: Locator): Promise<void> {
  // The box is measured after the scrolling, because the mouse works in coordinates of the visible
  // window and a later scroll would make them wrong.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Nothing (a bar at the bottom) lies over the row where the finger goes.
  expect(await row.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y])).toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Long enough to pass for a long press; a shorter hold would test an ordinary tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The colours of the remove badges on the photos of a form. */
const badgeColours = (form: Locator) => form.getByRole('button', { name: '删除照片' }).evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));

/** Whether the browser's own menu (its long press or a right click) would show over the row. */
const browserMenuShows = (row: Locator) =>
  row.evaluate((el) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));

describe('attendance', () => {
  it('the worker opens the calendar of his hire, signs in with two photos from the live camera and sees the stamped record', async () => {
    // The device id decides who is logged in: this one is the worker's, the next test uses the
    // boss's.
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/worker/workList?index=1');
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');
    // The row is picked by its record id, so the order of the list does not matter. The same id
    // must reach the calendar's route as ypjlId.
    const hire = activePage(page).locator('[data-testid="record-row"][data-record="ypjl-today-02"]');
    await hire.getByTestId('open-sign').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/sign');
    expect(await topQuery(page)).toEqual({ operator: 'sign', bossorderid: order, userid: worker, type: '记工', ypjlId: 'ypjl-today-02' });

    // Work records first: the marks of this month and today's (none) records, with both buttons.
    const calendar = activePage(page);
    await calendar.getByTestId('sign-buttons').waitFor(wait);
    await expect(calendar.getByRole('tab', { name: '记工' }).getAttribute('aria-selected')).resolves.toBe('true');
    // On the 1st and 2nd of a month the day before yesterday is not in the month shown, so its
    // mark is not checked then.
    if (sameMonth(day(-2), day(0))) await expect.poll(() => markOf(calendar, day(-2)), wait).toBe('1天');
    await expect(calendar.getByTestId('work-records').innerText()).resolves.toContain('没有记工记录！！！');
    await screenshot(page, 'sign-calendar-work');

    await calendar.getByRole('tab', { name: '签到' }).click();
    // The cell that read 1天 under the work tab has to change with the tab and count sign-ins.
    if (sameMonth(day(-2), day(0))) await expect.poll(() => markOf(calendar, day(-2)), wait).toBe('签到2次');
    await expect.poll(() => calendar.getByTestId('sign-records').innerText(), wait).toContain('没有签到记录！！！');
    await screenshot(page, 'sign-calendar-signins');

    // Today's sign-in.
    await calendar.getByTestId('add-sign').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/edit');
    // The route carries the day alone; the form adds the time of day, as the check on its dktime
    // field shows.
    expect(await topQuery(page)).toEqual({ operator: 'edit', bossorderid: order, dktime: day(0), userid: worker });
    const form = activePage(page);
    await expect.poll(() => form.getByTestId('submit-sign').isEnabled(), wait).toBe(true);
    // The form shows the word, while the saved record is expected to hold dktype '1' for it.
    await expect(form.locator('[name="dktype"]').inputValue()).resolves.toBe('上班');
    await screenshot(page, 'sign-form-empty');

    // The camera shows the form's caption over the live picture.
    await form.getByRole('button', { name: '添加照片' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/camera/watermark/watermark');
    const camera = activePage(page);
    await expect.poll(() => camera.getByRole('button', { name: '拍照' }).isEnabled(), wait).toBe(true);
    // One paragraph per caption line, joined so that a single pattern can check the lines, their
    // order and that none is added. The coordinates are matched by their first digits and may have
    // more decimals.
    const caption = await camera.getByTestId('camera-caption').locator('p').allInnerTexts();
    expect(caption.join('\n')).toMatch(/^类型：上班\n时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n地址：.+\n经度：114\.5\d*\n纬度：38\.0\d*$/);
    await expect(camera.getByRole('button', { name: '切换镜头' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'watermark-camera');
    // Back leaves without a photo, and the camera is let go.
    await camera.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/edit');
    // A video without a srcObject no longer holds a stream. The check also holds when no video
    // element is left, as it does once the camera's page has been removed.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].every((v) => !v.srcObject)), wait).toBe(true);
    await expect(form.getByTestId('photo').count()).resolves.toBe(0);

    // The size of the first shot is kept: the stamped photo on the form and the one later loaded
    // from the server are measured against it.
    const shot = await takePhoto(page, form);
    await expect.poll(() => form.getByTestId('photo').count(), wait).toBe(1);
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '已保存至相册' }).count(), wait).toBe(1);
    await takePhoto(page, form);
    await expect.poll(() => form.getByTestId('photo').count(), wait).toBe(2);
    // The stamped photo has exactly the snapshot's size.
    await expect
      .poll(() => form.getByTestId('photo').locator('img').first().evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]), wait)
      .toEqual([shot.width, shot.height]);
    // Each photo has its red "x", the same badge as on every other form.
    await expect(badgeColours(form)).resolves.toEqual(['rgb(238, 10, 36)', 'rgb(238, 10, 36)']);
    // Read before saving, so that the stored record, the calendar's row and the detail page can be
    // compared with the very time the form showed.
    const dktime = await form.locator('[name="dktime"]').inputValue();
    expect(dktime).toMatch(new RegExp(`^${day(0)} \\d{2}:\\d{2}:\\d{2}$`));
    await screenshot(page, 'sign-form-photos');

    // Saving: one sign-in, the server's message, and back to the calendar.
    const before = signIns().length;
    await form.getByTestId('submit-sign').click();
    const done = page.locator('.van-dialog').filter({ hasText: '签到成功' });
    await done.waitFor(wait);
    await page.waitForTimeout(300);
    await screenshot(page, 'sign-form-saved');
    await done.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/sign');
    await done.waitFor({ state: 'hidden', ...wait });
    expect(signIns()).toHaveLength(before + 1);
    // The new record is expected at the end of the collection, and the comparison below would fail
    // if another one stood there.
    const saved = signIns().at(-1)!;
    expect(saved).toMatchObject({ bossorderid: order, user: worker, dktype: '1', dktime });
    // Both photos are stored in one field, their paths joined by a comma in the style of the
    // order's other image lists.
    const paths = saved.dkimage.split(',');
    expect(paths).toHaveLength(2);
    for (const [i, p] of paths.entries()) {
      expect(p).toMatch(/^\/userfiles\/veda\/dkimage\/[0-9a-f]+\.jpe?g$/);
      // Fetched from the test and not by the page, so it shows that the server really serves the
      // uploaded file under the stored path.
      const res = await fetch(new URL(p, stand.url));
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A JPEG begins with the bytes ff d8. Checking them as well as the header shows that the
      // content is an image and not, say, an error text with the wrong type.
      expect([res.headers.get('content-type'), bytes[0], bytes[1]]).toEqual(['image/jpeg', 0xff, 0xd8]);
      // Keeps the stamped photos next to the screenshots to be looked at. With recursive set, a
      // folder that already exists is no error.
      mkdirSync(outputDir, { recursive: true });
      writeFileSync(join(outputDir, `stamped-photo-${i + 1}.jpg`), bytes);
    }

    // The calendar, shown again, marks today and lists the new sign-in.
    await expect.poll(() => markOf(calendar, day(0)), wait).toBe('签到1次');
    const row = calendar.locator(`[data-testid="sign-row"][data-record="${saved.id}"]`);
    await expect.poll(() => row.innerText(), wait).toContain('签到类型：上班');
    await expect(row.innerText()).resolves.toContain(dktime);
    await screenshot(page, 'sign-calendar-signed');

    // The stored sign-in, read only, with its stamped photos.
    await row.click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/edit');
    // A stored sign-in is opened by its own id, without the order and day that a new one needs.
    expect(await topQuery(page)).toEqual({ operator: 'detail', id: saved.id, userid: worker });
    const detail = activePage(page);
    await expect.poll(() => detail.getByTestId('photo').count(), wait).toBe(2);
    // Polled while the image loads. The full width shows that the photo was not shrunk on its way
    // to the server and back.
    await expect.poll(() => detail.locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth), wait).toBe(shot.width);
    await expect(detail.getByTestId('submit-sign').count()).resolves.toBe(0);
    // Read only: no add box and no "x" that would do nothing.
    await expect(detail.getByTestId('add-photo').count()).resolves.toBe(0);
    await expect(detail.getByRole('button', { name: '删除照片' }).count()).resolves.toBe(0);
    await expect(detail.locator('[name="dktime"]').inputValue()).resolves.toBe(dktime);
    await screenshot(page, 'sign-detail');
    await nav(page, 'navigateBack', 1);
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/sign');

    // Yesterday's waiting work record goes by a long press; the agreed one of the day before stays.
    await calendar.getByRole('tab', { name: '记工' }).click();
    // Needed just on the 1st, when yesterday lies in the month before.
    if (!sameMonth(day(-1), day(0))) await calendar.getByTestId('previous-month').click();
    await cell(calendar, day(-1)).click();
    const waiting = calendar.locator('[data-testid="work-row"][data-record="jgjl-seed-02"]');
    // The state has to be on screen first: a record still waiting for confirmation is the one that
    // may be deleted.
    await expect.poll(() => waiting.innerText(), wait).toContain('待确认/未申请结算');
    await screenshot(page, 'sign-calendar-work-row');
    // A right click raises the contextmenu event, which is also what a browser raises for a long
    // press on a touch screen.
    await waiting.click({ button: 'right' });
    const ask = page.locator('.van-dialog').filter({ hasText: '是否要删除该条记工记录？' });
    await ask.waitFor(wait);
    await page.waitForTimeout(300);
    await screenshot(page, 'sign-delete-ask');
    await ask.locator('.van-dialog__confirm').click();
    await expect.poll(() => waiting.count(), wait).toBe(0);
    // Compares with yesterday, not today, as the calendar may have been turned already. On the 1st
    // the step above has done it, on the 2nd it happens here, and from the 3rd on neither turns
    // the page.
    if (!sameMonth(day(-2), day(-1))) await calendar.getByTestId('previous-month').click();
    await cell(calendar, day(-2)).click();
    const agreed = calendar.locator('[data-testid="work-row"][data-record="jgjl-seed-01"]');
    await expect.poll(() => agreed.innerText(), wait).toContain('已确认/未申请结算');
    await agreed.click({ button: 'right' });
    // Nothing will appear to be waited for, so the test allows 400 ms in which a wrongly opened
    // dialog would be seen.
    await page.waitForTimeout(400);
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    // Held, the agreed record neither asks nor opens, and the browser's menu stays away.
    await hold(page, agreed);
    await page.waitForTimeout(400);
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    // Letting go after a long hold must not count as a tap, which would have opened the record.
    expect(await topRoute(page)).toBe('pages/home/sign/sign');
    // dispatchEvent returns false when a listener has cancelled the event, so false means the page
    // keeps the browser's menu from opening.
    expect(await browserMenuShows(agreed)).toBe(false);

    // Tapped, the decided record shows its decision and nothing that would change it.
    await agreed.click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/jiGong');
    expect(await topQuery(page)).toEqual({ operator: 'detail', id: 'jgjl-seed-01', bossorderid: order, userid: worker });
    const decided = activePage(page);
    // The decision shows that the record has loaded; the checks below for missing buttons would
    // mean little before that.
    await expect.poll(() => decided.getByTestId('work-decision').innerText(), wait).toContain('已确认');
    await expect.poll(() => decided.getByTestId('photo').count(), wait).toBe(1);
    await expect(decided.getByTestId('add-photo').count()).resolves.toBe(0);
    await expect(decided.getByRole('button', { name: '删除照片' }).count()).resolves.toBe(0);
    const stepper = decided.getByTestId('work-quantity');
    // The stepper is checked at two places, as its number can be typed as well as tapped.
    await expect(stepper.locator('input').isDisabled()).resolves.toBe(true);
    await expect(stepper.locator('.van-stepper__plus').getAttribute('class')).resolves.toContain('van-stepper__plus--disabled');
    // Present, the attribute is an empty string; absent, it is null.
    await expect(decided.locator('[name="jgSm"]').getAttribute('readonly')).resolves.not.toBeNull();
    await expect(decided.getByTestId('submit-work').count()).resolves.toBe(0);
    await screenshot(page, 'work-record-decided');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the boss opens the same calendar for the worker, without the add buttons and without deleting', async () => {
    // Runs on the stand as the worker's test left it, with today's sign-in saved and yesterday's
    // waiting record deleted.
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await nav(page, 'navigateTo', `pages/work/recruitList?operator=employ&workID=${order}`);
    const people = activePage(page);
    const li = people.getByTestId('person-row').filter({ hasText: '李明' });
    await li.getByTestId('sign-records').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/sign');
    // The operator signBossSee is what differs from the worker's route; order and user are the
    // same.
    expect(await topQuery(page)).toEqual({ operator: 'signBossSee', bossorderid: order, userid: worker });
    const calendar = activePage(page);
    await calendar.getByTestId('record-calendar').waitFor(wait);
    await calendar.getByRole('tab', { name: '签到' }).click();
    // The one sign-in is the worker's from the test before. Run alone, this test would not find
    // it.
    await expect.poll(() => markOf(calendar, day(0)), wait).toBe('签到1次');
    const today = signIns().filter((s) => s.dktime.startsWith(day(0)) && s.user === worker);
    expect(today).toHaveLength(1);
    const row = calendar.locator(`[data-testid="sign-row"][data-record="${today[0].id}"]`);
    await expect.poll(() => row.innerText(), wait).toContain('签到类型：上班');
    // Counted after the row has been drawn, so the missing buttons are not just late.
    await expect(calendar.getByTestId('sign-buttons').count()).resolves.toBe(0);
    await expect(calendar.getByRole('button', { name: '签到', exact: true }).count()).resolves.toBe(0);
    // For the boss the gesture that lets a worker delete must do nothing, and the wait after it
    // leaves time for a dialog to show.
    await row.click({ button: 'right' });
    await page.waitForTimeout(400);
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    await screenshot(page, 'sign-calendar-boss');

    // The agreed work record of the day before yesterday: held, it stays shut and shows no menu;
    // tapped, it opens the boss's confirmation.
    await calendar.getByRole('tab', { name: '记工' }).click();
    // Here the comparison is with today, as this calendar has not been turned yet: the step is
    // taken on the 1st and on the 2nd.
    if (!sameMonth(day(-2), day(0))) await calendar.getByTestId('previous-month').click();
    await cell(calendar, day(-2)).click();
    const agreed = calendar.locator('[data-testid="work-row"][data-record="jgjl-seed-01"]');
    await expect.poll(() => agreed.innerText(), wait).toContain('已确认/未申请结算');
    await hold(page, agreed);
    await page.waitForTimeout(400);
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    expect(await topRoute(page)).toBe('pages/home/sign/sign');
    expect(await browserMenuShows(agreed)).toBe(false);
    await agreed.click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/jiGong');
    // The boss comes to a different page than the worker does with the same record, and its route
    // names the record jgid instead of id.
    expect(await topQuery(page)).toEqual({ operator: 'qrjiGong', jgid: 'jgjl-seed-01', userid: worker });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a camera that may not be used says so and offers the way back; the portrait camera shows its guide, the plain one its bar alone', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' }, (p) =>
      p.addInitScript(() => {
        // An init script runs before the page's own scripts, so the app meets the refusal from its
        // first use of the camera. NotAllowedError is the name browsers give to a denied
        // permission.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }),
    );
    await page.getByTestId('job-board').waitFor(wait);
    // The type is 上班, percent-encoded because it is part of a route's query.
    await nav(page, 'navigateTo', 'pages/camera/watermark/watermark?operator=sign&type=%E4%B8%8A%E7%8F%AD');
    const camera = activePage(page);
    await expect.poll(() => camera.getByTestId('camera-failure').innerText(), wait).toContain('没有相机权限');
    await expect(camera.getByRole('button', { name: '拍照' }).isDisabled()).resolves.toBe(true);
    await screenshot(page, 'watermark-camera-denied');
    // Looked up inside the failure message, which has a way back of its own, so that this button
    // is tested and not one from the camera's bar.
    await camera.getByTestId('camera-failure').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    await context.close();

    // A fresh phone, since the replaced getUserMedia would stay in force for the first one's page.
    const phone = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await phone.page.getByTestId('job-board').waitFor(wait);
    await nav(phone.page, 'navigateTo', 'pages/camera/portrait/portrait');
    const portrait = activePage(phone.page);
    await expect.poll(() => portrait.getByRole('button', { name: '拍照' }).isEnabled(), wait).toBe(true);
    await expect(portrait.innerText()).resolves.toContain('请拍摄人像');
    await screenshot(phone.page, 'portrait-camera');
    await portrait.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(phone.page), wait).toBe('pages/index/index');
    await nav(phone.page, 'navigateTo', 'pages/camera/camera');
    const plain = activePage(phone.page);
    await expect.poll(() => plain.getByRole('button', { name: '拍照' }).isEnabled(), wait).toBe(true);
    for (const name of ['返回', '切换镜头']) await expect(plain.getByRole('button', { name }).isVisible()).resolves.toBe(true);
    // Opened without a type in the route, this camera has no form's data to write over the
    // picture.
    await expect(plain.getByTestId('camera-caption').count()).resolves.toBe(0);
    await screenshot(phone.page, 'plain-camera');
    await plain.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(phone.page), wait).toBe('pages/index/index');
    // Both phones are checked together, so a refused camera must not surface as a page error
    // either; it has to be handled by the message alone.
    expect([...errors, ...phone.errors]).toEqual([]);
    await phone.context.close();
  });
});
