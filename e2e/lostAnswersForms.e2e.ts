/*
 * Submits forms whose first answer gets lost and checks, both on the screen and in the stand's
 * store, that one record results. startAt brings a signed-in phone to a form, dropAnswer is set up
 * before the first tap, tapTwice taps on both sides of the loss, and told reads what the user sees
 * next, while rows looks directly into the store. Two chat tests write out the taps themselves
 * because they check the form between them. A last test, without any loss, covers which amounts an
 * owner may type when confirming an order.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, confirmDialog, dropAnswer, nav, openPhone, profileLoaded, topRoute, useStand } from './support';

// Each form's answer is dropped after the stand-in has stored the record: the phone hears only a
// failed request, and the user taps again. One record must come of it, told as done.
const stand = useStand();
/**
 * Milliseconds, handed to both expect.poll and Playwright's waitFor, which read the same timeout
 * field.
 */
const wait = { timeout: 10000 };
/**
 * Read once when the module loads, with a path relative to the working directory, so the run has
 * to start from the folder that holds public. As a data URL the picture needs no file access from
 * the page.
 */
const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;

type Row = Record<string, unknown> & { createBy?: { id?: string } };
/**
 * Looks the collection up anew on each call, so a call after the taps sees the new records. A
 * collection that does not exist yet counts as empty instead of throwing.
 */
const rows = (collection: string) => (stand.store.collections[collection] ?? []) as Row[];


/** The failure the client told has come and gone. */
async function failureTold(page: Page): Promise<void> {
  // The order of the two polls matters. Without first seeing the failure, the wait for zero toasts
  // would succeed at once, before the toast had appeared. Waiting until it is gone keeps told from
  // reading this old toast as the outcome of the second tap.
  const toasts = page.locator('.van-toast:visible').filter({ hasText: 'request:fail' });
  await expect.poll(() => toasts.count(), wait).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);
}

/** Taps, waits until the lost answer has been dealt with, and taps again. */
async function tapTwice(page: Page, button: Locator, dropped: Promise<void>): Promise<void> {
  await button.click();
  await dropped;
  await failureTold(page);
  // Playwright's click waits until the button is enabled, so the second tap lands once the form
  // accepts input again.
  await button.click();
}

/** What the user is told next: the text of a dialog or toast that shows up. */
async function told(page: Page): Promise<string> {
  const shown = page.locator('.van-dialog:visible, .van-toast:visible');
  // Relies on the screen being clear of earlier toasts, which failureTold sees to. With several
  // matches the first in document order is read.
  await shown.first().waitFor(wait);
  return shown.first().innerText();
}



/**
 * Returns the active page only after the route is on top, so the locator is not taken from the
 * page being left.
 */
async function opened(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topRoute(page), wait).toBe(route);
  return activePage(page);
}

/** A phone with the position granted and a picture to pick, on the job board and then at the route. */
async function startAt(device: 'standin-device-boss' | 'standin-device-worker', route: string) {
  const phone = await openPhone(stand, { registrationId: device, media: { images: [picture] } });
  // The context is already open when permission and position are set, so the page is reloaded to
  // let the app start with both in place.
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
  await phone.page.reload();
  await phone.page.getByTestId('job-board').waitFor(wait);
  // The listing and request forms are later expected to show the user's own phone number, so the
  // profile is awaited before going there.
  await profileLoaded(phone.page);
  await nav(phone.page, 'navigateTo', route);
  // The top route is compared without its query: 'pages/chat/chat?dhrUser=u-worker-01' becomes
  // 'pages/chat/chat'.
  return { ...phone, form: await opened(phone.page, route.split('?')[0]) };
}

/**
 * The type is tapped after its group, then confirmed. Exact matching keeps a longer label that
 * contains the same words from being hit, and the final wait clears the tree out of the way of the
 * next field.
 */
async function chooseType(form: Locator, group: string, type: string): Promise<void> {
  await form.getByTestId('pick-type').click();
  const tree = form.getByTestId('tree-select');
  await tree.waitFor();
  await tree.getByText(group, { exact: true }).click();
  await tree.getByText(type, { exact: true }).click();
  await tree.locator('.tree-select__confirm').click();
  await tree.waitFor({ state: 'hidden' });
}

/**
 * The sheet is looked up on the page, not inside the form. A tap on the place closes it without a
 * separate confirm, and part of the label is enough to match.
 */
async function pickPlace(page: Page, form: Locator, place: string): Promise<void> {
  await form.getByTestId('pick-place').click();
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByText(place).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('a lost answer and a second tap store one record', () => {
  it('feedback: the own feedback list tells it was stored', async () => {
    const { page, context, form, errors } = await startAt('standin-device-boss', 'pages/home/feedback/feedback');
    // Has to be in place before the first tap; otherwise that tap's answer would get through and
    // nothing would be tested.
    const { dropped } = await dropAnswer(page, '/a/datamanager/hyuserfk/hyUserFk/save', '/a/datamanager/hyuserfk/hyUserFk/data');
    await form.getByTestId('feedback-text').locator('textarea').fill('地图页打不开');
    await tapTwice(page, form.getByTestId('feedback-submit'), dropped);
    // Reading the message first also orders the next check: by the time the user is told
    // something, the second tap has been dealt with, so the count covers both taps.
    const text = await told(page);
    expect(rows('feedback').filter((r) => r.nr === '地图页打不开')).toHaveLength(1);
    expect(text).toContain('反馈已提交');
    await confirmDialog(page, '反馈已提交');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rent-out listing: the own listings tell it was published', async () => {
    const { page, context, form, errors } = await startAt('standin-device-boss', 'pages/machine/rentOut/edit');
    // The comparison is with the count before the test, so listings already in the store do not
    // matter. With 4 listings before, 5 is right and 6 would mean that both taps were stored.
    const before = rows('rentOutListings').length;
    const { dropped } = await dropAnswer(page, '/a/jxmanager/jxinfo/hyJxInfo/save', '/a/jxmanager/jxinfo/hyJxInfo/data');
    // The number filled in from the profile shows that the form has received its starting values
    // before the test begins to change it.
    await expect.poll(() => form.locator('input[name="lxdh"]').inputValue(), wait).toBe('13800000001');
    await chooseType(form, '吊车', '汽车吊');
    await form.locator('input[name="jg"]').fill('1300');
    await pickPlace(page, form, '河北博物院');
    // The switch is turned on before a picture is added. The album choice then delivers the
    // picture that startAt gave the phone, and the poll waits until it stands in the list.
    await form.getByTestId('image-switch').click();
    await form.getByTestId('add-image').click();
    await page.locator('.van-action-sheet').getByText('从相册选择').click();
    await expect.poll(() => form.getByTestId('image-list').locator('img').count(), wait).toBe(1);
    await tapTwice(page, form.getByTestId('submit'), dropped);
    const text = await told(page);
    expect(rows('rentOutListings')).toHaveLength(before + 1);
    expect(text).toContain('出租信息已发布');
    await confirmDialog(page, '出租信息已发布');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    // Takes the last record as the new one and compares just the named fields. The price is
    // expected as the string '1300', the way it was typed.
    expect(rows('rentOutListings').at(-1)).toMatchObject({ jg: '1300', jxTypeLable: '汽车吊', createBy: { id: 'u-boss-01' } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rent request: the own requests tell it was published', async () => {
    const { page, context, form, errors } = await startAt('standin-device-worker', 'pages/machine/rent/edit');
    const before = rows('rentRequests').length;
    const { dropped } = await dropAnswer(page, '/a/jxmanager/jxqzinfo/hyJxQzInfo/save', '/a/jxmanager/jxqzinfo/hyJxQzInfo/data');
    await expect.poll(() => form.locator('input[name="lxdh"]').inputValue(), wait).toBe('13800000002');
    await chooseType(form, '运输车辆', '叉车');
    await pickPlace(page, form, '黄鹤楼公园');
    const popup = form.locator('.my-datetime');
    // Both buttons open the same popup, so it must be hidden again before the second pass;
    // otherwise the wait for it could be met by the first one still closing. The wheels are not
    // turned: the times offered are confirmed as they are.
    for (const testId of ['pick-start', 'pick-end']) {
      await form.getByTestId(testId).click();
      await popup.waitFor();
      await page.waitForTimeout(300);
      await popup.locator('.van-picker__confirm').click();
      await popup.waitFor({ state: 'hidden' });
    }
    await tapTwice(page, form.getByTestId('submit'), dropped);
    const text = await told(page);
    expect(rows('rentRequests')).toHaveLength(before + 1);
    expect(text).toContain('求租信息已发布');
    await confirmDialog(page, '求租信息已发布');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    expect(rows('rentRequests').at(-1)).toMatchObject({ jxTypeLable: '叉车', createBy: { id: 'u-worker-01' } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a chat message: the pair's messages tell it arrived", async () => {
    const { page, context, form, errors } = await startAt('standin-device-boss', 'pages/chat/chat?dhrUser=u-worker-01');
    // Waits for the earlier messages, so the conversation has loaded before a new one is sent.
    await expect.poll(() => form.getByTestId('chat-message').count(), wait).toBeGreaterThan(0);
    const { dropped } = await dropAnswer(page, '/a/bossorderuserltjl/hyBossOrderUserLtjl/save', '/a/bossorderuserltjl/hyBossOrderUserLtjl/data');
    const input = form.getByTestId('chat-input');
    await input.fill('明早七点到');
    const sendButton = form.getByTestId('chat-send');
    await sendButton.click();
    await dropped;
    // The reason for not using tapTwice here: after the loss the typed text must still be in the
    // input, or the user would have nothing to send again.
    await expect(input.inputValue()).resolves.toBe('明早七点到');
    await failureTold(page);
    await sendButton.click();
    // An emptied input is the sign of success in the chat, where no dialog follows. The store is
    // counted after that.
    await expect.poll(() => input.inputValue(), wait).toBe('');
    expect(rows('chatMessages').filter((m) => m.nr === '明早七点到')).toHaveLength(1);
    await expect.poll(() => form.getByTestId('chat-text').allInnerTexts(), wait).toContain('明早七点到');
    // The check before this one would also pass with the message shown twice, so the bubbles are
    // counted as well.
    await expect(form.getByTestId('chat-text').filter({ hasText: '明早七点到' }).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a chat complaint cannot be read back: the button stays disabled and nothing more is sent', async () => {
    const { page, context, form, errors } = await startAt('standin-device-worker', 'pages/chat/liaoTianToushu?btsr=u-boss-02');
    // Just the save path is named here, while the other tests in this block also pass a second
    // one.
    const { dropped } = await dropAnswer(page, '/a/usermanager/userltjlts/hyUserLtjlTs/save');
    await form.getByTestId('chat-complaint-text').locator('textarea').fill('辱骂');
    const submit = form.getByTestId('chat-complaint-submit');
    await submit.click();
    await dropped;
    await failureTold(page);
    // A tap on the button as it stands: nothing more goes out.
    await submit.click({ force: true });
    // The forced click skips Playwright's wait for an enabled button, which would otherwise run
    // into a timeout. That nothing is sent cannot be polled for, so a fixed pause gives a second
    // request time to reach the store before the count.
    await page.waitForTimeout(500);
    expect(rows('chatComplaints').filter((c) => c.tsnr === '辱骂')).toHaveLength(1);
    await expect(submit.isDisabled()).resolves.toBe(true);
    // The complaint text stays in the form, so the user does not lose what was written.
    await expect(form.getByTestId('chat-complaint-text').locator('textarea').inputValue()).resolves.toBe('辱骂');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Both complaints go through the same save path and differ in page, record id and closing
  // message. The first is filed on 'jx-001', the second on 'order-0051', and that id together with
  // the user picks the stored complaint out of the collection.
  it.each([
    { name: 'a machine complaint', route: 'pages/machine/complaint?userid=u-worker-01&bossid=u-boss-02&orderid=jx-001', orderid: 'jx-001', done: '提交成功！' },
    { name: 'a job complaint', route: 'pages/complaint/complaintAdd?operator=complaintAdd&orderid=order-0051&userid=u-worker-01', orderid: 'order-0051', done: '提交成功！我们将尽快为您处理。' },
  ])('$name: the own complaint on the record tells it was filed', async ({ route, orderid, done }) => {
    const { page, context, form, errors } = await startAt('standin-device-worker', route);
    const { dropped } = await dropAnswer(page, '/a/complaint/hyComplaint/save', '/a/complaint/hyComplaint/getInfo');
    await form.getByTestId('complaint-reason').first().click();
    await form.getByTestId('complaint-text').locator('textarea').fill('与实际不符');
    await tapTwice(page, form.getByTestId('complaint-submit'), dropped);
    const text = await told(page);
    expect(rows('complaints').filter((c) => c.orderid === orderid && c.user === 'u-worker-01')).toHaveLength(1);
    expect(text).toContain(done);
    await confirmDialog(page, done);
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the owner's amount box", () => {
  it('takes only an amount, and the confirmation asks about that amount', async () => {
    // 李明 owns jx-011; 张建国's order zl-107 on it waits for him, at 600 yuan.
    const { page, context, form, errors } = await startAt('standin-device-worker', 'pages/machine/machineRentOut/detail?id=zl-107&jxid=jx-011');
    const box = form.getByTestId('order-amount');
    // Waiting for the order's own amount matters: filling the box earlier could be overwritten
    // when the order arrives.
    await expect.poll(() => box.inputValue(), wait).toBe('600');
    // Letters, a negative number, an exponent and markup must each leave 600 in the box. '1e9' is
    // the subtle one, since JavaScript would read it as a number.
    for (const typed of ['abc', '-500', '1e9', '<b>9</b>']) {
      await box.fill(typed);
      await expect(box.inputValue()).resolves.toBe('600');
    }
    await box.fill('750');
    await form.getByTestId('confirm-order').click();
    // Finding 750 in the question shows that it is built from the new amount and not from the 600
    // the order came with. Cancelling leaves the order unconfirmed.
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认出租金额为 750 元 吗？' });
    await dialog.waitFor(wait);
    await dialog.locator('.van-dialog__cancel').click();
    expect(errors).toEqual([]);
    await context.close();
  });
});
