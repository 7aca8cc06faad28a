/*
 * Drives the worker tab's model against a scripted server and a fixed clock, checking which
 * requests it sends and which rows it shows. A test builds a page, awaits onLoad, raises filter or
 * search events, flushes, and then reads either the last list request or the list state. Events
 * add to one query record that is sent as the request body, while paging goes in the URL query.
 * The row tests feed raw server rows and compare the fields prepared for display.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerModel, decodeEntities, onlineAgoText } from '@/pages/worker/workerModel';
import type { FilterChoice } from '@/components/FilterBar';
import { parseDateText } from '@/common/dates';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import type { Scripted } from '../../support/scriptedServer';

const listPath = '/a/usermanager/userinfo/hyUserInfo/data';
const treePath = '/a/gztypedict/hyGzTypeDict/appTreeList';

/**
 * A trade tree with one group and two leaves. The head entry for all trades is absent here, so
 * where a test finds it in the filter, the model has added it.
 */
const trades = [{ value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }, { value: '102', text: '瓦工' }] }];
const dicts = () => [{ value: '2', label: '包工' }];
const now = '2026-12-28 10:30:00';

/**
 * Entries in table are spread last, so a test can replace a default answer by its path. The
 * session has a default value, which passing undefined would trigger, so null is the way to ask
 * for no session.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, session: string | null = 'u-boss') {
  const t = createTestApp({ [listPath]: { rows: [], total: 0 }, [treePath]: trades, '/a/dict/getDictList': dicts, ...table }, { session: session ?? undefined });
  // Every online text in the row tests is counted from this moment, so moving the clock changes
  // their expected values.
  t.platform.system.now = () => parseDateText(now).getTime();
  const m = createWorkerModel(t);
  /** The body of the last list request, without the client's appID. */
  const lastBody = () => t.server.to(listPath).at(-1)!.fields.filter(([k]) => k !== 'appID');
  return { t, m, lastBody };
}

/**
 * Nodes hold the whole path from province down, and data repeats the last of them: 河北省 then 唐山市
 * gives data 130200. At least one node is required, since an empty path makes the index lookup
 * throw.
 */
const region = (nodes: Array<[string, string]>): FilterChoice => ({
  root: { value: 'dq', title: '全地区' },
  nodes: nodes.map(([value, text]) => ({ value, text })),
  data: { value: nodes[nodes.length - 1][0], text: nodes[nodes.length - 1][1] },
});
const trade = (value: string, text: string): FilterChoice => ({ root: { value: 'gz', title: '全工种' }, data: { value, text } });

describe('worker tab: login gate and filter bar', () => {
  it('sends nothing and relaunches on the login page when no session can be had', async () => {
    // A null session together with a refused login leaves the model no way to get a session.
    const p = page({ '/a/login': { success: false, msg: '登录失败' } }, null);
    await p.m.onLoad();
    await flush();
    expect(p.t.fake.nav).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
    expect(p.t.server.to(listPath)).toHaveLength(0);
    expect(p.t.server.to(treePath)).toHaveLength(0);
    expect(p.m.datalist.value).toBeNull();
  });

  it('loads the first page with an empty query once the session stands, and builds region, trades and sort', async () => {
    const p = page();
    await p.m.onLoad();
    await flush();
    expect(p.t.server.to(listPath)).toHaveLength(1);
    // Filters that were never touched are left out of the body altogether, unlike a cleared
    // filter, which is sent as an empty text.
    expect(p.lastBody()).toEqual([]);
    expect(p.t.server.to(listPath)[0].query).toMatchObject({ pageNo: '1', pageSize: '10' });
    const filters = p.m.datalist.value!.data!;
    // The last number is the selection limit: up to three trades, but one region and one sort
    // order.
    expect(filters.map((f) => [f.title, f.value, f.type, f.maxSelectCount])).toEqual([
      ['全地区', 'dq', 2, 1],
      ['全工种', 'gz', 2, 3],
      ['综合排序', 'px', 1, 1],
    ]);
    expect(filters[1].data[0]).toEqual({ value: 'gz', text: '全工种' });
    expect(filters[2].data.map((e) => e.text)).toEqual(['综合排序', '实名', '证书', '项目']);
  });
});

describe('worker tab: query record', () => {
  // The texts are compared character by character. Choices 3 and 4 have a space after the first
  // comma and one at the end, and use isrz asc, so tidying them up breaks these cases.
  it.each([
    { value: 1, orderBy: 'login_date desc,isrz desc,zssl desc,xmjysl desc' },
    { value: 2, orderBy: 'isrz desc,login_date desc,zssl desc,xmjysl desc' },
    { value: 3, orderBy: 'zssl desc, isrz asc,login_date desc,xmjysl desc ' },
    { value: 4, orderBy: 'xmjysl desc, isrz asc,login_date desc,zssl desc ' },
  ])('sort choice $value sends its ordering text exactly', async ({ value, orderBy }) => {
    const p = page();
    await p.m.onLoad();
    // The text is left empty to show that the ordering follows from the value alone.
    p.m.select({ root: { value: 'px', title: '综合排序' }, data: { value, text: '' } });
    await flush();
    expect(p.lastBody()).toEqual([['orderBy', orderBy]]);
    expect(p.t.server.to(listPath).at(-1)!.query.pageNo).toBe('1');
  });

  it('ignores leaf choices of the other filters raised as select', async () => {
    const p = page();
    await p.m.onLoad();
    await flush();
    // Trades take effect through okEvent, so this select must not reload. The one request counted
    // below is the first load.
    p.m.select({ root: { value: 'gz', title: '全工种' }, data: { value: '101', text: '木工' } });
    await flush();
    expect(p.t.server.to(listPath)).toHaveLength(1);
  });

  // A last node that repeats its parent's code stands for the whole parent and adds nothing:
  // 130000, 130200, 130200 gives 河北省唐山市, not 河北省唐山市全唐山市. The head entry dq gives an empty text.
  it.each([
    { name: '全北京市', choice: region([['110000', '北京市'], ['110000', '全北京市']]), qwgzd: '北京市' },
    { name: '东城区', choice: region([['110000', '北京市'], ['110101', '东城区']]), qwgzd: '北京市东城区' },
    { name: '全唐山市', choice: region([['130000', '河北省'], ['130200', '唐山市'], ['130200', '全唐山市']]), qwgzd: '河北省唐山市' },
    { name: '路南区', choice: region([['130000', '河北省'], ['130200', '唐山市'], ['130202', '路南区']]), qwgzd: '河北省唐山市路南区' },
    { name: '全地区', choice: region([['dq', '全地区']]), qwgzd: '' },
  ])('region $name sends qwgzd "$qwgzd"', async ({ choice, qwgzd }) => {
    const p = page();
    await p.m.onLoad();
    p.m.okEvent([choice]);
    await flush();
    expect(p.lastBody()).toEqual([['qwgzd', qwgzd]]);
  });

  // The body carries trade names joined by commas, not their codes 101 and 102. The head entry gz
  // means no restriction and must not appear as a name.
  it.each([
    { name: 'two trades as names', choices: [trade('101', '木工'), trade('102', '瓦工')], gzList: '木工,瓦工' },
    { name: 'the head entry alone as an empty list', choices: [trade('gz', '全工种')], gzList: '' },
  ])('trades: $name', async ({ choices, gzList }) => {
    const p = page();
    await p.m.onLoad();
    p.m.okEvent(choices);
    await flush();
    expect(p.lastBody()).toEqual([['gzList', gzList]]);
  });

  it('combines sort, search, region and trades in the order they were first set', async () => {
    const p = page();
    await p.m.onLoad();
    p.m.select({ root: { value: 'px', title: '' }, data: { value: 2, text: '实名' } });
    p.m.onSearch('张');
    p.m.okEvent([region([['130000', '河北省'], ['130000', '全河北省']])]);
    p.m.okEvent([trade('101', '木工')]);
    // Clearing the search overwrites name in place, so it stays second in the body with an empty
    // value instead of vanishing or moving to the end.
    p.m.onSearch('');
    await flush();
    expect(p.lastBody()).toEqual([
      ['orderBy', 'isrz desc,login_date desc,zssl desc,xmjysl desc'],
      ['name', ''],
      ['qwgzd', '河北省'],
      ['gzList', '木工'],
    ]);
  });
});

describe('worker tab: rows', () => {
  // Units are rounded down and change at 60 minutes and 24 hours: 09:31 is 59 minutes ago, 09:30
  // is one hour, 04:31 is 5 hours 59 minutes and reads 5. A login later than now, as a server
  // clock running ahead would give, reads 刚刚在线 and never a negative number.
  it.each([
    { loginDate: '2026-12-28 10:29:00', text: '1分前在线' },
    { loginDate: '2026-12-28 09:31:00', text: '59分前在线' },
    { loginDate: '2026-12-28 09:30:00', text: '1小时前在线' },
    { loginDate: '2026-12-28 04:31:00', text: '5小时前在线' },
    { loginDate: '2026-12-27 10:31:00', text: '23小时前在线' },
    { loginDate: '2026-12-27 09:30:00', text: '1天前在线' },
    { loginDate: '2026-12-25 05:30:00', text: '3天前在线' },
    { loginDate: '2026-12-28 10:30:40', text: '刚刚在线' },
    { loginDate: '2026-12-28 11:00:00', text: '刚刚在线' },
    { loginDate: '', text: '' },
  ])('last login $loginDate reads "$text" at 10:30', ({ loginDate, text }) => {
    expect(onlineAgoText(loginDate, '2026-12-28 10:30')).toBe(text);
  });

  // The label comes from matching rygc with the dictionary, so 2 gives 包工 and the unlisted 9 gives
  // nothing. With isZx 0 the text is counted from the login date, 25 hours here and so one day;
  // with 1 it is 在线 whatever the date; an empty isZx shows nothing even though w3 has a date.
  it('prepares each row: avatar, personnel label, trades, decoded introduction, online text by isZx', async () => {
    const rows = [
      { id: 'w1', name: '赵', rygc: '2', gz: '木工,瓦工', zwjs: '&quot;细活&quot; &lt;b&gt;', isZx: 0, sysUser: { id: 'w1', photo: '/up/a b.png', loginDate: '2026-12-27 09:30:00' } },
      { id: 'w2', name: '', rygc: '9', gz: '', isZx: 1, sysUser: { id: 'w2', photo: '', loginDate: '2026-12-01 09:30:00' } },
      { id: 'w3', name: '孙', isZx: '', sysUser: { id: 'w3', loginDate: '2026-12-28 09:30:00' } },
    ];
    const p = page({ [listPath]: { rows, total: 3 } });
    await p.m.onLoad();
    await flush();
    expect(p.m.list.state.rows.map((r) => [r.avatar, r.type, r.gzList, r.intro, r.onlineText, r.online])).toEqual([
      [`${testServiceUrl}/up/a%20b.png`, '包工', ['木工', '瓦工'], '"细活" <b>', '1天前在线', false],
      ['/static/logo.png', '', [], '', '在线', true],
      ['/static/logo.png', '', [], '', '', false],
    ]);
  });

  // Of four rows the null and the bare text are dropped, while the two records stay however bad
  // their fields are. A number is still accepted as text, so zwjs 5 reads "5", but objects and
  // arrays become empty.
  it('shows every good row: rows that are no records are left out, fields of the wrong type show as nothing', async () => {
    const rows = [
      null,
      { id: 'w-bad', name: { x: 1 }, age: 'abc', sex: {}, nation: ['x', 'y'], zwjs: 5, qwgzd: {}, dqszd: ['a'], gz: {}, rygc: {}, zssl: [2], isZx: 0, sysUser: 'u-1' },
      'a text',
      { id: 'w-age', name: '钱', age: 30, zwjs: '能吃苦', isZx: 0, sysUser: { photo: { p: 1 }, loginDate: 20261228 } },
    ];
    const p = page({ [listPath]: { rows, total: 4 } });
    await p.m.onLoad();
    await flush();
    // Checked first, because bad rows must not turn the whole list into an error.
    expect(p.m.list.state.status).not.toBe('error');
    const shown = p.m.list.state.rows.map((r) => ({ id: r.id, name: r.name, ageText: r.ageText, sexText: r.sexText, nation: r.nation, intro: r.intro, qwgzd: r.qwgzd, dqszd: r.dqszd, gzList: r.gzList, type: r.type, avatar: r.avatar, onlineText: r.onlineText, labels: r.labels }));
    expect(shown).toEqual([
      { id: 'w-bad', name: '', ageText: '', sexText: '', nation: '', intro: '5', qwgzd: '', dqszd: '', gzList: [], type: '', avatar: '/static/logo.png', onlineText: '', labels: { real: false, certificates: false, projects: false } },
      { id: 'w-age', name: '钱', ageText: '30岁', sexText: '', nation: '', intro: '能吃苦', qwgzd: '', dqszd: '', gzList: [], type: '', avatar: '/static/logo.png', onlineText: '', labels: { real: false, certificates: false, projects: false } },
    ]);
    // Catches values that were forced into text, such as an object printed as [object Object] or
    // the unusable age abc.
    expect(JSON.stringify(shown)).not.toMatch(/\[object|abc|"x"/);
  });

  it('opens the worker detail in mode see', async () => {
    const p = page();
    // The id contains a space to show that it is encoded in the page address. The cast allows a
    // row with nothing but its id.
    await p.m.openWorker({ id: 'w 1' } as never);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/worker/workerDetail?operator=see&workerID=w%201' }]);
  });

  // 20320 in decimal and 597d in hexadecimal are the code points of 你 and 好. The unknown &foo;
  // stays as written, and the ampersand before it comes from &amp;.
  it('decodes numeric entities and leaves unknown ones', () => {
    expect(decodeEntities('&#20320;&#x597d;&amp;&foo;')).toBe('你好&&foo;');
  });
});
