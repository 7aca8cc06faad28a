/*
 * Covers a user's account from registration to cancellation, the two legal texts and the resource
 * update offered at the start. The tests begin at loginPage, a phone the server does not know, and
 * go on through logIn and openSettings, which each wait for the route they lead to. They share one
 * stand, so the accounts use different login names and phone numbers, and the update flags set by
 * the last test are put back when it ends. Refusals are checked on the screen and also by asking
 * the server directly with an old session.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, openPhone, profileName, screenshot, stackRoutes, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 5000 };
/**
 * The server's full answer to a request without a valid session; the logout check compares against
 * all of it.
 */
const notLoggedIn = { success: false, msg: '未登录或登录超时。请重新登录，谢谢！', errorCode: '0' };

/** A phone without a known device: the app relaunches on the login page. */
async function loginPage() {
  // The empty options carry no registrationId, which is what makes this phone unknown. The page
  // can read the position set here because the permission is granted with it.
  const phone = await openPhone(stand, {}, async (page) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
  });
  await expect.poll(() => topRoute(phone.page), wait).toBe('pages/login/login');
  await activePage(phone.page).getByTestId('login-page').waitFor();
  return phone;
}

async function logIn(page: Page, loginName: string, password: string): Promise<void> {
  // Needs the login page on top and ends on the index page. It suits logins that succeed; a
  // refused one would wait here until the poll runs out.
  const login = activePage(page);
  await login.getByTestId('login-page').waitFor();
  await login.getByPlaceholder('请输入登录名').fill(loginName);
  await login.getByPlaceholder('请输入密码').fill(password);
  // A click toggles the box, so it is clicked only while unticked; clicking a box that is already
  // ticked would withdraw the consent.
  if ((await login.getByTestId('agree-box').getAttribute('aria-checked')) !== 'true') await login.getByTestId('agree-box').click();
  await login.getByTestId('password-login').click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
}

/** Follows the session id the app's requests carry in their path. */
function sessionOfRequests(page: Page): () => string {
  // Must be called before the requests of interest are sent. The function it returns gives the
  // latest id seen at that moment, or an empty string before the first match.
  let last = '';
  page.on('request', (r) => {
    // Takes what stands between ";JSESSIONID=" and the question mark:
    // "/getInfo;JSESSIONID=abc?__ajax=true" gives abc. A request without that part leaves the last
    // id as it was.
    const m = /;JSESSIONID=([^?]*)/.exec(r.url());
    if (m) last = m[1];
  });
  return () => last;
}

/** The settings page, from the 会员 tab. */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');
  await activePage(page).getByTestId('home-settings').click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/setting/setting');
  return activePage(page);
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.locator('.van-dialog__confirm').click();
  // The next step may click or change the route, so the dialog has to be out of the way first.
  await dialog.waitFor({ state: 'hidden' });
}

/** What a legal text page shows of what the server sent: nothing that runs. */
async function shownSafely(page: Page, text: Locator): Promise<void> {
  // The heading shows that the text has arrived. On an empty page the three counts below would be
  // 0 and prove nothing.
  await text.locator('h3').waitFor();
  // Runs inside the page and counts script elements, elements with an attribute starting with "on"
  // such as onclick, and links whose href mentions javascript in upper or lower case.
  const hostile = await text.evaluate((el) => ({
    scripts: el.querySelectorAll('script').length,
    handlers: [...el.querySelectorAll('*')].filter((n) => [...n.attributes].some((a) => a.name.startsWith('on'))).length,
    scriptLinks: [...el.querySelectorAll('a')].filter((a) => (a.getAttribute('href') ?? '').toLowerCase().includes('javascript')).length,
  }));
  expect(hostile).toEqual({ scripts: 0, handlers: 0, scriptLinks: 0 });
  // Clicks the paragraphs and then the links, so that a handler which slipped past the counts gets
  // its chance to run.
  for (const p of await text.locator('p').all()) await p.click();
  await text.locator('a').evaluateAll((links) => links.forEach((a) => (a as HTMLElement).click()));
  // A missing global becomes 'nothing'. If markup did set it, the comparison fails and prints the
  // value it left.
  expect(await page.evaluate(() => (globalThis as { __legalTextRan?: string }).__legalTextRan ?? 'nothing')).toBe('nothing');
}

describe('accounts', () => {
  it('a newcomer registers with an SMS code, logs in, changes the password, reads the user agreement and logs out', async () => {
    const { page, context, errors } = await loginPage();
    // Attached before the first login, so the ids of both sessions of this test pass through it.
    const session = sessionOfRequests(page);
    await activePage(page).getByRole('button', { name: '免费注册' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/register/register');
    const form = activePage(page);
    await form.getByPlaceholder('登录名').fill('zhaoliu');
    await form.getByPlaceholder('昵称').fill('赵六');
    // Placeholders match by part of their text, and 密码 is also part of 确认密码. Without exact the
    // locator would find two fields and fail.
    await form.getByPlaceholder('密码', { exact: true }).fill('start1234');
    await form.getByPlaceholder('确认密码').fill('start1234');
    await form.getByPlaceholder('请输入手机号').fill('13600000077');
    await form.getByTestId('get-code').click();
    // The button counts down, for example "58重新获取". The pattern takes 59 to 50, so it shows that
    // the countdown has just begun.
    await expect.poll(() => form.getByTestId('get-code').innerText(), wait).toMatch(/^5\d重新获取$/);
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await screenshot(page, 'register-filled');
    await form.getByTestId('register-submit').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/login/login');
    // The form stays below, as it was left.
    expect((await stackRoutes(page)).slice(-2)).toEqual(['pages/register/register', 'pages/login/login']);

    await logIn(page, 'zhaoliu', 'start1234');
    await expect.poll(() => profileName(page), wait).toBe('赵六');

    let settings = await openSettings(page);
    await expect(settings.getByTestId('version').innerText()).resolves.toMatch(/^版本号\s*V1\.1\.9$/);
    await screenshot(page, 'settings');
    await settings.getByText('用户协议').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/setting/userAgreement/userAgreement');
    await shownSafely(page, activePage(page).getByTestId('legal-text'));
    await activePage(page).getByRole('button', { name: '返回' }).click();

    await settings.getByText('修改登录密码').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/setting/updatePwd/updatePwd');
    const change = activePage(page);
    // Waits until the page has filled in the login name itself, before the passwords are typed.
    await expect.poll(() => change.getByTestId('login-name').locator('input').inputValue(), wait).toBe('zhaoliu');
    await change.getByPlaceholder('填写原密码').fill('start1234');
    await change.getByPlaceholder('填写新密码').fill('later5678');
    await change.getByPlaceholder('再次确认密码').fill('later5678');
    // Leaves the last field as a tap elsewhere would, so its blur event has fired before the form
    // is sent.
    await change.getByPlaceholder('再次确认密码').blur();
    await screenshot(page, 'password-change');
    await change.getByTestId('update-pwd-submit').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/login/login');

    // Logging in with the new password is the proof that the change was stored and not merely
    // confirmed on screen.
    await logIn(page, 'zhaoliu', 'later5678');
    settings = await openSettings(page);
    // Taken before the logout, while the id still belongs to a live session. An empty id would
    // make both questions below the same, hence the check on the next line.
    const before = session();
    expect(before).not.toBe('');
    await settings.getByTestId('logout').click();
    await confirmDialog(page, '是否现在退出当前账号!');
    await expect.poll(() => topRoute(page), wait).toBe('pages/login/login');
    // The old session opens nothing any more, by its id or by the browser's cookie.
    const asked = await page.evaluate(async (sid) => {
      const ask = async (id: string) => (await fetch(`/a/usermanager/userinfo/hyUserInfo/getInfo;JSESSIONID=${id}?__ajax=true&mobileLogin=true`, { method: 'POST', credentials: 'include' })).json();
      return [await ask(sid), await ask('')];
    }, before);
    expect(asked).toEqual([notLoggedIn, notLoggedIn]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the privacy policy from the login page without a session and runs none of its markup', async () => {
    const { page, context, errors } = await loginPage();
    await activePage(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/setting/privacyPolicy/privacyPolicy');
    const text = activePage(page).getByTestId('legal-text');
    await expect(text.locator('h3').innerText()).resolves.toBe('duvi隐私政策');
    await shownSafely(page, text);
    await screenshot(page, 'privacy-policy');
    await activePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/login/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cancels an account after confirmation, which then logs in no more', async () => {
    const { page, context } = await loginPage();
    await activePage(page).getByRole('button', { name: '免费注册' }).click();
    const form = activePage(page);
    // Stands in for the route poll of the first test: the form is filled after its page has
    // appeared.
    await form.getByTestId('register-page').waitFor();
    // Name and number differ from those of the first test, whose account lives on the same stand.
    await form.getByPlaceholder('登录名').fill('qianqi');
    await form.getByPlaceholder('昵称').fill('钱七');
    await form.getByPlaceholder('密码', { exact: true }).fill('qian12345');
    await form.getByPlaceholder('确认密码').fill('qian12345');
    await form.getByPlaceholder('请输入手机号').fill('13600000078');
    await form.getByTestId('get-code').click();
    await expect.poll(() => form.getByTestId('get-code').innerText(), wait).toMatch(/重新获取$/);
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByTestId('register-submit').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/login/login');
    await logIn(page, 'qianqi', 'qian12345');

    const settings = await openSettings(page);
    await settings.getByTestId('cancel-account').click();
    await confirmDialog(page, '账号注销后,平台将删除该账号的所有信息');
    await expect.poll(() => topRoute(page), wait).toBe('pages/login/login');
    const login = activePage(page);
    // Filled in by hand, since logIn would wait for the index page, which a refused login does not
    // reach. The plain click on the agreement box relies on it being unticked at this point.
    await login.getByPlaceholder('请输入登录名').fill('qianqi');
    await login.getByPlaceholder('请输入密码').fill('qian12345');
    await login.getByTestId('agree-box').click();
    await login.getByTestId('password-login').click();
    // The message is the general one and does not say that the account was cancelled.
    await expect.poll(() => login.getByTestId('msg-user').innerText(), wait).toBe('用户或密码错误, 请重试.');
    await context.close();
  });

  it('installs an offered resource package only when its digest matches', async () => {
    // This is the stand's own object, so a change takes effect for whichever phone asks next.
    const settings = stand.store.collections.updateSettings as { offer: boolean; tamper: boolean };
    settings.offer = true;
    try {
      // Set before the phone opens, because the offer is made as the app starts.
      settings.tamper = true;
      const { page, context } = await loginPage();
      // A global lives as long as the loaded document. Still true means the app did not restart;
      // gone means it did.
      await page.evaluate(() => ((globalThis as { __notReloaded?: boolean }).__notReloaded = true));
      await page.locator('.van-dialog').filter({ hasText: '程序有资源更新' }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'update-offer');
      await confirmDialog(page, '程序有资源更新');
      // Something that must not happen cannot be polled for, so the test gives a wrong install one
      // second to show itself.
      await page.waitForTimeout(1000);
      // An altered package is not installed: no restart.
      expect(await page.evaluate(() => (globalThis as { __notReloaded?: boolean }).__notReloaded)).toBe(true);

      settings.tamper = false;
      // Starts the app again to get a new offer. The reload also wipes the marker, so it is set
      // once more.
      await page.reload();
      await page.evaluate(() => ((globalThis as { __notReloaded?: boolean }).__notReloaded = true));
      // The install reloads the app, which is offered the same package again: the dialog may be
      // back before this one is seen to close.
      const offer = page.locator('.van-dialog').filter({ hasText: '程序有资源更新' });
      await offer.waitFor();
      await offer.locator('.van-dialog__confirm').click();
      // The missing marker is read as false, so the poll ends when the reload has replaced the
      // document.
      await expect.poll(() => page.evaluate(() => (globalThis as { __notReloaded?: boolean }).__notReloaded ?? false), wait).toBe(false);
      await context.close();
    } finally {
      // Reset even after a failure, or later phones on this stand would meet the update dialog.
      settings.offer = false;
      settings.tamper = false;
    }
  });
});
