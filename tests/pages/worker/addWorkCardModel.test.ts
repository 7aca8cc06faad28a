/*
 * Tests the form on which a worker creates or edits his work card, from loading to saving. The
 * page helper scripts the trade tree, the composition dictionary, the profile and the position,
 * awaits onLoad, and hands back the model with its data. Pickers and direct edits both change the
 * same datainfo record, which save checks and then sends. The loading tests cover how stored
 * values find their place in lists and trees, and the saving tests cover the order of checks, what
 * is sent, and what a success or a refusal leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, type PositionFix } from '@/platform';
import { createAddWorkCardModel, newWorkCard } from '@/pages/worker/addWorkCardModel';
import type { TreeItem } from '@/components/TreeSelect';
import { createTestApp } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const base = '/a/usermanager/userinfo/hyUserInfo/';
const treePath = '/a/gztypedict/hyGzTypeDict/appTreeList';
const dictPath = '/a/dict/getDictList';
const codePath = '/veda/getUpdateUserTelYzm';

const trades = [
  { value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }, { value: '102', text: '瓦工' }] },
  { value: '2', text: '装修', children: [{ value: '201', text: '油漆工' }] },
];
// The values do not follow the positions: 0 comes last.
const composition = [
  { value: '1', label: '点工' },
  { value: '2', label: '包工' },
  { value: '0', label: '个人' },
];
/**
 * With no poiName, the place is put together from the remaining parts: 长安区, 中山路 and 8号 give
 * 长安区中山路8号.
 */
const fix: PositionFix = { longitude: 114.51, latitude: 38.04, address: { poiName: '', district: '长安区', street: '中山路', streetNum: '8号' } };
/**
 * Trades and places are stored as names joined by commas, not as tree values, so the model has to
 * look the names up to mark the choices. The nested sysUser is there to show how a save flattens
 * it.
 */
const stored = {
  id: 'u-w',
  name: '李明',
  sex: '1',
  nation: '回族',
  age: '32',
  tel: '13800000002',
  gz: '瓦工,木工',
  qwgzd: '河北省石家庄市,北京市',
  dqszd: '河北省石家庄市',
  rygc: '2',
  tdrs: '6',
  zwjs: '十年木工',
  sysUser: { id: 'u-w', loginName: '13800000002' },
};

/**
 * By default this opens the stored card for editing with a working position. Passing an error as
 * the position makes locating fail, and entries in table replace the default answers because they
 * are spread last.
 */
async function page(opts: { edit?: boolean; profile?: unknown; position?: PositionFix | PlatformError; table?: Record<string, Scripted | Scripted[]> } = {}) {
  const t = createTestApp(
    {
      [treePath]: [trades],
      [dictPath]: [composition],
      [`${base}getInfo`]: opts.profile ?? stored,
      [`${base}save`]: { success: true, msg: '保存成功' },
      [codePath]: { success: true, msg: '短信验证码已发送' },
      ...opts.table,
    },
    { session: 'u-w', userInfo: { id: 'u-w', isrz: '1' }, position: opts.position ?? fix },
  );
  const m = createAddWorkCardModel(t);
  await m.onLoad(opts.edit === false ? {} : { operator: 'edit' });
  const saves = () => t.server.to(`${base}save`);
  return { t, m, d: m.data, w: m.data.datainfo, saves };
}

/**
 * Both lookups assume the text exists; a missing name yields undefined and the test then breaks on
 * its next use.
 */
const top = (tree: readonly TreeItem[], text: string) => tree.find((n) => n.text === text)!;
const childOf = (node: TreeItem, text: string) => node.children!.find((c) => c.text === text)!;

describe('work card: loading', () => {
  it('a new card starts empty: no trade or place is made up, the current place comes from the fix', async () => {
    const p = await page({ edit: false });
    expect(p.d.status).toBe('ready');
    expect(p.t.server.to(`${base}getInfo`)).toHaveLength(0);
    expect(p.d.datainfo).toEqual({ ...newWorkCard(), dqszd: '长安区中山路8号', telOld: '' });
    expect(p.d.datainfo).toMatchObject({ gz: '', qwgzd: '', sex: '1', rygc: 0, nation: '汉族' });
    // The pickers show the entries of the card's values, found by value.
    expect(p.d.yglxindex).toBe(2);
    expect(p.d.nationIndex).toBe(0);
    expect(p.d.gz_values).toEqual([]);
    expect(p.d.city_values).toEqual([]);
    // The badge does not count children: 建筑施工 has two and 装修 one, yet both carry 1.
    expect(p.d.gzList.map((n) => n.badge)).toEqual([1, 1]);
  });

  it('edit mode shows the stored card: no made-up trade or place, the stored place over the fix, trees opening on the stored choices', async () => {
    // Trade and expected place are missing from this profile; they must stay missing and not be
    // filled with a default the worker never chose.
    const p = await page({ profile: { ...stored, gz: undefined, qwgzd: undefined } });
    expect(p.t.server.to(`${base}getInfo`)[0].form.id).toBe('u-w');
    expect([p.d.datainfo.gz, p.d.datainfo.qwgzd]).toEqual([undefined, undefined]);
    expect(p.d.datainfo).toMatchObject({ dqszd: '河北省石家庄市', telOld: '13800000002' });
    expect(p.d.gz_values).toEqual([]);

    const full = await page();
    // The values follow the order of the stored names: 瓦工 is 102 and 木工 is 101.
    expect(full.d.gz_values).toEqual(['102', '101']);
    const hebei = top(full.d.cityList, '河北省');
    const beijing = top(full.d.cityList, '北京市');
    // 河北省石家庄市 resolves to the city below its province, whereas 北京市 alone resolves to the top entry
    // itself.
    expect(full.d.city_values).toEqual([childOf(hebei, '石家庄市').value, beijing.value]);
  });

  it('a stored card without a current place takes the fix', async () => {
    const p = await page({ profile: { ...stored, dqszd: '' } });
    expect(p.d.datainfo.dqszd).toBe('长安区中山路8号');
  });

  // Composition 2 sits at index 1, and the number 0 matches the text "0" at index 2. A value the
  // list lacks gives -1, so no other entry is shown as if it were the worker's choice.
  it.each([
    { name: 'a stored composition', rygc: '2', nation: '回族', yglx: 1, nationAt: 2 },
    { name: 'a number read back for the value', rygc: 0, nation: '汉族', yglx: 2, nationAt: 0 },
    { name: 'values the lists lack', rygc: '9', nation: '火星族', yglx: -1, nationAt: -1 },
  ])('the pickers find $name by value', async ({ rygc, nation, yglx, nationAt }) => {
    const p = await page({ profile: { ...stored, rygc, nation } });
    expect(p.d.yglxindex).toBe(yglx);
    expect(p.d.nationIndex).toBe(nationAt);
  });

  it('without a fix nothing is set and the card still opens', async () => {
    const p = await page({ edit: false, position: new PlatformError('getLocation:fail') });
    expect(p.d.status).toBe('ready');
    expect(p.d.datainfo.dqszd).toBe('');
  });

  // The trade tree is needed before the profile is asked for, so its failure leaves zero profile
  // requests. A refused profile has been asked for once, and its message is kept for display.
  it.each([
    { name: 'a transport failure of the trade tree', table: { [treePath]: transportFailure }, status: 'failed', asked: 0 },
    { name: 'a refusal in place of the profile', table: { [`${base}getInfo`]: { success: false, msg: '请重新登录' } }, status: 'refused', asked: 1 },
  ])('$name stops the load: no card is offered for saving', async ({ table, status, asked }) => {
    const p = await page({ table });
    expect(p.d.status).toBe(status);
    expect(p.t.server.to(`${base}getInfo`)).toHaveLength(asked);
    if (status === 'refused') expect(p.d.msg).toBe('请重新登录');
  });
});

describe('work card: the save', () => {
  it('checks in order, each with its message, and sends nothing until all pass', async () => {
    // Locating fails on purpose; otherwise the current place would be filled in and its check
    // would never be reached.
    const p = await page({ edit: false, position: new PlatformError('getLocation:fail') });
    // Sex and nation have defaults on a new card, so both are cleared to make their checks fire.
    p.d.datainfo.sex = '';
    p.d.datainfo.nation = '';
    // Index 1 is 包工 with value 2, a composition that needs a team size; this brings the last check
    // into play.
    p.m.onYglxChange(1);
    // Each mend repairs just the failure named beside it, so the next save stops one check further
    // on. The phone takes two rounds: 1380000 passes the check for an empty field but not the one
    // for a valid number.
    const steps: Array<[string, () => void]> = [
      ['请输入姓名', () => (p.d.datainfo.name = '王五')],
      ['请选择性别', () => (p.d.datainfo.sex = '2')],
      ['请输入民族', () => p.m.onNationChange(3)],
      ['请输入联系电话', () => (p.d.datainfo.tel = '1380000')],
      ['请输入正确的手机号！', () => (p.d.datainfo.tel = '13900000009')],
      ['请输入验证码！', () => (p.d.yzm = '123456')],
      ['请选择工种', () => p.m.onTradesConfirm([childOf(trades[0], '木工')])],
      ['请选择期望工作地址', () => p.m.onPlacesConfirm([top(p.d.cityList, '河北省')])],
      ['请选择当前所在地址', () => (p.d.datainfo.dqszd = '长安区')],
      ['请输入团队人数', () => (p.d.datainfo.tdrs = '4')],
    ];
    for (const [message, mend] of steps) {
      p.m.ontelBlur();
      await expect(p.m.save()).resolves.toBe('invalid');
      // Toasts pile up over the rounds, so only the latest belongs to this save.
      expect(p.t.fake.toastTitles().at(-1)).toBe(message);
      mend();
    }
    expect(p.saves()).toHaveLength(0);
    p.m.ontelBlur();
    await expect(p.m.save()).resolves.toBe('done');
    // The own id goes out although no profile was loaded, and telOld is empty because a new card
    // has no earlier phone.
    expect(p.saves()[0].form).toMatchObject({ id: 'u-w', name: '王五', sex: '2', nation: '藏族', tel: '13900000009', telOld: '', yzm: '123456', gz: '木工', qwgzd: '河北省', rygc: '2', tdrs: '4' });
  });

  // An empty age does not stop the save.
  it('age is marked but not tested', async () => {
    const p = await page({ profile: { ...stored, age: '' } });
    await expect(p.m.save()).resolves.toBe('done');
  });

  it('edit mode sends the record whole with the own id, and no code for the phone as loaded', async () => {
    // The profile carries a foreign id, which the save must replace with the worker's own.
    const p = await page({ profile: { ...stored, id: 'someone-else' } });
    p.d.datainfo.tel = '13900000009';
    p.m.ontelBlur();
    expect(p.m.showCodeRow()).toBe(true);
    await p.m.clickGetYZM();
    expect(p.t.server.to(codePath)[0].form).toMatchObject({ tel: '13900000009' });
    // Going back to the phone as loaded makes the code unnecessary again, even though one was
    // already requested for the other number.
    p.d.datainfo.tel = '13800000002';
    expect(p.m.showCodeRow()).toBe(false);
    await p.m.save();
    // The appID field accompanies the requests in general and is no part of the card, so it is
    // left out of the comparison.
    const fields = p.saves()[0].fields.filter(([k]) => k !== 'appID');
    // The comparison is exact: sysUser appears as dotted field names, and no code field is sent
    // for an unchanged phone.
    expect(Object.fromEntries(fields)).toEqual({
      id: 'u-w',
      name: '李明',
      sex: '1',
      nation: '回族',
      age: '32',
      tel: '13800000002',
      gz: '瓦工,木工',
      qwgzd: '河北省石家庄市,北京市',
      dqszd: '河北省石家庄市',
      rygc: '2',
      tdrs: '6',
      zwjs: '十年木工',
      'sysUser.id': 'u-w',
      'sysUser.loginName': '13800000002',
      telOld: '13800000002',
    });
  });

  it('a team size typed before the composition went back to one needing none is not stored', async () => {
    const p = await page();
    expect(p.m.teamSizeShown()).toBe(true);
    // Index 2 is 个人 with value 0. The stored team size of 6 is hidden at this point, and the save
    // must send it empty.
    p.m.onYglxChange(2);
    expect(p.m.teamSizeShown()).toBe(false);
    expect(p.d.datainfo.rygc).toBe('0');
    await expect(p.m.save()).resolves.toBe('done');
    expect(p.saves()[0].form).toMatchObject({ rygc: '0', tdrs: '' });
  });

  it('confirming the trades with nothing chosen empties them, and the save asks for one', async () => {
    const p = await page();
    p.m.onTradesConfirm([]);
    expect(p.d.datainfo.gz).toBe('');
    await expect(p.m.save()).resolves.toBe('invalid');
    expect(p.t.fake.toastTitles()).toEqual(['请选择工种']);
  });

  it('names the places with their province, and a whole province alone', async () => {
    const p = await page();
    const hebei = top(p.d.cityList, '河北省');
    // The cities are handed over with 唐山市 before 石家庄市 but come out the other way round, so the
    // text does not follow the order of the picks.
    p.m.onPlacesConfirm([top(p.d.cityList, '北京市'), childOf(hebei, '唐山市'), childOf(hebei, '石家庄市')]);
    expect(p.d.datainfo.qwgzd).toBe('北京市,河北省石家庄市,河北省唐山市');
    expect(p.d.cityShow).toBe(false);
  });

  it('the place picker sets the current place; a cancel leaves it', async () => {
    const p = await page();
    // The fake picker cancels unless replaced, so this first call must leave the stored place
    // alone.
    await p.m.pickCurrentPlace();
    expect(p.d.datainfo.dqszd).toBe('河北省石家庄市');
    // The name and the address differ here, which shows that the address is what gets stored.
    p.t.fake.platform.location.chooseLocation = async () => ({ name: '万达', address: '河北省石家庄市长安区万达广场', longitude: 1, latitude: 2 });
    await p.m.pickCurrentPlace();
    expect(p.d.datainfo.dqszd).toBe('河北省石家庄市长安区万达广场');
  });

  it('after a success it shows the message and goes back, and a late tap saves nothing more', async () => {
    const p = await page();
    await expect(p.m.save()).resolves.toBe('done');
    expect(p.t.fake.toastTitles()).toEqual(['保存成功']);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // The model stays busy after a success, so a tap made while the page is closing cannot store
    // the card twice.
    await expect(p.m.save()).resolves.toBe('busy');
    expect(p.saves()).toHaveLength(1);
  });

  it('a refusal shows the server\'s message, keeps every entry and lets the worker try again', async () => {
    // The save answers are used up in turn, a refusal and then a success, which shows that a
    // refusal does not lock the form.
    const p = await page({ table: { [`${base}save`]: [{ success: false, msg: '验证码错误或已过期' }, { success: true, msg: '保存成功' }] } });
    p.d.datainfo.zwjs = '改过的介绍';
    await expect(p.m.save()).resolves.toBe('refused');
    expect(p.t.fake.toastTitles()).toEqual(['验证码错误或已过期']);
    expect(p.t.fake.nav).toEqual([]);
    expect(p.d.datainfo.zwjs).toBe('改过的介绍');
    await expect(p.m.save()).resolves.toBe('done');
  });
});
