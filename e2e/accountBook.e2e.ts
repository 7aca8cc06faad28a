/*
 * Drives the account-book pages of the app in a browser and checks what the screen shows against
 * the collections kept by the stand. The first test takes one new book from its creation to its
 * deletion, so the steps must run in this order: later counts, totals and routes rest on what
 * earlier steps left behind. The second opens a seeded entry read only and touches nothing of the
 * first test's book. Helpers carry the repeated gestures: recordDay goes from the calendar through
 * the entry form and back, slideLeft uncovers a row's delete button, and confirmDialog waits for a
 * dialog to close before the test goes on.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openWithPosition, profileLoaded, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();
/**
 * Milliseconds, in the shape that both expect.poll and a locator's waitFor accept; it is spread in
 * where a state is passed as well.
 */
const wait = { timeout: 8000 };
const worker = 'u-worker-01';
/**
 * The space, the & and the = are there on purpose: the name later travels as the title in a
 * route's query. Put there unencoded, it would be cut to "新楼 A" and leave a stray parameter B with
 * the value 1.
 */
const bookName = '新楼 A&B=1';

interface StoredBook {
  id: string;
  accountName: string;
  type: number;
  state: number;
  user: string;
}
interface StoredEntry {
  accountId: string;
  jgTime: string;
  jgSl: string;
  jgJe: string;
  jgSm: string;
}
/**
 * A function rather than a constant, so every call looks the collection up in the store again and
 * sees what the server has changed since.
 */
const books = () => stand.store.collections.ledgerBooks as StoredBook[];
const entries = () => stand.store.collections.ledgerEntries as StoredEntry[];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. toISOString would give the UTC day, which east of Greenwich is
 * still yesterday in the early morning and would miss the calendar's cell.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** Today and another day of this month, the one before (or after, on the first). */
function twoDays(): [string, string] {
  const today = new Date();
  const other = new Date(today);
  // On the 15th this gives the 14th, on the 1st it gives the 2nd. Staying inside the month
  // matters: the calendar is not paged, and both entries have to count in the same month's list
  // and total.
  other.setDate(today.getDate() === 1 ? 2 : today.getDate() - 1);
  return [dayText(today), dayText(other)];
}

/** A finger drawn from right to left across the row. */
async function slideLeft(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible, and the next read of box.y would then throw.
  // The row must therefore be on screen before the slide.
  const box = (await row.boundingBox())!;
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol. That ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const y = box.y + 30;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] });
  // For a row at x 0 and 375 wide, the finger lands at 335 and moves from 315 down to 115 in steps
  // of 20: eleven moves, 220 pixels in all.
  for (let x = box.x + box.width - 60; x >= box.x + 100; x -= 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so the page receives a drawn movement and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list at the end of a touch, as no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  // Polled because the row may still be moving when the finger lifts. Callers can click the delete
  // button as soon as this returns.
  await expect.poll(() => row.getByTestId('slide-delete').isVisible(), wait).toBe(true);
}

const back = (page: Page) => activePage(page).getByRole('button', { name: '返回' }).click();

async function confirmDialog(page: Page, text: string): Promise<void> {
  // Chosen by its text, so another dialog that happens to be open is not confirmed by mistake.
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(wait);
  await dialog.locator('.van-dialog__confirm').click();
  // Without this wait the closing dialog could still lie over the page and take the caller's next
  // click.
  await dialog.waitFor({ state: 'hidden', ...wait });
}

/**
 * Asks for at least one match, not exactly one, as the same message may stand twice. It returns
 * the poll's promise, so a caller has to await it or nothing is checked.
 */
const toastShown = (page: Page, text: string) => expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).count(), wait).toBeGreaterThan(0);

/** Records one day's work on the book's calendar through the entry form. */
async function recordDay(page: Page, calendar: Locator, day: string, amount: string, remark: string): Promise<void> {
  // Expects the calendar on top, showing the month of the day, and a day without work so far. It
  // ends on the calendar again with that day selected.
  await calendar.locator(`[data-day="${day}"]`).click();
  await calendar.getByTestId('add-entry').click();
  // The route has to change first; asked too early, activePage could still mean the calendar.
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/jigong/jiGong');
  const form = activePage(page);
  await expect.poll(() => form.getByTestId('submit-entry').isEnabled(), wait).toBe(true);
  // The form must take the tapped day and not today's date, which shows when the second of the two
  // days is recorded.
  await expect(form.getByTestId('entry-time').innerText()).resolves.toMatch(new RegExp(`^${day} \\d{2}:\\d{2}:\\d{2}$`));
  // One tap on plus has to make the quantity 1, the number that the day's mark and the stored jgSl
  // are checked for.
  await form.getByTestId('entry-quantity').locator('.van-stepper__plus').click();
  await form.getByTestId('entry-amount').fill(amount);
  await form.locator('textarea[name="jgSm"]').fill(remark);
  await form.getByTestId('submit-entry').click();
  await confirmDialog(page, '记工成功');
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/sign');
  await expect.poll(() => calendar.locator(`[data-day="${day}"]`).getByTestId('day-mark').innerText(), wait).toBe('工量1');
}

describe('account books', () => {
  it('the seeded worker keeps a new book: two days on its calendar, the month list, its month and year charts, ended, restored and deleted', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    // Collects the paths of scripts as they arrive, so the test can show that the chart's code is
    // fetched when a chart is opened and not before.
    const scripts: string[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(new URL(res.url()).pathname);
    });
    const chartLoaded = () => scripts.some((p) => /\/assets\/uplotChart-/.test(p));
    await profileLoaded(page);

    // The member tab's 记账本 opens the open books, 李明's two seeded ones among them.
    await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
    await activePage(page).getByRole('button', { name: '记账本' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/account');
    const account = activePage(page);
    await expect.poll(() => account.getByTestId('book-row').count(), wait).toBe(2);
    // The starting count for later: it must read 2 once the new book is ended and 1 again after it
    // is restored.
    await expect(account.getByTestId('open-ended').innerText()).resolves.toBe('已结束(1)');

    // A new personal book: a blank name is refused, the typed name goes as typed.
    await account.getByTestId('add-book').click();
    const kinds = page.getByTestId('book-kind-popup');
    await kinds.getByRole('button', { name: /个人本/ }).click();
    const namePopup = page.getByTestId('book-name-popup');
    await namePopup.waitFor(wait);
    // Three spaces count as no name. The popup has to stay open after the refusal, because the
    // next fill uses the same field.
    await namePopup.getByTestId('book-name-input').fill('   ');
    await namePopup.getByRole('button', { name: '新建' }).click();
    await toastShown(page, '名称不能为空');
    await namePopup.getByTestId('book-name-input').fill(bookName);
    await screenshot(page, 'account-book-name');
    await namePopup.getByRole('button', { name: '新建' }).click();
    await namePopup.waitFor({ state: 'hidden', ...wait });
    // Compares the whole stored name, so a lost & or = fails here, and a count of exactly 1 also
    // rules out a book made twice.
    await expect.poll(() => books().filter((b) => b.accountName === bookName).length, wait).toBe(1);
    const made = books().find((b) => b.accountName === bookName)!;
    expect(made).toMatchObject({ type: 1, state: 1, user: worker });
    // The locator is looked up afresh at each use. That is why the one constant can follow the
    // book out of the list, back into it and finally away.
    const row = account.locator(`[data-testid="book-row"][data-book="${made.id}"]`);
    await expect.poll(() => row.getByTestId('book-kind').innerText(), wait).toBe('个人');
    await screenshot(page, 'account-books');

    // The free camera's photo goes to the album.
    await account.getByTestId('open-camera').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/camera/watermark/watermark');
    const camera = activePage(page);
    const shutter = camera.getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled(), wait).toBe(true);
    await shutter.click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/account');
    await toastShown(page, '已保存至相册');

    // Two days on the book's calendar.
    await row.getByTestId('record-book').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/sign');
    // Compared as a whole, so an additional parameter fails the test just as a missing one does.
    expect(await topQuery(page)).toEqual({ accountid: made.id, userid: worker });
    const calendar = activePage(page);
    await expect.poll(() => calendar.getByTestId('ledger-entries').innerText(), wait).toContain('没有记工记录！！！');
    const [today, other] = twoDays();
    await recordDay(page, calendar, today, '350.5', '进场放线');
    await recordDay(page, calendar, other, '0.3', '清理');
    // The list holds the entries of the selected day, not of the book. The other day was recorded
    // last, so its 0.3 is shown and today's 350.5 is not.
    await expect.poll(() => calendar.getByTestId('ledger-entry').count(), wait).toBe(1);
    await expect(calendar.getByTestId('ledger-entry').innerText()).resolves.toContain('0.3元');
    await screenshot(page, 'account-calendar');
    // The stored order is the order of recording, so today comes first even when the other day is
    // the earlier date. Amounts are kept as the typed strings.
    expect(entries().filter((e) => e.accountId === made.id).map((e) => [e.jgTime.slice(0, 10), e.jgSl, e.jgJe])).toEqual([
      [today, '1', '350.5'],
      [other, '1', '0.3'],
    ]);

    // The month's entries under the book's name, then the month chart.
    await back(page);
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/account');
    await row.getByTestId('open-book').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/accountDetail');
    // The title must come out of the query whole, with its space, & and =.
    expect(await topQuery(page)).toEqual({ operator: 'detail', title: bookName, accountid: made.id, userid: worker });
    const month = activePage(page);
    await expect.poll(() => month.getByTestId('title-bar').innerText(), wait).toContain(bookName);
    await expect.poll(() => month.getByTestId('month-entry').count(), wait).toBe(2);
    await screenshot(page, 'account-month');
    // Has to stand before the statistics page is opened; together with the check after it, it
    // proves that the chart script is loaded on demand.
    expect(chartLoaded()).toBe(false);
    await month.getByTestId('open-statistics').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/statistics');
    const stats = activePage(page);
    // 350.5 and 0.3 add up to 350.8, and the first seven characters of the day are its year and
    // month.
    await expect.poll(() => stats.getByTestId('earnings-headline').innerText(), wait).toBe(`${today.slice(0, 7)} 月总收益350.8元`);
    // A canvas has no text to read, so the page's data-drawn mark is what tells that the drawing
    // is done.
    await expect.poll(() => stats.getByTestId('line-chart').getAttribute('data-drawn'), wait).toBe('true');
    await expect(stats.getByTestId('line-chart').locator('canvas').count()).resolves.toBe(1);
    expect(chartLoaded()).toBe(true);
    await screenshot(page, 'account-month-chart');

    // The year over all his books, from the account page.
    await back(page);
    await back(page);
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/account');
    await account.getByTestId('open-year').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/statisticsYear');
    const year = activePage(page);
    // The year's total includes the seeded books, so just its form is checked and not an amount.
    await expect.poll(() => year.getByTestId('earnings-headline').innerText(), wait).toMatch(new RegExp(`^${today.slice(0, 4)} 年总收益[\\d.]+元$`));
    await expect.poll(() => year.getByTestId('line-chart').getAttribute('data-drawn'), wait).toBe('true');
    await screenshot(page, 'account-year-chart');
    await back(page);

    // Ended, it leaves the open books for the ended page; restored there, it is back.
    await row.getByTestId('end-book').click();
    await confirmDialog(page, `您确定要结束 ${bookName} 吗？`);
    await toastShown(page, '结束成功');
    await expect.poll(() => row.count(), wait).toBe(0);
    // Polled, since the number may change a moment after the row has gone.
    await expect.poll(() => account.getByTestId('open-ended').innerText(), wait).toBe('已结束(2)');
    await account.getByTestId('open-ended').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/accountList');
    const ended = activePage(page);
    const endedRow = ended.locator(`[data-testid="book-row"][data-book="${made.id}"]`);
    await endedRow.waitFor(wait);
    await screenshot(page, 'account-ended');
    await endedRow.getByTestId('restore-book').click();
    await confirmDialog(page, `您确定要恢复 ${bookName} 吗？`);
    await toastShown(page, '恢复成功');
    await expect.poll(() => endedRow.count(), wait).toBe(0);
    await back(page);
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/account');
    await expect.poll(() => row.count(), wait).toBe(1);
    await expect(account.getByTestId('open-ended').innerText()).resolves.toBe('已结束(1)');
    expect(books().find((b) => b.id === made.id)!.state).toBe(1);

    // Slid left, the row offers its delete, which asks first: cancelled, the book stays.
    const slideAndDelete = async () => {
      await slideLeft(page, row);
      await row.getByTestId('slide-delete').click();
      return page.locator('.van-dialog').filter({ hasText: `您确定要删除 ${bookName} 吗？` });
    };
    const ask = await slideAndDelete();
    await ask.locator('.van-dialog__cancel').click();
    // The dialog must be gone before the second slide, or it would be in the way of the touch.
    await ask.waitFor({ state: 'hidden', ...wait });
    expect(books().some((b) => b.id === made.id)).toBe(true);
    await (await slideAndDelete()).locator('.van-dialog__confirm').click();
    await expect.poll(() => row.count(), wait).toBe(0);
    // Read once without polling: the row has already left the list by now.
    expect(books().some((b) => b.id === made.id)).toBe(false);

    // Checked at the end so that it covers the whole run.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows an entry of an ended book without a control that looks editable', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    // Goes straight to the form by its route, with operator=onlySee and the ids of a seeded entry
    // and its book.
    await nav(page, 'navigateTo', `pages/home/account/jigong/jiGong?operator=onlySee&id=entry-seed-15&accountid=book-seed-03&userid=${worker}`);
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/account/jigong/jiGong');
    const form = activePage(page);
    // A filled remark shows that the entry has arrived. Without this wait the checks for absent
    // buttons could pass on a form that is still empty.
    await expect.poll(() => form.getByTestId('entry-remark').locator('textarea').inputValue(), wait).not.toBe('');
    await screenshot(page, 'account-entry-only-see');
    await expect(form.getByTestId('submit-entry').count()).resolves.toBe(0);
    await expect(form.getByTestId('add-photo').count()).resolves.toBe(0);
    await expect(form.getByTestId('entry-quantity').locator('.van-stepper__plus').getAttribute('class')).resolves.toContain('--disabled');
    // A readonly attribute that is present reads as an empty string and a missing one as null, so
    // the test is against null and not for a true value.
    await expect(form.getByTestId('entry-amount').getAttribute('readonly')).resolves.not.toBeNull();
    await expect(form.getByTestId('entry-remark').locator('textarea').getAttribute('readonly')).resolves.not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
