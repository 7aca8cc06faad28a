import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const base = '/a/usermanager/userinfo/hyUserInfo/';
const codePath = '/veda/getUpdateUserTelYzm';

const { post, login } = useStandin();

const card = {
  id: 'u-new-02',
  name: '马新',
  sex: '1',
  nation: '汉族',
  age: '26',
  tel: '13800000004',
  gz: '木工',
  qwgzd: '河北省石家庄市',
  dqszd: '河北省石家庄市长安区',
  rygc: '0',
  tdrs: '',
  zwjs: '能吃苦',
  telOld: '13800000004',
};

describe('stand-in: the own work card and the job-seeking switch', () => {
  let newcomer = '';
  let worker = '';
  beforeAll(async () => {
    newcomer = await login('standin-device-newcomer');
    worker = await login('standin-device-worker');
  });

  it('seeds 李明 with a whole card and the newcomer with none', async () => {
    await expect(post(`${base}getInfo`, { id: 'u-worker-01' }, worker)).resolves.toMatchObject({ gz: '木工', qwgzd: '河北省石家庄市', dqszd: '河北省石家庄市', rygc: '2', tdrs: '6', nation: '汉族' });
    // Unfilled fields must be absent from the answer, not empty strings. This holds only until a
    // later test saves the newcomer's card.
    const bare = await post(`${base}getInfo`, { id: 'u-new-02' }, newcomer);
    expect([bare.gz, bare.qwgzd, bare.dqszd]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    { name: 'someone else\'s card', fields: { id: 'u-worker-01' }, msg: '无权操作' },
    { name: 'a card without trades', fields: { gz: '' }, msg: '请填写完整的工作卡片' },
    { name: 'four trades', fields: { gz: '木工,瓦工,油漆工,电工' }, msg: '工种和期望工作地最多各选3个' },
    { name: 'a changed phone without its code', fields: { tel: '13900000009' }, msg: '验证码错误或已过期' },
  ])('refuses $name', async ({ fields, msg }) => {
    // A case overrides one field of an otherwise complete card, so the refusal can be put down to
    // that field: four trades, for example, exceed the limit of three.
    await expect(post(`${base}save`, { ...card, ...fields }, newcomer)).resolves.toEqual({ success: false, msg });
  });

  it('stores the card, and a changed phone with the code sent to it', async () => {
    await expect(post(`${base}save`, card, newcomer)).resolves.toEqual({ success: true, msg: '保存成功' });
    await expect(post(codePath, { tel: '13900000009', yzm: '' })).resolves.toMatchObject({ success: true });
    // A wrong code is refused without using up the right one, which the next save still gets
    // accepted.
    await expect(post(`${base}save`, { ...card, tel: '13900000009', yzm: '654321' }, newcomer)).resolves.toEqual({ success: false, msg: '验证码错误或已过期' });
    await expect(post(`${base}save`, { ...card, tel: '13900000009', yzm: '123456' }, newcomer)).resolves.toMatchObject({ success: true });
    // telOld goes along with the save but is not expected back, so it is left out of the
    // comparison.
    const { telOld: _sentOnly, ...stored } = card;
    await expect(post(`${base}getInfo`, { id: 'u-new-02' }, newcomer)).resolves.toMatchObject({ ...stored, tel: '13900000009' });
  });

  it('stores the ID card photos with what was read from them, leaving the real-name flag as it was', async () => {
    const photos = { id: 'u-new-02', name: '马新', sex: '男', nation: '汉', sfzh: '130102199801010011', sfzzmimage: '/userfiles/card/IDCard/f.jpg', sfzfmimage: '/userfiles/card/IDCard/b.jpg' };
    await expect(post(`${base}save`, { ...photos, sfzfmimage: '' }, newcomer)).resolves.toEqual({ success: false, msg: '身份证照片不能为空' });
    await expect(post(`${base}save`, { ...photos, id: 'u-worker-01' }, newcomer)).resolves.toEqual({ success: false, msg: '无权操作' });
    // isrz is sent as 0 and the save succeeds, yet it must read back as 1 below: the flag from the
    // client has no effect.
    await expect(post(`${base}save`, { ...photos, isrz: '0' }, newcomer)).resolves.toEqual({ success: true, msg: '保存成功' });
    const { id: _own, ...stored } = photos;
    await expect(post(`${base}getInfo`, { id: 'u-new-02' }, newcomer)).resolves.toMatchObject({ ...stored, tel: '13900000009', isrz: '1' });
  });

  // The refused value 7 sits between two valid ones, so reading back 1 after it shows that a
  // refusal keeps the earlier state.
  it.each([
    { dqzt: '1', answer: { success: true, msg: '操作成功' }, stored: '1' },
    { dqzt: '7', answer: { success: false, msg: '找活状态不正确' }, stored: '1' },
    { dqzt: '0', answer: { success: true, msg: '操作成功' }, stored: '0' },
  ])('the switch to $dqzt answers and stores', async ({ dqzt, answer, stored }) => {
    await expect(post(`${base}updateZt`, { id: 'u-new-02', dqzt }, newcomer)).resolves.toEqual(answer);
    await expect(post(`${base}getInfo`, { id: 'u-new-02' }, newcomer)).resolves.toMatchObject({ dqzt: stored });
  });
});
