import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const { post, login } = useStandin();
let boss = '';
let worker = '';
let newcomer = '';

const profileBase = '/a/usermanager/userinfo/hyUserInfo/';
const save = `${profileBase}updataUserInfo`;
const feedback = '/a/datamanager/hyuserfk/hyUserFk/';
// A one-pixel JPEG's first bytes are enough for the face check; a PNG is no frame.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0]).toString('base64');

// The first two users log in by device through the helper. The third logs in by phone and
// password, so its session has to be taken from the answer's JSESSIONID.
beforeAll(async () => {
  boss = await login('standin-device-boss');
  worker = await login('standin-device-worker');
  const answer = await post('/a/login', { username: '13800000003', password: '123456', loginType: 1 });
  newcomer = answer.body.JSESSIONID;
});

describe('stand-in profile edits', () => {
  // The phone goes into both tel and sysUser.mobile. Cases that spread other fields over this
  // result replace tel alone and leave sysUser.mobile as it was.
  const edit = (tel: string, yzm: string, photo = '') => ({
    id: 'u-worker-01',
    name: '李明',
    tel,
    yzm,
    'sysUser.id': 'u-worker-01',
    'sysUser.loginName': '13800000002',
    'sysUser.name': '李明',
    'sysUser.mobile': tel,
    'sysUser.photo': photo,
  });

  it('saves an unchanged phone without code and answers the saved profile', async () => {
    const answer = await post(save, edit('13800000002', '', '/userfiles/userphoto/a.jpg'), worker);
    expect(answer).toMatchObject({ success: true, body: { hyUserInfo: { id: 'u-worker-01', tel: '13800000002', sysUser: { photo: '/userfiles/userphoto/a.jpg' } } } });
  });

  // The code is bound to the phone it was requested for: 123456 fails before any request, and
  // still fails after one for the number ending in 0009. A wrong code, 111111, does not use up the
  // right one, since the save after it succeeds.
  it('a new phone needs a code sent to that very phone, good for one save', async () => {
    expect(await post(save, edit('13500000002', '123456'), worker)).toMatchObject({ success: false, msg: '验证码错误或已过期' });
    await post('/getRegYzm', { tel: '13500000009' });
    expect(await post(save, edit('13500000002', '123456'), worker)).toMatchObject({ success: false });
    expect(await post('/getRegYzm', { tel: '13500000002' })).toMatchObject({ success: true });
    expect(await post(save, edit('13500000002', '111111'), worker)).toMatchObject({ success: false });
    const saved = await post(save, edit('13500000002', '123456'), worker);
    expect(saved.body.hyUserInfo).toMatchObject({ tel: '13500000002', sysUser: { mobile: '13500000002' } });
    // Back to the seeded phone: a code again.
    expect(await post(save, edit('13800000002', '123456'), worker)).toMatchObject({ success: false });
    // This ends the test on the phone it began with, so the tests below still find the worker
    // under 13800000002.
    await post('/getRegYzm', { tel: '13800000002' });
    expect(await post(save, edit('13800000002', '123456'), worker)).toMatchObject({ success: true });
  });

  // Each case lays its fields over an otherwise acceptable edit, so the message can be traced to
  // that one change. The two phone cases also send a code, yet are answered with the phone's own
  // fault.
  it.each([
    { name: 'another user', fields: { id: 'u-boss-01' }, msg: '无权操作' },
    { name: 'a malformed phone', fields: { tel: '1350000', yzm: '123456' }, msg: '手机号格式不正确' },
    { name: "another account's phone", fields: { tel: '13800000001', yzm: '123456' }, msg: '该手机号已被其他账号使用' },
  ])('refuses $name', async ({ fields, msg }) => {
    expect(await post(save, { ...edit('13800000002', ''), ...fields }, worker)).toEqual({ success: false, msg });
  });

  // Here the code comes from getloginYzm, not from getRegYzm as in the profile edits. The wrong
  // code is tried first, which shows that a failed attempt leaves the sent one usable.
  it('changes the account phone alone with a login code', async () => {
    await post('/getloginYzm', { tel: '13800000002' });
    expect(await post('/a/sys/user/saveInfo', { id: 'u-worker-01', tel: '13800000002', yzm: '000000' }, worker)).toMatchObject({ success: false });
    expect(await post('/a/sys/user/saveInfo', { id: 'u-worker-01', tel: '13800000002', yzm: '123456' }, worker)).toEqual({ success: true, msg: '修改成功' });
  });
});

describe('stand-in real-name verification', () => {
  // The same tiny PNG is sent for both sides. What is read depends on the session and on
  // idCcardSide, not on the picture's content.
  const recognise = (side: string, session: string) => post('/a/baiduApi/sfzImageSb', { image: png, idCcardSide: side }, session);

  it.each([
    { side: 'front', body: { name: '王小红', sfzh: '110105200905160024', sex: '2', age: '17', nation: '汉族', address: '北京市朝阳区建国路88号' } },
    { side: 'back', body: { qfjg: '北京市公安局朝阳分局', qfrq: '2020.06.01', sxrq: '2030.06.01' } },
  ])("reads any $side picture as 王小红's seeded card for her", async ({ side, body }) => {
    expect(await recognise(side, newcomer)).toEqual({ success: true, msg: '识别成功', body });
  });

  it("reads 李明's card with his seeded ID number", async () => {
    expect((await recognise('front', worker)).body).toMatchObject({ name: '李明', sex: '1', sfzh: '130102199403152139' });
  });

  it("reads a new user's card as an adult's in the name registered, so verifying keeps that user", async () => {
    // Registration needs a code sent to the same mobile that the next call registers.
    await post('/getRegYzm', { tel: '13500000031' });
    await expect(post('/sys/register/registerUser', { name: '赵新来', loginName: 'zhaoxl', password: 'abc12345', yzm: '123456', mobile: '13500000031' })).resolves.toMatchObject({ success: true });
    const { userId, JSESSIONID: session } = (await post('/a/login', { username: 'zhaoxl', password: 'abc12345', loginType: 1 })).body;
    const front = (await recognise('front', session)).body;
    const back = (await recognise('back', session)).body;
    expect(front).toMatchObject({ name: '赵新来', sex: '1', nation: '汉族' });
    expect(Number(front.age)).toBeGreaterThanOrEqual(18);
    expect(front.sfzh).toMatch(/^\d{17}[\dX]$/);
    expect(front.sfzh).not.toBe('110105200905160024');
    // The back has exactly these three fields. Their names match those of the profile, which lets
    // the save below spread front and back straight into its body.
    expect(Object.keys(back).sort()).toEqual(['qfjg', 'qfrq', 'sxrq']);

    // The face check has to come before the save that carries isrz '1', and with the number and
    // name that recognition returned. Without it the save is refused, as the identity test below
    // shows.
    await expect(post('/a/baiduApi/rlRz', { image: jpeg, sfzh: front.sfzh, name: front.name }, session)).resolves.toMatchObject({ success: true });
    const saved = await post(save, { id: userId, ...front, ...back, sfzzmimage: '/f.jpg', sfzfmimage: '/b.jpg', isrz: '1' }, session);
    expect(saved.body.hyUserInfo).toMatchObject({ name: '赵新来', sfzh: front.sfzh, age: front.age, isrz: '1' });
  });

  // The picture must be bare base64. The same PNG that is accepted elsewhere is refused here once
  // it carries a data URL prefix.
  it.each([
    { name: 'an empty picture', image: '' },
    { name: 'a data URL', image: `data:image/png;base64,${png}` },
    { name: 'text', image: Buffer.from('hello').toString('base64') },
  ])('refuses to recognise $name', async ({ image }) => {
    expect(await post('/a/baiduApi/sfzImageSb', { image, idCcardSide: 'front' }, newcomer)).toMatchObject({ success: false });
  });

  // The steps build on each other. A save without a face check fails, an empty or PNG frame does
  // not count as one, and neither does a check made in the worker's session. The user's own check
  // then allows one save. The identical save at the end fails because that check has been spent.
  it('takes the identity and the flag only after a face check of this user, once', async () => {
    const identity = { id: 'u-new-01', name: '王小红', sfzh: '110105200905160024', qfjg: 'x', qfrq: 'y', sfzzmimage: '/f.jpg', sfzfmimage: '/b.jpg', isrz: '1' };
    expect(await post(save, identity, newcomer)).toEqual({ success: false, msg: '请先通过人脸识别认证' });
    expect(await post('/a/baiduApi/rlRz', { image: '', sfzh: identity.sfzh, name: identity.name }, newcomer)).toMatchObject({ success: false });
    expect(await post('/a/baiduApi/rlRz', { image: png, sfzh: identity.sfzh, name: identity.name }, newcomer)).toMatchObject({ success: false });
    // Another user's face check does not verify this one.
    expect(await post('/a/baiduApi/rlRz', { image: jpeg, sfzh: identity.sfzh, name: identity.name }, worker)).toMatchObject({ success: true });
    expect(await post(save, identity, newcomer)).toMatchObject({ success: false });
    expect(await post('/a/baiduApi/rlRz', { image: jpeg, sfzh: identity.sfzh, name: identity.name }, newcomer)).toEqual({ success: true, msg: '认证成功' });
    const saved = await post(save, identity, newcomer);
    expect(saved.body.hyUserInfo).toMatchObject({ isrz: '1', sfzh: identity.sfzh, sfzzmimage: '/f.jpg', sfzfmimage: '/b.jpg' });
    // Reading the profile again shows that the flag was stored and not merely echoed in the answer
    // to the save.
    expect(await post(`${profileBase}getInfo`, { id: 'u-new-01' }, newcomer)).toMatchObject({ isrz: '1' });
    expect(await post(save, identity, newcomer)).toMatchObject({ success: false });
  });
});

describe('stand-in feedback', () => {
  it("lists only the own records, newest first, with the seeded reply; another user's are not readable", async () => {
    const page = await post(`${feedback}data`, { createBy: 'u-boss-01' }, boss, '&pageNo=1&pageSize=10');
    expect(page.total).toBe(2);
    expect(page.rows.map((r: { id: string }) => r.id)).toEqual(['fk-0002', 'fk-0001']);
    expect(page.rows[1].hfNr).toContain('已在新版本中修复');
    // The worker asks with the boss's id in createBy and still gets nothing, so the session
    // decides what is listed and the sent id cannot widen it.
    expect(await post(`${feedback}data`, { createBy: 'u-boss-01' }, worker, '&pageNo=1&pageSize=10')).toEqual({ rows: [], total: 0 });
    // A record that belongs to someone else is answered with an empty string, not with an error
    // object.
    expect(await post(`${feedback}getInfo`, { id: 'fk-0001' }, worker)).toBe('');
    expect(await post(`${feedback}getInfo`, { id: 'fk-0001' }, boss)).toMatchObject({ id: 'fk-0001', fktype: '2' });
  });

  it('stores a sent record for its sender, and refuses one without text', async () => {
    // A single space counts as no text.
    expect(await post(`${feedback}save`, { nr: ' ', fktype: '1', image: '' }, worker)).toMatchObject({ success: false });
    expect(await post(`${feedback}save`, { nr: '好用', fktype: '1', image: '/userfiles/approvaImanager/hyfk/a.jpg' }, worker)).toMatchObject({ success: true });
    const page = await post(`${feedback}data`, { createBy: 'u-worker-01' }, worker, '&pageNo=1&pageSize=10');
    // The list must hold exactly this one record, so the check also proves that the refused record
    // above was not stored.
    expect(page.rows).toEqual([expect.objectContaining({ nr: '好用', fktype: '1', image: '/userfiles/approvaImanager/hyfk/a.jpg' })]);
    // A new record has no hfNr field at all; the seeded record that was replied to has one.
    expect(page.rows[0].hfNr).toBeUndefined();
  });
});
