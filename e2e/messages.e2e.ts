/*
 * Tests chats and complaints through the pages and, where something is saved, through the stand's
 * store as well. Two phones on one stand write to each other while the locators of the tab and
 * both chats are kept, so new messages have to show without a reload. The long chat puts its
 * messages into the store before the phone opens, and the complaint tests submit a form and then
 * look up the saved record. In the first test the steps build on each other: the unread badge and
 * the number of messages follow from what was sent before.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openWithPosition, profileLoaded, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();
/**
 * The same object serves expect.poll and Playwright's waitFor, as both read a timeout key.
 */
const wait = { timeout: 8000 };
/**
 * Read when the module loads, from a path relative to the working directory, so the run has to
 * start where the public folder lies. As a data URL the picture can be passed into the page as a
 * plain string.
 */
const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;

async function confirmDialog(page: Page, text: string): Promise<void> {
  // Choosing the dialog by its text makes the call wait for the right one when several follow each
  // other. Part of the text is enough.
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(wait);
  await dialog.locator('.van-dialog__confirm').click();
  // The next step must not act while the dialog still lies over the page.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Finds the row by the partner's id, so the locator stays right if the rows change places.
 */
const conversation = (host: Locator, partner: string) => host.locator(`[data-testid="conversation"][data-partner="${partner}"]`);
/**
 * Gives '' when the row has no badge, because evaluateAll runs on an empty list too; innerText
 * would wait for a badge and time out. A badge of 2 gives '2'.
 */
const unread = (row: Locator) => row.locator('.van-badge').evaluateAll((badges) => badges.map((b) => b.textContent ?? '').join(''));
const chatTexts = (host: Locator) => host.getByTestId('chat-text').allInnerTexts();

async function openMessagesTab(page: Page): Promise<Locator> {
  await page.getByTestId('job-board').waitFor(wait);
  await page.getByTestId('tab-bar').getByRole('button', { name: '消息' }).click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/message/message');
  return activePage(page);
}

async function send(host: Locator, text: string): Promise<void> {
  await host.getByTestId('chat-input').fill(text);
  // tap works only in a browser context with touch enabled.
  await host.getByTestId('chat-send').tap();
  // An emptied field shows that the page took the text, not that it arrived; the callers check
  // that in the chats.
  await expect.poll(() => host.getByTestId('chat-input').inputValue(), wait).toBe('');
}

describe('messages between two phones', () => {
  it('the boss and the worker chat, each seeing the other\'s messages arrive, and the unread count rises and clears', async () => {
    const worker = await openWithPosition(stand, 'standin-device-worker');
    const boss = await openWithPosition(stand, 'standin-device-boss');

    const tab = await openMessagesTab(worker.page);
    const withBoss = conversation(tab, 'u-boss-01');
    await withBoss.waitFor(wait);
    // Compares names, order and number of the conversations in one go.
    await expect(tab.getByTestId('conversation-name').allInnerTexts()).resolves.toEqual(['张建国', '刘德才']);
    await expect(unread(withBoss)).resolves.toBe('2');
    await expect(withBoss.getByTestId('conversation-text').innerText()).resolves.toBe('明天别迟到。');
    await expect(withBoss.getByTestId('conversation-when').innerText()).resolves.toBe('12月27 18:31');
    await screenshot(worker.page, 'messages-tab');

    await boss.page.getByTestId('job-board').waitFor(wait);
    // Opens the chat by its route. The query names the other party, as the worker's chat further
    // down does with the boss's id.
    await nav(boss.page, 'navigateTo', 'pages/chat/chat?dhrUser=u-worker-01');
    const bossChat = activePage(boss.page);
    await expect.poll(() => bossChat.getByTestId('chat-message').count(), wait).toBe(5);
    // Four of the five messages are the boss's own and one is the worker's, which fits the history
    // read on the worker's side below.
    await expect(bossChat.locator('[data-mine="true"]').count()).resolves.toBe(4);

    // The boss writes; the worker's tab follows without a reload.
    await send(bossChat, '今天下午能到吗？');
    await expect.poll(() => chatTexts(bossChat), wait).toContain('今天下午能到吗？');
    await expect.poll(() => withBoss.getByTestId('conversation-text').innerText(), wait).toBe('今天下午能到吗？');
    // The badge stood at 2 and one message came in, so 3.
    await expect.poll(() => unread(withBoss), wait).toBe('3');
    await screenshot(boss.page, 'chat-boss');

    // The worker opens the chat, reads and answers; the boss's chat follows.
    await withBoss.click();
    await expect.poll(() => topRoute(worker.page), wait).toBe('pages/chat/chat');
    expect(await topQuery(worker.page)).toEqual({ dhrUser: 'u-boss-01' });
    const workerChat = activePage(worker.page);
    // The five earlier messages and the new one, oldest first; toEqual fails on a missing, doubled
    // or misplaced text.
    await expect.poll(() => chatTexts(workerChat), wait).toEqual([
      '李师傅，朝阳那边的木工活你能来吗？',
      '能来，几点到工地？',
      '早上七点半，到了给我打电话。',
      '工具自己带上，中午管饭。',
      '明天别迟到。',
      '今天下午能到吗？',
    ]);
    await send(workerChat, '下午两点到');
    await expect.poll(() => chatTexts(bossChat), wait).toContain('下午两点到');
    // Seen from the boss's chat the answer must be on the other side, so it is looked for among
    // the messages that are not his.
    await expect(bossChat.locator('[data-mine="false"]').last().innerText()).resolves.toBe('下午两点到');

    // A text is shown as text.
    await send(bossChat, '<b>带好工具</b>');
    await expect.poll(() => chatTexts(workerChat), wait).toContain('<b>带好工具</b>');
    // Had the text been taken as markup, a b element would stand in the bubble and the tags would
    // be missing from the text read above.
    await expect(workerChat.locator('.chat__bubble b').count()).resolves.toBe(0);
    // Only the picture gains from this pause; no check depends on it.
    await worker.page.waitForTimeout(400);
    await screenshot(worker.page, 'chat-worker');

    // Back on the tab, the messages read count no more.
    await activePage(worker.page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(worker.page), wait).toBe('pages/message/message');
    await expect.poll(() => withBoss.getByTestId('conversation-text').innerText(), wait).toBe('<b>带好工具</b>');
    // The last message came in while the chat was open and must count as read too. unread gives ''
    // once the badge is gone.
    await expect.poll(() => unread(withBoss), wait).toBe('');

    // A long press deletes a conversation, after asking.
    const other = conversation(tab, 'u-boss-02');
    // mouse.down presses wherever the pointer is, so it is moved onto the row first. The button
    // then stays down for 800 ms, which a plain click would not do.
    await other.hover();
    await worker.page.mouse.down();
    await worker.page.waitForTimeout(800);
    await worker.page.mouse.up();
    const dialog = worker.page.locator('.van-dialog').filter({ hasText: "确定要删除与'刘德才'的会话吗？" });
    await dialog.waitFor(wait);
    await worker.page.waitForTimeout(300);
    await screenshot(worker.page, 'messages-delete');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => tab.getByTestId('conversation').count(), wait).toBe(1);
    // Letting go after the long press must not count as a tap that opens the chat.
    expect(await topRoute(worker.page)).toBe('pages/message/message');

    // The boss reports the worker from the chat's title button.
    await bossChat.getByRole('button', { name: '投诉' }).click();
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/chat/liaoTianToushu');
    const report = activePage(boss.page);
    await expect.poll(() => report.getByTestId('chat-complaint-tel').innerText(), wait).toContain('13800000001');
    await screenshot(boss.page, 'chat-complaint');
    // Sent without a reason first: the form must refuse with a toast and stay open, so the text
    // can be filled in and sent again.
    await report.getByTestId('chat-complaint-submit').click();
    await expect.poll(() => boss.page.locator('.van-toast:visible').innerText(), wait).toBe('请说明投诉理由');
    await report.getByTestId('chat-complaint-text').locator('textarea').fill('说好的工钱不给');
    await report.getByTestId('chat-complaint-submit').click();
    await confirmDialog(boss.page, '提交成功！');
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/chat/chat');
    // The array must hold exactly this one entry, so the refused attempt may not have been stored.
    // objectContaining leaves the other fields open.
    expect(stand.store.collections.chatComplaints).toEqual([expect.objectContaining({ user: 'u-boss-01', btsr: 'u-worker-01', tsnr: '说好的工钱不给', tel: '13800000001', sfcl: '0' })]);
    // Five messages at the start, two from the boss and one from the worker make 8; reporting adds
    // none.
    await expect(chatTexts(bossChat)).resolves.toHaveLength(8);

    expect(worker.errors).toEqual([]);
    expect(boss.errors).toEqual([]);
    await worker.context.close();
    await boss.context.close();
  });
});

describe('a long chat', () => {
  it('opens scrolled to the newest message', async () => {
    // This is the store's own array, not a copy. It is filled before the phone opens, so the
    // messages are there when the chat loads.
    const messages = stand.store.collections.chatMessages as Array<Record<string, unknown>>;
    for (let i = 1; i <= 14; i++) {
      // Every third message comes from the worker (3, 6, 9 and 12) and the other ten from the
      // boss. All carry the same createDate, so the time gives no order among them.
      messages.push({ id: `long-${i}`, myUser: i % 3 ? 'u-boss-03' : 'u-worker-01', dhrUser: i % 3 ? 'u-worker-01' : 'u-boss-03', nr: `第${i}条：明天的活安排在二号楼，记得带齐工具`, createDate: '2026-12-28 08:00:00', read: false, hiddenFor: [] });
    }
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await page.getByTestId('job-board').waitFor(wait);
    await nav(page, 'navigateTo', 'pages/chat/chat?dhrUser=u-boss-03');
    const area = activePage(page).getByTestId('chat-messages');
    await expect.poll(() => area.getByTestId('chat-message').count(), wait).toBe(14);
    // Pixels still hidden below the visible part, 0 at the very end: with a height of 1500, 600
    // visible and scrolled by 900, nothing is left.
    const gap = () => area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    // Not compared with 0, since scrollTop can be a fraction while the two heights are rounded.
    await expect.poll(gap, wait).toBeLessThan(2);
    // If all messages fitted on the screen the gap would be 0 without any scrolling, and the check
    // above would prove nothing.
    await expect(area.evaluate((el) => el.scrollHeight > el.clientHeight)).resolves.toBe(true);
    await screenshot(page, 'chat-long');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('complaints', () => {
  it('the worker complains about a job with a reason and a photo, and finds it listed under way', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    // The callback runs in the browser and cannot see this module's variables, so the picture goes
    // in as an argument. It must be set before the photo is picked below.
    await page.evaluate((p) => {
      (globalThis as unknown as { __korvantaStandin: { media: { images: string[] } } }).__korvantaStandin.media = { images: [p] };
    }, picture);
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/worker/workList?index=1');
    const records = activePage(page);
    const hired = records.locator('[data-testid="record-row"][data-record="ypjl-0007"]');
    await hired.waitFor(wait);
    await hired.getByTestId('complaint').click();
    await confirmDialog(page, '恶意投诉将会被封号，请谨慎投诉！您确定要投诉吗？');
    await expect.poll(() => topRoute(page), wait).toBe('pages/complaint/complaintAdd');

    const form = activePage(page);
    await expect.poll(() => form.getByTestId('complaint-reason').count(), wait).toBe(3);
    await expect(form.getByTestId('complaint-tel').innerText()).resolves.toContain('13800000002');
    await screenshot(page, 'complaint-form-empty');
    // The form is sent twice while incomplete: first the reason is missing, then the explanation.
    // The expected toasts show that the reason is asked for first.
    await form.getByTestId('complaint-submit').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('请选择投诉原因');
    await form.getByTestId('complaint-reason').filter({ hasText: '拖欠工资' }).click();
    await form.getByTestId('complaint-submit').click();
    // The earlier toast may still be visible, so the poll waits for its text to change.
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('请说明投诉理由');
    await form.getByTestId('complaint-text').locator('textarea').fill('干完活两周了，工钱一直没结。');
    await form.getByTestId('add-photo').click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('从相册选择').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => form.getByTestId('complaint-images').getByTestId('photo').count(), wait).toBe(1);
    await expect(form.getByTestId('complaint-image-count').innerText()).resolves.toBe('1/5');
    await screenshot(page, 'complaint-form-filled');
    await form.getByTestId('complaint-submit').click();
    await confirmDialog(page, '提交成功！我们将尽快为您处理。');
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');

    // The assertion only quiets the compiler; if no complaint was saved, the next expectation
    // fails on undefined.
    const saved = (stand.store.collections.complaints as Array<Record<string, unknown>>).find((c) => c.orderid === 'order-0051')!;
    expect(saved).toMatchObject({ type: 1, user: 'u-worker-01', reason: '1', tel: '13800000002', sm: '干完活两周了，工钱一直没结。', state: 0 });
    // The file name differs from run to run, so only the folder and the kind of picture are fixed.
    expect(saved.image).toMatch(/^\/userfiles\/complsint\/\w+\.(jpe?g|png)$/);

    await nav(page, 'navigateTo', 'pages/complaint/complaint');
    const list = activePage(page);
    const row = list.locator('[data-testid="complaint-row"][data-record="ypjl-0007"]');
    await row.waitFor(wait);
    await expect(row.getByTestId('complaint-result').innerText()).resolves.toBe('处理中');
    await expect(row.getByTestId('job-row-state').innerText()).resolves.toBe('已雇佣');
    await screenshot(page, 'complaints-under-way');
    await row.getByTestId('complaint-result').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/complaint/complaintDetail');
    const result = activePage(page);
    await expect.poll(() => result.getByTestId('complaint-reason').innerText(), wait).toBe('投诉原因：拖欠工资');
    await expect(result.getByTestId('complaint-state').innerText()).resolves.toBe('处理中...');
    const evidence = result.getByTestId('complaint-images').locator('img');
    // A broken picture is complete as well, but with a width of 0. While it is loading the
    // expression gives false, and the poll tries again.
    await expect.poll(() => evidence.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await screenshot(page, 'complaint-result-under-way');
    await result.getByRole('button', { name: '返回' }).click();

    // The ended ones, with the operator's result.
    await list.getByRole('tab', { name: '已结束' }).click();
    const ended = list.locator('[data-testid="complaint-row"][data-record="ypjl-0003"]');
    await ended.waitFor(wait);
    // The complaint made above is still under way and must not appear under this tab.
    await expect(list.getByTestId('complaint-row').count()).resolves.toBe(1);
    await expect(ended.getByTestId('complaint-result').innerText()).resolves.toBe('已处理');
    await ended.getByTestId('complaint-result').click();
    // The result stands in a textarea, whose content is read with inputValue.
    await expect.poll(() => activePage(page).getByTestId('complaint-outcome').locator('textarea').inputValue(), wait).toBe('已联系雇主，工钱已结清。');
    await expect(activePage(page).getByTestId('complaint-state').innerText()).resolves.toBe('已处理');
    await screenshot(page, 'complaint-result-done');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a user complains about a machine record, without evidence', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/machine/complaint?userid=u-worker-01&bossid=u-boss-01&orderid=jx-0001');
    const form = activePage(page);
    // Two reasons here against three for a job, so the form has to load the set for its own kind.
    await expect.poll(() => form.getByTestId('complaint-reason').count(), wait).toBe(2);
    await expect(form.getByText('备注信息').count()).resolves.toBe(1);
    await expect(form.getByTestId('add-photo').count()).resolves.toBe(0);
    await form.getByTestId('complaint-reason').filter({ hasText: '信息不实' }).click();
    await form.getByTestId('complaint-text').locator('textarea').fill('机械型号与描述不符');
    await screenshot(page, 'machine-complaint');
    await form.getByTestId('complaint-submit').click();
    await confirmDialog(page, '提交成功！');
    const saved = (stand.store.collections.complaints as Array<Record<string, unknown>>).find((c) => c.orderid === 'jx-0001');
    // Reason '1' was saved for 拖欠工资 in the job complaint and is 信息不实 here, so a reason can be read
    // only together with its type.
    expect(saved).toMatchObject({ type: 2, reason: '1', sm: '机械型号与描述不符' });
    // The field must be absent altogether; even an empty one would fail.
    expect(saved).not.toHaveProperty('image');
    expect(errors).toEqual([]);
    await context.close();
  });
});
