/*
 * Closes a complaint form while its save is still held, then lets the answer through and checks
 * that no dialog appears, no further page is left and the complaint is stored.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, stackRoutes, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 10000 };

describe('a page closed before its answer came', () => {
  it('shows no dialog over the page below and goes back no further when the answer arrives', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await page.getByTestId('job-board').waitFor(wait);
    await nav(page, 'navigateTo', 'pages/chat/chat?dhrUser=u-worker-01');
    const chat = activePage(page);
    await chat.getByTestId('chat-messages').waitFor(wait);
    await chat.getByRole('button', { name: '投诉' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/chat/liaoTianToushu');
    const report = activePage(page);
    await report.getByTestId('chat-complaint-text').locator('textarea').fill('半夜发骚扰消息');

    // The save is held back until the page is closed.
    let held: Route | null = null;
    // The handler keeps the route without answering it, so the request hangs until `continue()` is
    // called below.
    await page.route('**/a/usermanager/userltjlts/hyUserLtjlTs/save**', (route) => void (held = route));
    await report.getByTestId('chat-complaint-submit').click();
    await expect.poll(() => held !== null, wait).toBe(true);
    await report.getByLabel('返回').click();
    await expect.poll(() => stackRoutes(page), wait).toEqual(['pages/index/index', 'pages/chat/chat']);

    // The wait is set up before the request is let go; the other way round, a quick answer could
    // be missed.
    const answered = page.waitForResponse('**/a/usermanager/userltjlts/hyUserLtjlTs/save**');
    await held!.continue();
    await answered;
    // Time for a dialog to come up and a navigation to run.
    await page.waitForTimeout(800);
    await screenshot(page, 'closed-page-late-answer');
    // Polling for zero would pass at once, so this is read a single time after the pause.
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    // A second step back by the closed form would have removed the chat and left just
    // `pages/index/index`.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/chat/chat']);
    // The report itself went through.
    expect(stand.store.collections.chatComplaints).toContainEqual(expect.objectContaining({ user: 'u-boss-01', btsr: 'u-worker-01', tsnr: '半夜发骚扰消息' }));
    expect(errors).toEqual([]);
    await context.close();
  });
});
