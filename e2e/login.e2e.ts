/*
 * Drives the app's login page through Playwright: password, SMS code, captcha after refusals,
 * binding a WeChat identity, and the buttons that depend on the platform. The tests share one
 * stand, while loginPage opens a new phone for each scenario and hands back its page, context and
 * errors together with the locator of the login page. A login counts as done when the top route
 * becomes the index page; most flows then also compare the profile name with the expected user.
 * Each phone's context is closed once its scenario is over.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, openPhone, profileName, screenshot, topRoute, useStand } from './support';

const stand = useStand();

/** The job board shows its rows for the user whose profile it loaded. */
async function landsOnJobBoardAs(page: Page, name: string): Promise<void> {
  // Rows and profile name are waited for separately, so neither has to arrive first.
  await activePage(page).getByTestId('job-board').getByTestId('job-row').first().waitFor();
  await expect.poll(() => profileName(page)).toBe(name);
}

/** A phone without a known device: the app relaunches on the login page. */
async function loginPage(options: Parameters<typeof openPhone>[1] = {}) {
  // The options pass straight through to openPhone, which is how a test sets a platform or a
  // WeChat identity.
  const phone = await openPhone(stand, options);
  await expect.poll(() => topRoute(phone.page)).toBe('pages/login/login');
  const host = activePage(phone.page);
  await host.getByTestId('login-page').waitFor();
  // The host belongs to the login page. After a route change a test has to call activePage again,
  // as the binding test does.
  return { ...phone, host };
}

/**
 * Filtering by text makes a different dialog end in a timeout instead of being confirmed by
 * mistake. Waiting for it to hide keeps the next tap from meeting the overlay.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.locator('.van-dialog__confirm').click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('login page', () => {
  it('logs in by password with a seeded account and lands on the job board', async () => {
    const { page, context, host, errors } = await loginPage();
    await screenshot(page, 'login-password');

    // Three taps walk through the form's checks in order: empty user name, empty password, then
    // the unaccepted agreement. The last one answers with a dialog instead of a field message.
    await host.getByTestId('password-login').click();
    await expect(host.getByTestId('msg-user').innerText()).resolves.toBe('登录名不能为空');
    await host.getByPlaceholder('请输入登录名').fill('13800000001');
    await host.getByTestId('password-login').click();
    await expect(host.getByTestId('msg-user').innerText()).resolves.toBe('密码不能为空');
    await host.getByPlaceholder('请输入密码').fill('123456');
    await host.getByTestId('password-login').click();
    await confirmDialog(page, '请先阅读并同意《用户协议》《隐私政策》');
    expect(await host.getByTestId('msg-user').count()).toBe(0);

    // Confirming the dialog is not relied on to tick the box; the test ticks it itself and submits
    // again.
    await host.getByTestId('agree-box').click();
    await host.getByTestId('password-login').click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await landsOnJobBoardAs(page, '张建国');
    expect(await page.getByTestId('tab-bar').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logs in by SMS code', async () => {
    const { page, context, host, errors } = await loginPage();
    await host.getByRole('tab', { name: '验证码登录' }).click();
    const tel = host.getByPlaceholder('请输入手机号');
    // Four digits are too few for a phone number. Moving on to the code field triggers the check,
    // which must show the message and put the focus back on the number.
    await tel.fill('1380');
    await host.getByPlaceholder('请输入验证码').click();
    await expect(host.getByTestId('msg-tel').innerText()).resolves.toBe('手机号格式不正确');
    await expect.poll(() => tel.evaluate((el) => el === el.ownerDocument.activeElement)).toBe(true);

    await tel.fill('13800000002');
    await host.getByTestId('get-code').click();
    // The pattern accepts 50 to 59 seconds: a label starting with 60 does not match yet, one
    // starting with 59 does. A match therefore shows that the countdown is really running.
    await expect.poll(() => host.getByTestId('get-code').innerText(), { timeout: 5000 }).toMatch(/^5\ds重新获取$/);
    expect(await host.getByTestId('msg-tel').count()).toBe(0);
    await screenshot(page, 'login-sms-countdown');

    await host.getByPlaceholder('请输入验证码').fill('123456');
    await host.getByTestId('agree-box').click();
    await host.getByTestId('sms-login').click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await landsOnJobBoardAs(page, '李明');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the server refusal, then asks for a captcha after repeated failures', async () => {
    const { page, context, host } = await loginPage();
    await host.getByTestId('agree-box').click();
    await host.getByPlaceholder('请输入登录名').fill('13800000003');
    await host.getByPlaceholder('请输入密码').fill('wrong');
    for (let i = 0; i < 3; i++) await host.getByTestId('password-login').click();
    await expect.poll(() => host.getByTestId('captcha-row').count()).toBe(1);
    await expect(host.getByTestId('msg-user').innerText()).resolves.toBe('用户或密码错误, 请重试.');
    const img = host.getByTestId('captcha-image');
    // An img element reports a naturalWidth of 0 until its picture has loaded, so this checks the
    // image itself and not just its element.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'login-captcha');

    // A wrong captcha keeps the row and loads a new image; what was typed stays.
    const before = await img.getAttribute('src');
    // The SMS form uses the same placeholder, and Playwright refuses to fill a locator that
    // matches several elements, hence first().
    await host.getByPlaceholder('请输入验证码').first().fill('XXXX');
    await host.getByTestId('password-login').click();
    await expect.poll(() => host.getByTestId('msg-user').innerText()).toBe('验证码错误, 请重试.');
    await expect.poll(() => img.getAttribute('src')).not.toBe(before);
    await expect(host.getByPlaceholder('请输入登录名').inputValue()).resolves.toBe('13800000003');
    await context.close();
  });

  it('binds an unknown WeChat identity by SMS code, after which WeChat logs in at once', async () => {
    // Both phones below get this same object and so the same openId. The first has to bind it to a
    // phone number; the second must find it already bound.
    const wechat = {
      auth: {
        weixin: {
          login: { code: 'standin-proof:wx-open-e2e' },
          userInfo: { openId: 'wx-open-e2e', nickName: '微信小李', avatarUrl: '' },
        },
      },
    };
    const first = await loginPage(wechat);
    await first.host.getByTestId('agree-box').click();
    await first.host.getByTestId('wx-login').click();
    await expect.poll(() => topRoute(first.page)).toBe('pages/login/phoneYz');
    const bind = activePage(first.page);
    await bind.getByText('微信小李').waitFor();
    await bind.getByPlaceholder('请输入手机号').fill('13800000002');
    await bind.getByTestId('get-code').click();
    await expect.poll(() => bind.getByTestId('get-code').innerText()).toMatch(/^5\ds重新获取$/);
    await bind.getByPlaceholder('请输入验证码').fill('123456');
    await screenshot(first.page, 'login-phone-check');
    await bind.getByRole('button', { name: '验证并登录' }).click();
    await expect.poll(() => topRoute(first.page)).toBe('pages/index/index');
    await landsOnJobBoardAs(first.page, '李明');
    expect(first.errors).toEqual([]);
    await first.context.close();

    // The first context is closed by now, so the binding can only come from the server side. The
    // route goes directly to the index page, without the phone check.
    const again = await loginPage(wechat);
    await again.host.getByTestId('agree-box').click();
    await again.host.getByTestId('wx-login').click();
    await expect.poll(() => topRoute(again.page)).toBe('pages/index/index');
    await again.context.close();
  });

  it('offers the Apple way only on iOS', async () => {
    const ios = await loginPage({ platform: 'ios' });
    await ios.host.getByTestId('apple-login').waitFor();
    await screenshot(ios.page, 'login-ios');
    await ios.context.close();
    const android = await loginPage({ platform: 'android' });
    // count() does not wait, so a zero would mean nothing before the buttons are drawn. Seeing the
    // WeChat button first makes the missing Apple button a real result.
    await android.host.getByTestId('wx-login').waitFor();
    expect(await android.host.getByTestId('apple-login').count()).toBe(0);
    await android.context.close();
  });
});
