/*
 * Runs checkUpdate against a scripted server that answers by path, then checks the outcome text
 * together with the traces left behind: requests, modals, toasts, loading indicator and installs.
 * The path pinned here is check request, confirmation modal, download, digest comparison, install
 * and restart, and the outcome tells where a run stopped. Full packages ('apk') and resource
 * packages ('wgt') share that path, but a resource package downloads and fails without indicator
 * or toast. On iOS a full package ends at the store link and no download takes place.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { SystemInfo } from '@/platform';
import { checkUpdate } from '@/services/updateCheck';
import { createTestApp, testServiceUrl } from '../support/testApp';
import { raw, transportFailure } from '../support/scriptedServer';

const checkPath = '/appversion/hyAppversion/CheckUpdate';
const pkg = 'the package bytes';
/**
 * The digest comes from the same text that the table serves, so the default answers pass
 * verification. A test breaks it from either side, by another digest or by other served bytes.
 */
const digest = createHash('sha256').update(pkg).digest('hex');
const apk = { update: true, type: 'apk', source_path: '/files/app.apk', sha256: digest };
/**
 * The two package answers differ in the form of source_path: the apk's starts with a slash and is
 * fetched from the service address, while this full address is requested unchanged. The server
 * table still finds it under '/res.wgt'.
 */
const wgt = { update: true, type: 'wgt', source_path: 'http://cdn.test/res.wgt', sha256: digest };

function run(answer: unknown, table: Record<string, unknown> = {}, platformName: SystemInfo['platform'] = 'android') {
  // The caller's table is spread last, so its entry replaces the default for the same path:
  // '/res.wgt': raw('oops', 500) takes the place of the good package.
  const t = createTestApp({ [checkPath]: answer, '/files/app.apk': pkg, '/res.wgt': pkg, ...table }, { platformName });
  const outcome = checkUpdate({ platform: t.platform, serviceUrl: () => testServiceUrl, appId: 'app-1', storeUrl: 'https://store.test/app' });
  // The promise is handed back still pending, so a test can call answerModals or failInstalls
  // before the run gets as far as the modal or the install. Awaiting it in here would make those
  // calls too late.
  return { t, outcome };
}

describe('the update check at launch', () => {
  it('asks with the installed version and the app id as JSON, without session or cookies', async () => {
    const { t, outcome } = run({ update: false });
    await expect(outcome).resolves.toBe('none');
    const [req] = t.server.requests;
    expect(req.url).toBe(`${testServiceUrl}${checkPath}`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(req.noCookies).toBe(true);
    expect(JSON.parse(req.body ?? '')).toEqual({ appversion: '1.1.9', appid: 'app-1' });
  });

  // The row with update as text keeps the other fields of a valid resource answer, so only the
  // strict test for the boolean true can stop it.
  it.each([
    ['update false', { update: false }],
    ['an unknown package type', { update: true, type: 'zip', source_path: '/x', sha256: digest }],
    ['"true" as text', { ...wgt, update: 'true' }],
    ['an error page', raw('<html>404</html>', 404)],
    ['a transport failure', transportFailure],
  ])('shows nothing for %s', async (_what, answer) => {
    const { t, outcome } = run(answer);
    await expect(outcome).resolves.toBe('none');
    expect([t.fake.modals, t.fake.toasts, t.fake.updates]).toEqual([[], [], []]);
  });

  it.each([
    ['a full package', apk, '程序有新版本,是否立即更新？'],
    ['a resource package', wgt, '程序有资源更新'],
  ])('declining %s downloads nothing', async (_what, answer, content) => {
    const { t, outcome } = run(answer);
    t.fake.answerModals({ confirm: false });
    await expect(outcome).resolves.toBe('declined');
    expect(t.fake.modals).toEqual([{ title: '提示', content, confirmText: '更新' }]);
    // The single request is the check itself; a download would be recorded as a second one.
    expect(t.server.requests).toHaveLength(1);
  });

  it('on Android downloads a full package from the server, verifies it and installs it, then restarts', async () => {
    const { t, outcome } = run(apk);
    await expect(outcome).resolves.toBe('installed');
    expect(t.server.requests[1]).toMatchObject({ method: 'DOWNLOAD', url: `${testServiceUrl}/files/app.apk` });
    expect(t.fake.loading).toEqual(['更新中，请稍等...', '(hidden)']);
    expect(t.fake.toastTitles()).toEqual(['下载成功']);
    expect(t.fake.updates).toEqual(['install apk tmp/download-2', 'restart']);
  });

  it('on iOS opens the store link for a full package and downloads nothing', async () => {
    const { t, outcome } = run(apk, {}, 'ios');
    await expect(outcome).resolves.toBe('store');
    expect(t.fake.calls).toEqual(['https://store.test/app']);
    expect(t.server.requests).toHaveLength(1);
  });

  it('installs a resource package from its full address without indicator or toast', async () => {
    const { t, outcome } = run(wgt, {}, 'ios');
    await expect(outcome).resolves.toBe('installed');
    expect(t.server.requests[1].url).toBe('http://cdn.test/res.wgt');
    expect([t.fake.loading, t.fake.toasts]).toEqual([[], []]);
    expect(t.fake.updates).toEqual(['install wgt tmp/download-2', 'restart']);
  });

  it.each([
    ['a full package answered 404', apk, { '/files/app.apk': raw('Not Found', 404) }, ['更新失败']],
    ['a full package that cannot be fetched', apk, { '/files/app.apk': transportFailure }, ['更新失败']],
    ['a resource package answered 500', wgt, { '/res.wgt': raw('oops', 500) }, []],
    ['a resource package that cannot be fetched', wgt, { '/res.wgt': transportFailure }, []],
  ])('%s shows %j, hides the indicator and installs nothing', async (_what, answer, table, toasts) => {
    const { t, outcome } = run(answer, table);
    await expect(outcome).resolves.toBe('download-failed');
    expect(t.fake.toastTitles()).toEqual(toasts);
    // A resource package opens no indicator, so its loading list is empty and at(-1) gives
    // undefined; the fallback lets both kinds share this line. For a full package the last entry
    // must really be the hiding one.
    expect(t.fake.loading.at(-1) ?? '(hidden)').toBe('(hidden)');
    expect(t.fake.updates).toEqual([]);
  });

  const otherDigest = createHash('sha256').update('another package').digest('hex');
  // The last row alone has a fourth element: it keeps the right digest and changes the served
  // bytes. The others leave the table at its default {} and change the digest.
  it.each([
    ['a full package with a wrong digest', { ...apk, sha256: otherDigest }, ['下载成功', '安装失败']],
    ['a full package without a digest', { ...apk, sha256: undefined }, ['下载成功', '安装失败']],
    ['a resource package with a wrong digest', { ...wgt, sha256: otherDigest }, []],
    ['a resource package with a digest that is no digest', { ...wgt, sha256: 'x' }, []],
    ['a resource package altered on its way', wgt, [], { '/res.wgt': 'the package bytes, altered' }],
  ])('%s is not installed', async (_what, answer, toasts, table: Record<string, unknown> = {}) => {
    const { t, outcome } = run(answer, table);
    await expect(outcome).resolves.toBe('install-failed');
    // The download toast appears before the digest is compared, so a full package that fails
    // verification shows both toasts, in this order.
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(t.fake.updates).toEqual([]);
  });

  it('a failed installation of a verified full package shows "安装失败" and does not restart', async () => {
    const { t, outcome } = run(apk);
    t.fake.failInstalls();
    await expect(outcome).resolves.toBe('install-failed');
    expect(t.fake.toastTitles()).toEqual(['下载成功', '安装失败']);
    // An empty list rules out the restart as well, since a restart is recorded in the same list as
    // the installs.
    expect(t.fake.updates).toEqual([]);
  });
});
