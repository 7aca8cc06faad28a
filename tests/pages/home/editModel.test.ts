/*
 * Checks the profile page and the separate phone page through their models, with a scripted server
 * and a fake platform. The profile page fills its fields from the session's user on show, without
 * a request. A save goes straight out if the phone equals the loaded one; otherwise it opens a
 * dialog, and confirmCode sends the save with the SMS code. A newly picked avatar is uploaded
 * first, and the path it gets goes into the save. Success replaces the session's user, and a
 * refusal leaves both form and session as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEditModel } from '@/pages/home/edit/editModel';
import { createUpdatePhoneModel } from '@/pages/home/edit/updatePhoneModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const save = '/a/usermanager/userinfo/hyUserInfo/updataUserInfo';
const upload = '/a/sys/file/webupload/upload';
const saved = { success: true, msg: '保存成功', body: { hyUserInfo: { id: 'u-w', name: '李明', tel: '13900000000', isrz: '0' } } };
// A stored path the URI encoding changes.
const storedPhoto = '/userfiles/userphoto/头像 1.jpg';

/**
 * The user record has two levels: phone and isrz sit at the top, while login name and photo sit in
 * sysUser. Since over replaces top-level fields only, the photo has its own parameter.
 */
function profile(over: Record<string, unknown> = {}, photo = storedPhoto) {
  return { id: 'u-w', name: '李明', tel: '13800000002', isrz: '0', sysUser: { id: 'u-w', loginName: 'liming', name: '李明', photo }, ...over };
}

/**
 * Puts the profile into the session and shows the page once, which fills m.data. Tests that need
 * another profile pass it here or change the session and call onShow again.
 */
function page(table: Record<string, Scripted> = {}, userInfo: Record<string, unknown> = profile()) {
  const t = createTestApp({ [save]: saved, '/getRegYzm': { success: true, msg: '已发送' }, ...table }, { session: 'u-w', userInfo, registrationId: null });
  const m = createEditModel(t);
  m.onShow();
  return { t, m, d: m.data };
}

const sentForm = (t: ReturnType<typeof page>['t']) => t.server.to(save).map((r) => r.form);

afterEach(() => {
  vi.useRealTimers();
});

describe('profile editing: what the page shows', () => {
  // Two forms of the avatar are kept. imageSrc is for display, with the service URL in front and
  // the URI encoding applied, while imageSrc1 holds the stored path untouched. Without a photo the
  // first is the default picture and the second is empty.
  it.each([
    { name: 'a stored avatar', photo: storedPhoto, shown: encodeURI(testServiceUrl + storedPhoto), stored: storedPhoto },
    { name: 'no avatar', photo: '', shown: '/static/images/home/tx.png', stored: '' },
  ])('loads the profile with $name on every show', ({ photo, shown, stored }) => {
    const p = page({}, profile({}, photo));
    expect(p.d).toMatchObject({ name: '李明', loginName: 'liming', tel: '13800000002', telold: '13800000002', imageSrc: shown, imageSrc1: stored });
    p.t.app.globalData.userInfo = profile({ isrz: 1, tel: '13700000000' }, photo);
    // An unsaved edit, there to show that onShow overwrites the field with the session's value and
    // sets telold, the value later compared against, along with it.
    p.d.tel = '1';
    p.m.onShow();
    expect(p.d).toMatchObject({ tel: '13700000000', telold: '13700000000' });
    expect(p.m.isVerified()).toBe(true);
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('isrz %s shows as verified: %s; "去认证" opens step 1', async (isrz, verified) => {
    const p = page({}, profile({ isrz }));
    expect(p.m.isVerified()).toBe(verified);
    await p.m.openRealName();
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/edit/step1' }]);
  });

  // The format check only warns. Since '1380000' differs from the loaded phone, save goes on to
  // open the code dialog as for a well-formed number.
  it('warns of a malformed phone on leaving the field, but still asks for a code to save it', async () => {
    const p = page();
    p.d.tel = '1380000';
    p.m.checkPhone();
    expect(p.t.fake.toasts).toEqual([{ title: '手机格式不正确', icon: 'none' }]);
    await p.m.save();
    expect(p.d.dialogShown).toBe(true);
  });
});

describe('profile editing: the save', () => {
  // What counts is the phone at the moment of saving compared with the loaded one, not whether it
  // was edited in between. The code 123456 is typed in each case but is sent only with a changed
  // phone; otherwise yzm goes out empty.
  it.each([
    { name: 'an unchanged phone saves at once with no code', tel: '13800000002', dialog: false, yzm: '' },
    { name: 'a phone typed back to the loaded one saves at once', tel: '13800000002', typedFirst: '13900000000', dialog: false, yzm: '' },
    { name: 'a changed phone saves from the dialog with the code', tel: '13900000000', dialog: true, yzm: '123456' },
  ])('$name', async ({ tel, typedFirst, dialog, yzm }) => {
    const p = page();
    if (typedFirst) p.d.tel = typedFirst;
    p.d.tel = tel;
    p.d.yzm = '123456';
    await p.m.save();
    expect(p.d.dialogShown).toBe(dialog);
    if (dialog) {
      // With a changed phone, save does no more than open the dialog. The request waits for
      // confirmCode.
      expect(p.t.server.requests).toEqual([]);
      await p.m.confirmCode();
    }
    // Name and login name go as loaded; the stored avatar keeps its path, encoding undone.
    expect(p.t.server.to(save)[0].fields).toEqual([
      ['id', 'u-w'],
      ['name', '李明'],
      ['tel', tel],
      ['yzm', yzm],
      ['sysUser.id', 'u-w'],
      ['sysUser.loginName', 'liming'],
      ['sysUser.name', '李明'],
      ['sysUser.mobile', tel],
      ['sysUser.photo', storedPhoto],
      ['appID', ''],
    ]);
    expect(p.t.server.to(upload)).toEqual([]);
  });

  it('an empty phone puts the message on the line and sends nothing, from "修改" and from the code button', async () => {
    const p = page();
    p.d.tel = '';
    await p.m.save();
    expect(p.d).toMatchObject({ msgTel: '请填写手机号', dialogShown: false });
    // Cleared so that the next assertion shows requestCode setting the message itself.
    p.d.msgTel = '';
    await p.m.requestCode();
    expect(p.d.msgTel).toBe('请填写手机号');
    expect(p.t.server.requests).toEqual([]);
  });

  it('on success closes the dialog, takes the saved profile into the session and goes back 1000 ms later', async () => {
    vi.useFakeTimers();
    const p = page();
    p.d.tel = '13900000000';
    await p.m.save();
    await p.m.confirmCode();
    expect(p.d.dialogShown).toBe(false);
    // The session takes the user from the server's answer as a whole, not the values typed into
    // the form.
    expect(p.t.app.globalData.userInfo).toEqual(saved.body.hyUserInfo);
    expect(p.t.fake.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    // Checks both sides of the delay: still on the page at 999 ms, gone back at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.t.fake.nav).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it.each([
    { name: 'a refusal shows its message', answer: { success: false, msg: '验证码错误或已过期' }, toasts: [{ title: '验证码错误或已过期', icon: 'none' }] },
    { name: 'a transport failure shows the client toast', answer: transportFailure, toasts: [{ title: '{"errMsg":"request:fail connect refused"}', icon: 'none' }] },
  ])('$name, keeps the dialog and the typed code, and leaves the session alone', async ({ answer, toasts }) => {
    const p = page({ [save]: answer });
    const before = p.t.app.globalData.userInfo;
    p.d.tel = '13900000000';
    await p.m.save();
    p.d.yzm = '111111';
    await p.m.confirmCode();
    expect(p.d).toMatchObject({ dialogShown: true, yzm: '111111', tel: '13900000000', saving: false });
    expect(p.t.fake.toasts).toEqual(toasts);
    // Compares by identity: the session must still hold the same object, not an equal copy.
    expect(p.t.app.globalData.userInfo).toBe(before);
    await flush();
    expect(p.t.fake.nav).toEqual([]);
  });

  it('a second tap while the save runs sends nothing', async () => {
    const p = page();
    const release = p.t.server.hold(save);
    const first = p.m.save();
    // Lets the first save get as far as its held request. The second call is awaited before the
    // release, so it has to return by itself; if it waited for the first, the test would hang.
    await flush();
    await p.m.save();
    release();
    await first;
    expect(p.t.server.to(save)).toHaveLength(1);
  });
});

describe('profile editing: the avatar', () => {
  // Replaces the platform's image chooser before picking, so the model receives the given path as
  // the chosen file.
  const pick = (p: ReturnType<typeof page>, path = 'blob:picked') => {
    p.t.fake.platform.media.chooseImage = vi.fn(async () => [path]);
    return p.m.pickPhoto();
  };

  it('a new pick is cut to 80 × 80 at quality 50, shown at once and uploaded into "userphoto" only on save', async () => {
    const p = page({ [upload]: { success: true, body: { url: '/userfiles/userphoto/new.jpg' } } });
    await pick(p);
    expect(p.t.fake.platform.media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, crop: { width: 80, height: 80, quality: 50 } }));
    expect(p.d.imageSrc).toBe('blob:picked');
    // Picking is local. The file is shown from its own path, and no request goes out until the
    // save, so a pick that is never saved leaves nothing on the server.
    expect(p.t.server.requests).toEqual([]);
    await p.m.save();
    expect(p.t.server.to(upload).map((r) => [r.filePath, r.query.uploadPath])).toEqual([['blob:picked', 'userphoto']]);
    expect(sentForm(p.t)[0]['sysUser.photo']).toBe('/userfiles/userphoto/new.jpg');
  });

  // The upload comes before the save, so its failure ends the whole attempt. The modal is the one
  // message the user sees, and imageSrc1 still holds the stored path for a later save.
  it('a refused upload shows "上传失败！" and saves nothing, the stored avatar kept', async () => {
    const p = page({ [upload]: { success: false, msg: 'x' } });
    await pick(p);
    await p.m.save();
    expect(p.t.fake.modals).toEqual([{ content: '上传失败！', confirmText: '确定', cancelText: '取消' }]);
    expect(p.t.server.to(save)).toEqual([]);
    expect(p.t.fake.toasts).toEqual([]);
    expect(p.d.imageSrc1).toBe(storedPhoto);
  });

  it('after a refused save, a retry does not upload the stored pick again', async () => {
    // The save path answers with a refusal first and a success second. The uploaded path has to
    // outlive the refusal, so both saves send new.jpg from a single upload.
    const p = page({ [upload]: { success: true, body: { url: '/userfiles/userphoto/new.jpg' } }, [save]: [{ success: false, msg: '稍后再试' }, saved] });
    await pick(p);
    await p.m.save();
    await p.m.save();
    expect(p.t.server.to(upload)).toHaveLength(1);
    expect(sentForm(p.t).map((f) => f['sysUser.photo'])).toEqual(['/userfiles/userphoto/new.jpg', '/userfiles/userphoto/new.jpg']);
  });

  // A picture that cannot be shown must not damage the stored one. A failed pick is dropped and
  // not uploaded, and in both cases the save sends the path from the profile, not the fallback
  // picture.
  it.each([
    { name: 'a stored avatar that fails to load', picked: false },
    { name: 'a pick that fails to load', picked: true },
  ])('$name shows the fallback and the save keeps the stored path', async ({ picked }) => {
    const p = page();
    if (picked) await pick(p);
    p.m.avatarError();
    expect(p.d.imageSrc).toBe('/static/images/home/tx.png');
    // A second error, as when the fallback picture fails too, must change nothing further.
    p.m.avatarError();
    await p.m.save();
    expect(p.t.server.to(upload)).toEqual([]);
    expect(sentForm(p.t)[0]['sysUser.photo']).toBe(storedPhoto);
  });

  it('a profile without avatar saves an empty photo; a cancelled pick changes nothing', async () => {
    const p = page({}, profile({}, ''));
    // A cancelled choice arrives as a rejected promise. pickPhoto has to absorb it, since the
    // await below would otherwise fail the test.
    p.t.fake.platform.media.chooseImage = vi.fn(async () => {
      throw new Error('chooseImage:fail cancel');
    });
    await p.m.pickPhoto();
    expect(p.d.imageSrc).toBe('/static/images/home/tx.png');
    await p.m.save();
    expect(sentForm(p.t)[0]['sysUser.photo']).toBe('');
  });
});

describe('profile editing: the SMS code', () => {
  it('asks "/getRegYzm" with the phone and the typed code, and counts down from 59', async () => {
    vi.useFakeTimers();
    const p = page();
    p.d.tel = '13900000000';
    await p.m.save();
    // Not awaited at first, so that the next assertion sees the state between the tap and the
    // answer.
    const asked = p.m.requestCode();
    // Blocked from the tap on, while the label still reads as at rest.
    expect(p.d).toMatchObject({ yzmStyle: true, getyzmlabel: '获取验证码' });
    await asked;
    expect(p.t.server.to('/getRegYzm')[0].fields).toEqual([['tel', '13900000000'], ['yzm', ''], ['appID', ''], ['appType', 'tqzr']]);
    // The countdown starts at 59, so one second after the answer the label shows 58.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.d.getyzmlabel).toBe('58重新获取');
    expect(p.d.dialogShown).toBe(true);
  });

  // The dialog closes on failure because the message line is on the page itself. A transport
  // failure leaves that line empty. The phone still differs from the loaded one, so the next save
  // opens the dialog again.
  it.each([
    { name: 'a refusal', answer: { success: false, msg: '发送太频繁' }, line: '发送太频繁' },
    { name: 'a transport failure', answer: transportFailure, line: '' },
  ])('$name frees the button, puts its message on the line and closes the dialog; "修改" opens it again', async ({ answer, line }) => {
    const p = page({ '/getRegYzm': answer });
    p.d.tel = '13900000000';
    await p.m.save();
    await p.m.requestCode();
    expect(p.d).toMatchObject({ yzmStyle: false, msgTel: line, dialogShown: false });
    await p.m.save();
    expect(p.d.dialogShown).toBe(true);
  });
});

describe('the account phone page', () => {
  function phonePage(table: Record<string, Scripted>) {
    const t = createTestApp(table, { session: 'u-w', userInfo: profile(), registrationId: null });
    return { t, m: createUpdatePhoneModel(t) };
  }

  it('asks "/getloginYzm" for a code, counting from 60, and does nothing for an empty phone', async () => {
    vi.useFakeTimers();
    const p = phonePage({ '/getloginYzm': { success: true } });
    // The field starts empty although the session's profile has a phone, so this first call has
    // nothing to send and makes no request.
    await p.m.requestCode();
    expect(p.t.server.requests).toEqual([]);
    p.m.data.tel = '13900000000';
    await p.m.requestCode();
    expect(p.t.server.to('/getloginYzm')[0].form).toMatchObject({ tel: '13900000000', yzm: '' });
    // This page counts from 60, one more than the profile page, so the label shows 59 after the
    // first second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.m.data.getyzmlabel).toBe('59重新获取');
  });

  // Nothing is checked before sending: a phone of three digits and an empty code both go out, and
  // the server decides. Unlike the profile page, success neither goes back nor replaces the
  // session's user.
  it.each([
    { answer: { success: true, msg: '修改成功' }, toast: { title: '修改成功', icon: 'success' } },
    { answer: { success: false, msg: '验证码错误或已过期' }, toast: { title: '验证码错误或已过期', icon: 'none' } },
  ])('"修改" sends id, tel and yzm unchecked and toasts $toast.title; the page stays and the session is untouched', async ({ answer, toast }) => {
    const p = phonePage({ '/a/sys/user/saveInfo': answer });
    const before = p.t.app.globalData.userInfo;
    Object.assign(p.m.data, { tel: '139', yzm: '' });
    await p.m.save();
    expect(p.t.server.to('/a/sys/user/saveInfo')[0].fields).toEqual([['id', 'u-w'], ['tel', '139'], ['yzm', ''], ['appID', '']]);
    expect(p.t.fake.toasts).toEqual([toast]);
    expect(p.t.fake.nav).toEqual([]);
    expect(p.t.app.globalData.userInfo).toBe(before);
  });
});
