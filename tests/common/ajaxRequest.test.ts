/*
 * Checks the client through which the app talks to its server, from the address and form body it
 * builds to how answers and failures reach the caller. Most tests create an app over a scripted
 * server, set the session on globalData, make one call and then inspect the recorded request.
 * formEncode and readAnswer are also tested directly, without an app. Failures are judged twice:
 * by what the promise does and by the toast or dialog shown.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, readAnswer } from '@/common/ajaxRequest';
import { createTestApp, testServiceUrl } from '../support/testApp';
import { raw, transportFailure } from '../support/scriptedServer';

describe('server client addresses and bodies', () => {
  // An empty session still leaves "JSESSIONID=" in the address and a cookie with no value. The
  // extra text is appended as it is, so it has to bring its own leading "&"; undefined and null
  // add nothing.
  it.each([
    { session: '', extra: undefined, url: `${testServiceUrl}/a/x;JSESSIONID=?__ajax=true&mobileLogin=true`, cookie: 'brantoll.jeeplus.session.id=' },
    { session: 'abc', extra: null, url: `${testServiceUrl}/a/x;JSESSIONID=abc?__ajax=true&mobileLogin=true`, cookie: 'brantoll.jeeplus.session.id=abc' },
    { session: 'abc', extra: '&pageNo=2&pageSize=10', url: `${testServiceUrl}/a/x;JSESSIONID=abc?__ajax=true&mobileLogin=true&pageNo=2&pageSize=10`, cookie: 'brantoll.jeeplus.session.id=abc' },
  ])('ajaxFunction with session "$session" and extra $extra', async ({ session, extra, url, cookie }) => {
    const t = createTestApp({ '/a/x': { success: true } });
    t.app.globalData.JSESSIONID = session;
    await t.client.ajaxFunction({ a: 1 }, '/a/x', extra);
    const [req] = t.server.requests;
    expect(req.url).toBe(url);
    expect(req.method).toBe('POST');
    expect(req.headers.Cookie).toBe(cookie);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('adds appID to the caller record and encodes values that need escaping', async () => {
    const t = createTestApp({}, { registrationId: 'reg-1' });
    const record: Record<string, unknown> = { name: '张 三&=#', list: ['1', '2'], n: 3 };
    await t.client.ajaxFunction(record, '/a/x');
    // The id is written into the object the caller passed, not into a copy, so the caller's record
    // is changed after the call.
    expect(record.appID).toBe('reg-1');
    const [req] = t.server.requests;
    // Fields keep the order of the record, with appID last because it is added last. The array
    // becomes the single value "1,2", not two list fields.
    expect(req.fields).toEqual([
      ['name', '张 三&=#'],
      ['list', '1,2'],
      ['n', '3'],
      ['appID', 'reg-1'],
    ]);
  });

  it('sends nested records as dotted names, never "[object Object]"', () => {
    // Null and undefined differ: x is sent with an empty value, y is left out.
    expect(formEncode({ sysUser: { id: 'u1', name: 'a b' }, x: null, y: undefined })).toBe('sysUser.id=u1&sysUser.name=a%20b&x=');
  });

  // Text that parses as JSON comes back as the parsed value, even a bare number; text that does
  // not, such as an empty body, comes back unchanged.
  it.each([
    { body: '{"success":true,"msg":"ok"}', expected: { success: true, msg: 'ok' } },
    { body: '[{"value":"1"}]', expected: [{ value: '1' }] },
    { body: '42', expected: 42 },
    { body: '', expected: '' },
    { body: 'plain words', expected: 'plain words' },
  ])('reads the answer $body', ({ body, expected }) => {
    expect(readAnswer(body)).toEqual(expected);
  });

  it('hands an HTML error page with status 500 on as text', async () => {
    const page = '<html><body>500</body></html>';
    const t = createTestApp({ '/a/x': raw(page, 500) });
    // An HTTP error status is not a failure for this call: the promise resolves with the page text
    // and no toast appears, so callers have to check what they received.
    await expect(t.client.ajaxFunction({}, '/a/x')).resolves.toBe(page);
    expect(t.fake.toasts).toEqual([]);
  });

  it('shows the error as a toast and fails on a transport failure', async () => {
    const t = createTestApp({ '/a/x': transportFailure });
    // A transport failure, where no answer arrives, rejects, unlike the status 500 case. The toast
    // title is the JSON text of the error object.
    await expect(t.client.ajaxFunction({}, '/a/x')).rejects.toMatchObject({ errMsg: 'request:fail connect refused' });
    expect(t.fake.toasts).toEqual([{ title: '{"errMsg":"request:fail connect refused"}', icon: 'none' }]);
  });

  it('login-type requests add appType and complete with {success: false} on a transport failure', async () => {
    const t = createTestApp({ '/a/login': transportFailure }, { registrationId: 'r' });
    t.app.globalData.JSESSIONID = 'old';
    // Unlike ajaxFunction, the login call resolves on a transport failure, so its callers test
    // success instead of catching. The toast is shown all the same.
    await expect(t.client.ajaxFunctionLogin({ username: 'u' }, '/a/login')).resolves.toEqual({ success: false });
    const [req] = t.server.requests;
    expect(req.fields).toEqual([['username', 'u'], ['appID', 'r'], ['appType', 'tqzr']]);
    // The old session id is still sent with a login; it is not cleared beforehand.
    expect(req.url).toBe(`${testServiceUrl}/a/login;JSESSIONID=old?__ajax=true&mobileLogin=true`);
    expect(t.fake.toasts).toHaveLength(1);
  });

  // The browser's transport drops the header and lets the browser carry the cookie; a native one sends it.
  it.each([
    { name: 'login', path: '/a/login', session: 'abc', cookie: 'brantoll.jeeplus.session.id=abc' },
    { name: 'registration', path: '/sys/register/registerUser', session: 'abc', cookie: 'brantoll.jeeplus.session.id=abc' },
    { name: 'login code', path: '/getloginYzm', session: 'abc', cookie: 'brantoll.jeeplus.session.id=abc' },
    { name: 'registration code', path: '/getRegYzm', session: '', cookie: 'brantoll.jeeplus.session.id=' },
  ])('the $name request carries the session cookie $cookie', async ({ path, session, cookie }) => {
    const t = createTestApp({ [path]: { success: true } });
    t.app.globalData.JSESSIONID = session;
    await t.client.ajaxFunctionLogin({ tel: '13800000001' }, path);
    const [req] = t.server.requests;
    // Compares the full set of headers, so an additional one would fail the test as well.
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie });
    expect(req.url).toBe(`${testServiceUrl}${path};JSESSIONID=${session}?__ajax=true&mobileLogin=true`);
  });

  it('logout sends GET with appType and clears the session on any answer', async () => {
    const t = createTestApp({ '/a/logout': { success: false, msg: 'no' } });
    t.app.globalData.JSESSIONID = 's1';
    // The record passed in is not sent: the request is a GET with no fields, and appType travels
    // in the address instead.
    await expect(t.client.ajaxFunctionLogout({ ignored: 1 }, '/a/logout')).resolves.toEqual({ success: false, msg: 'no' });
    const [req] = t.server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${testServiceUrl}/a/logout;JSESSIONID=s1?__ajax=true&mobileLogin=true&appType=tqzr`);
    expect(req.fields).toEqual([]);
    expect(req.headers.Cookie).toBe('brantoll.jeeplus.session.id=s1');
    // The session is emptied although the server answered success false, so a refused logout still
    // logs the app out locally.
    expect(t.app.globalData.JSESSIONID).toBe('');
  });

  it('posts without session to ajaxNologinGetData', async () => {
    const t = createTestApp({ '/getData': { nr: 'x' } });
    t.app.globalData.JSESSIONID = 's1';
    await t.client.ajaxNologinGetData({ type: '1' }, '/getData');
    const [req] = t.server.requests;
    // A session is set, yet the address has no JSESSIONID part and no Cookie header is sent.
    // noCookies additionally marks the request as one to go out without cookies, and no appID is
    // added to the fields.
    expect(req.url).toBe(`${testServiceUrl}/getData?__ajax=true&mobileLogin=true`);
    expect(req.headers.Cookie).toBeUndefined();
    expect(req.noCookies).toBe(true);
    expect(req.fields).toEqual([['type', '1']]);
  });

  it('uploads with uploadPath, the cookie and no session parameter; a failure shows a dialog', async () => {
    const t = createTestApp({ '/a/sys/file/webupload/upload': '{"success":true,"body":{"url":"/f/a.jpg"}}' });
    t.app.globalData.JSESSIONID = 's1';
    // The upload answer is handed on as raw text, whereas ajaxFunction parses its answers; the
    // caller has to parse it to reach the file URL.
    await expect(t.client.ajaxFunctionUpImage('blob:1', '/a/sys/file/webupload/upload', 'veda/work')).resolves.toBe('{"success":true,"body":{"url":"/f/a.jpg"}}');
    expect(t.server.requests[0].url).toBe(`${testServiceUrl}/a/sys/file/webupload/upload?uploadPath=veda/work`);
    expect(t.server.requests[0].headers.Cookie).toBe('brantoll.jeeplus.session.id=s1');

    // Replaces the scripted answer for the same path, so the second upload fails within the same
    // app.
    t.server.on('/a/sys/file/webupload/upload', transportFailure);
    await expect(t.client.ajaxFunctionUpImage('blob:1', '/a/sys/file/webupload/upload', 'veda/work')).rejects.toBeTruthy();
    // An upload failure shows the plain message in a dialog with no cancel button, not the JSON
    // text in a toast.
    expect(t.fake.modals).toEqual([{ content: 'request:fail connect refused', showCancel: false }]);
  });
});

describe('registration id', () => {
  it('is empty without a plugin and asked again while the plugin answers empty', async () => {
    // Null stands for no push plugin at all, while the empty string below is a plugin that has no
    // id yet. Both send an empty appID.
    const none = createTestApp({}, { registrationId: null });
    await none.client.ajaxFunction({}, '/a/x');
    expect(none.server.requests[0].form.appID).toBe('');

    const t = createTestApp({}, { registrationId: '' });
    await t.client.ajaxFunction({}, '/a/x');
    t.fake.plugin!.registrationId = 'late-id';
    await t.client.ajaxFunction({}, '/a/x');
    t.fake.plugin!.registrationId = 'other';
    await t.client.ajaxFunction({}, '/a/x');
    // The first call finds no id and sends an empty one, the second picks up late-id, and the
    // third keeps it although the plugin now reports "other": a non-empty id is remembered, an
    // empty one is not.
    expect(t.server.requests.map((r) => r.form.appID)).toEqual(['', 'late-id', 'late-id']);
  });
});
