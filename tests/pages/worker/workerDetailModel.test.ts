/*
 * Drives the worker card model with a scripted server: first what the card shows, then how a
 * boss's decision on an application is sent and survives failures. onLoad takes the mode and ids
 * from the query, reads the profile and, in the modes yp and employ, the application whose state
 * selects the decision area. hire reads the application again before it sends anything, and reject
 * sends at once. Both share the fields ypIsTrue, ypzt, isdisable and deciding, which must end in a
 * usable state whether the save succeeds, is refused or gets no answer.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerDetailModel } from '@/pages/worker/workerDetailModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

/** What the decision area shows, by `ypIsTrue`. */
const decisionArea = { buttons: 0, result: 1, none: 2 } as const;

const profilePath = '/a/usermanager/userinfo/hyUserInfo/getInfo';
const projectsPath = '/a/usermanager/userinfoproject/hyUserInfoProject/data';
const skillsPath = '/a/usermanager/userinfozs/hyUserInfoZs/data';
const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';

/**
 * The empty photo leads to the default avatar, and rygc '2' becomes 包工 through the dictionary
 * answer in page().
 */
const worker = {
  id: 'w-1',
  name: '赵大勇',
  isrz: '1',
  sex: '1',
  age: '41',
  nation: '汉族',
  tel: '13600001000',
  gz: '木工',
  qwgzd: '河北省',
  rygc: '2',
  zwjs: '十五年木工',
  sysUser: { id: 'w-1', photo: '' },
};
/**
 * Two entries are needed to tell "first only" from "all". The image field holds several paths
 * joined by commas, so p1 stands for two pictures and p2 for none.
 */
const projects = {
  rows: [
    { id: 'p1', xmname: '一', stadate: '2025-03-01', enddate: '2025-08-30', xmms: '', image: '/p/a.png,/p/b.png' },
    { id: 'p2', xmname: '二', stadate: '2024-01-01', enddate: '2024-02-01', xmms: '', image: '' },
  ],
  total: 2,
};
const skills = { rows: [{ id: 's1', zsname: '木工证', zslevel: '中级', zsimage: '/z/a b.png' }, { id: 's2', zsname: '安全证', zslevel: '合格', zsimage: '' }], total: 2 };
/**
 * States may come as text or number, and tests pass both. The zfzt default of 2 is a paid order,
 * so hiring goes through unless a test sets another value.
 */
const application = (ypzt: string | number, zfzt: string | number = 2) => ({
  rows: [{ id: 'yp-1', ypzt, user: { id: 'w-1' }, bossorder: { id: 'order-1', zfzt } }],
  total: 1,
});
/**
 * The ypzt here is what the link claimed. The state tests keep it at '0' while the server answers
 * something else, which shows that the decision area follows the answer.
 */
const ypQuery = { operator: 'yp', workerID: 'w-1', workID: 'order-1', ypjlID: 'yp-1', ypzt: '0' };

/**
 * The viewer level decides whether the phone is masked; the default '1' is a member. The
 * dictionary is given as a function because a plain array in the table would be taken as a
 * sequence of answers. saves() lists the fields of each save request without appID, so an empty
 * list means that no decision was sent.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, viewerLevel: string = '1') {
  const t = createTestApp(
    {
      [profilePath]: worker,
      [projectsPath]: projects,
      [skillsPath]: skills,
      [`${ypjl}data`]: application(0),
      [`${ypjl}save`]: { success: true, msg: '已通过应聘' },
      '/a/dict/getDictList': () => [{ value: '2', label: '包工' }],
      ...table,
    },
    { session: 'u-boss', userInfo: { id: 'u-boss', hylevel: viewerLevel } },
  );
  const m = createWorkerDetailModel(t);
  const saves = () => t.server.to(`${ypjl}save`).map((r) => r.fields.filter(([k]) => k !== 'appID'));
  return { t, m, d: m.data, saves };
}

describe('worker detail: the card', () => {
  it('in mode see shows the first project and certificate only and never asks for an application', async () => {
    const p = page();
    await p.m.onLoad({ operator: 'see', workerID: 'w-1' });
    // Gives requests still under way a chance to finish before the lists and the request record
    // are read.
    await flush();
    expect(p.t.server.to(profilePath)[0].fields.filter(([k]) => k !== 'appID')).toEqual([['id', 'w-1']]);
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(0);
    expect(p.d.ypIsTrue).toBe(decisionArea.none);
    expect(p.d.isdisable).toBe(false);
    expect(p.d.datainfo).toMatchObject({ type: '包工', avatar: '/static/logo.png' });
    // The comma list is split and each path gets the service address in front. The certificate's
    // path has a space, which must become %20 for the address to load.
    expect(p.d.dataProjectList.map((r) => [r.id, r.imageList])).toEqual([['p1', [`${testServiceUrl}/p/a.png`, `${testServiceUrl}/p/b.png`]]]);
    expect(p.d.dataSkillList.map((r) => [r.id, r.imageList])).toEqual([['s1', [`${testServiceUrl}/z/a%20b.png`]]]);
  });

  it('in mode yp shows every project and certificate', async () => {
    const p = page();
    await p.m.onLoad(ypQuery);
    await flush();
    expect(p.d.dataProjectList).toHaveLength(2);
    expect(p.d.dataSkillList).toHaveLength(2);
  });

  // The middle four digits are hidden for level '0': 13600001000 becomes 136****1000. The masking
  // is in the model's data, not left to the view.
  it.each([
    { viewer: 'a non-member', level: '0', tel: '136****1000' },
    { viewer: 'a member', level: '1', tel: '13600001000' },
  ])('shows the phone to $viewer as $tel', async ({ level, tel }) => {
    const p = page({}, level);
    await p.m.onLoad({ operator: 'see', workerID: 'w-1' });
    expect(p.d.datainfo.tel).toBe(tel);
  });

  // The session user is u-boss, so the first card is the viewer's own. The second page proves that
  // the answer is not simply true for everybody.
  it('hides the chat on the own card', async () => {
    const p = page({ [profilePath]: { ...worker, id: 'u-boss' } });
    await p.m.onLoad({ operator: 'see', workerID: 'u-boss' });
    expect(p.m.isOwnCard()).toBe(true);
    const other = page();
    await other.m.onLoad({ operator: 'see', workerID: 'w-1' });
    expect(other.m.isOwnCard()).toBe(false);
  });

  // An empty answer to the profile request means there is nobody to decide on. Loading stops
  // there, before the application is asked for, and isdisable stays true so that no decision can
  // be started.
  it('stops at an empty profile with the decision unavailable', async () => {
    const p = page({ [profilePath]: '' });
    await p.m.onLoad(ypQuery);
    expect(p.d.status).toBe('missing');
    expect(p.d.isdisable).toBe(true);
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(0);
  });
});

describe('worker detail: the decision area by mode and state', () => {
  // State 0 shows the buttons, 1 and 2 show the result, and 3 shows neither. The type does not
  // matter, as 1 and '2' both count. Loading has to release isdisable in each of these cases, even
  // where no buttons are shown.
  it.each([
    { mode: 'yp', ypzt: '0', area: decisionArea.buttons },
    { mode: 'yp', ypzt: 1, area: decisionArea.result },
    { mode: 'yp', ypzt: '2', area: decisionArea.result },
    { mode: 'yp', ypzt: '3', area: decisionArea.none },
    { mode: 'employ', ypzt: '1', area: decisionArea.result },
  ])('mode $mode with an application in state $ypzt', async ({ mode, ypzt, area }) => {
    const p = page({ [`${ypjl}data`]: application(ypzt) });
    await p.m.onLoad({ ...ypQuery, operator: mode });
    expect(p.t.server.to(`${ypjl}data`)[0].fields.filter(([k]) => k !== 'appID')).toEqual([
      ['bossorder', 'order-1'],
      ['user', 'w-1'],
    ]);
    expect(p.d.ypIsTrue).toBe(area);
    expect(p.d.isdisable).toBe(false);
  });

  // An empty list differs from state 3: the area is none in both, but here isdisable stays true
  // because there is no record a decision could refer to.
  it('offers nothing when the application was withdrawn', async () => {
    const p = page({ [`${ypjl}data`]: { rows: [], total: 0 } });
    await p.m.onLoad(ypQuery);
    expect(p.d.ypIsTrue).toBe(decisionArea.none);
    expect(p.d.isdisable).toBe(true);
  });
});

describe('worker detail: hire and reject', () => {
  // The fields are compared as an ordered list of pairs, so the order is part of the check. ypzt
  // comes last, which lets the reject test keep the first three and append its own.
  const hireBody = [
    ['id', 'yp-1'],
    ['user', 'w-1'],
    ['bossorder', 'order-1'],
    ['ypzt', '1'],
  ];

  it.each([
    { name: 'paid (number)', zfzt: 2 },
    { name: 'paid (text)', zfzt: '2' },
  ])('hires at once on an order $name, re-reading the application first', async ({ zfzt }) => {
    const p = page({ [`${ypjl}data`]: application(0, zfzt) });
    await p.m.onLoad(ypQuery);
    await p.m.hire();
    // One read from onLoad and one from hire. The second catches a payment or a decision made
    // since the page opened.
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(2);
    expect(p.saves()).toEqual([hireBody]);
    expect(p.t.fake.modals).toEqual([]);
    // After a successful save the state is set from the decision itself, as the number 1, without
    // a further read.
    expect([p.d.ypIsTrue, p.d.ypzt]).toEqual([decisionArea.result, 1]);
  });

  // The two scripted answers are the page load (zfzt 1) and the read inside hire (zfzt 2). A hire
  // that relied on the loaded value would open the payment dialog here although the order is paid.
  it('hires after a payment made since the page opened, without sending the boss to pay again', async () => {
    const p = page({ [`${ypjl}data`]: [application(0, 1), application(0, 2)] });
    await p.m.onLoad(ypQuery);
    expect(p.d.YPInfo?.bossorder?.zfzt).toBe(1);
    await p.m.hire();
    expect(p.saves()).toEqual([hireBody]);
    expect(p.t.fake.modals).toEqual([]);
  });

  // Whatever is not paid blocks the hire, so a refunded order (3) is treated like an unpaid one
  // (1). The buttons must be usable again afterwards, because the boss may come back from the
  // payment page and hire then.
  it.each([
    { name: 'unpaid', zfzt: 1, confirm: true, nav: [{ op: 'navigateTo', url: 'pages/work/pay/pay?bossorderid=order-1' }] },
    { name: 'refunded', zfzt: 3, confirm: true, nav: [{ op: 'navigateTo', url: 'pages/work/pay/pay?bossorderid=order-1' }] },
    { name: 'unpaid, dialog cancelled', zfzt: 1, confirm: false, nav: [] },
  ])('sends nothing for an order $name and offers the payment page', async ({ zfzt, confirm, nav }) => {
    const p = page({ [`${ypjl}data`]: application(0, zfzt) });
    await p.m.onLoad(ypQuery);
    p.t.fake.answerModals({ confirm });
    await p.m.hire();
    expect(p.saves()).toEqual([]);
    expect(p.t.fake.modals).toEqual([{ title: '提示', content: '该工作暂未完成资金融入不能招人，请先为工作充值', showCancel: true }]);
    expect(p.t.fake.nav).toEqual(nav);
    expect([p.d.ypIsTrue, p.d.isdisable]).toEqual([decisionArea.buttons, false]);
  });

  it('rejects at the first tap, with no dialog', async () => {
    const p = page({ [`${ypjl}save`]: { success: true, msg: '已驳回应聘' } });
    await p.m.onLoad(ypQuery);
    await p.m.reject();
    expect(p.saves()).toEqual([[...hireBody.slice(0, 3), ['ypzt', '2']]]);
    expect(p.t.fake.modals).toEqual([]);
    expect([p.d.ypIsTrue, p.d.ypzt]).toEqual([decisionArea.result, 2]);
  });

  // A refusal is a definite answer: nothing was stored, so the buttons return. deciding back at
  // null matters as much as isdisable, since either one left set would leave the page looking
  // busy.
  it.each([
    { name: 'hire', act: 'hire' as const },
    { name: 'reject', act: 'reject' as const },
  ])('a refused $name shows the server message and leaves the buttons working', async ({ act }) => {
    const p = page({ [`${ypjl}save`]: { success: false, msg: '无权操作该应聘记录' } });
    await p.m.onLoad(ypQuery);
    await p.m[act]();
    expect(p.t.fake.toastTitles()).toEqual(['无权操作该应聘记录']);
    expect([p.d.ypIsTrue, p.d.isdisable, p.d.deciding]).toEqual([decisionArea.buttons, false, null]);
  });

  it('re-enables the buttons after a transport failure', async () => {
    const p = page({ [`${ypjl}save`]: transportFailure });
    await p.m.onLoad(ypQuery);
    await p.m.reject();
    expect(p.d.isdisable).toBe(false);
    expect(p.d.ypIsTrue).toBe(decisionArea.buttons);
  });

  // Without an answer the save may or may not have been stored, so the model asks for the
  // application and shows what it finds. For a hire the reads are page load, check before sending,
  // check after the failure; for a reject the middle one drops out. In the last case a single
  // scripted answer serves all three reads, and state 0 brings the buttons back.
  it.each([
    // The hire reads the application before it is sent; the reject does not.
    { name: 'a hire', act: 'hire' as const, reads: [application(0), application(0), application(1)], area: decisionArea.result, ypzt: 1 },
    { name: 'a reject', act: 'reject' as const, reads: [application(0), application(2)], area: decisionArea.result, ypzt: 2 },
    { name: 'a hire that was not stored', act: 'hire' as const, reads: [application(0)], area: decisionArea.buttons, ypzt: 0 },
  ])('after a decision without answer reads the application again: $name', async ({ act, reads, area, ypzt }) => {
    const p = page({ [`${ypjl}data`]: reads, [`${ypjl}save`]: transportFailure });
    await p.m.onLoad(ypQuery);
    await p.m[act]();
    // The save is not repeated after the failure, since the first one may have been stored.
    expect(p.saves()).toHaveLength(1);
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(act === 'hire' ? 3 : 2);
    expect([p.d.ypIsTrue, p.d.ypzt, p.d.isdisable]).toEqual([area, ypzt, false]);
  });

  it('shows a plain failure text for a refused decision without a message', async () => {
    const p = page({ [`${ypjl}save`]: { success: false } });
    await p.m.onLoad(ypQuery);
    await p.m.reject();
    expect(p.t.fake.toastTitles()).toEqual(['操作失败，请稍后重试']);
  });

  // The state is the text '2' here because it is taken over from the answer, unlike the number set
  // after a decision of one's own.
  it('shows the decision already taken when the re-read finds one, and sends nothing', async () => {
    const p = page({ [`${ypjl}data`]: [application(0), application('2')] });
    await p.m.onLoad(ypQuery);
    await p.m.hire();
    expect(p.saves()).toEqual([]);
    expect([p.d.ypIsTrue, p.d.ypzt]).toEqual([decisionArea.result, '2']);
  });

  it('sends one decision however often the button is tapped meanwhile', async () => {
    const p = page();
    await p.m.onLoad(ypQuery);
    // Holding the save keeps the first decision open while the second tap comes in. Both are
    // awaited together after the release, so the test does not depend on whether the second
    // returns at once or waits.
    const release = p.t.server.hold(`${ypjl}save`);
    const first = p.m.reject();
    await flush();
    const second = p.m.reject();
    release();
    await Promise.all([first, second]);
    expect(p.saves()).toHaveLength(1);
  });
});
