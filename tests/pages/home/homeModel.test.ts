/*
 * Checks the member tab's model: the pass that onShow runs, what it leaves in the data, and the
 * pages that the controls open. A pass takes the header from the session profile, then asks in
 * turn for today's applications, today's postings and the viewer count, and a failed step ends it.
 * Shows can overlap, so a newer pass has to win over an older one still waiting. The controls
 * build their addresses from the cards the pass loaded, which is why the navigation cases call
 * onShow first.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform';
import { createHomeModel, menuGroups } from '@/pages/home/homeModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { createScriptedServer, transportFailure, type Scripted } from '../../support/scriptedServer';

const appsToday = '/a/bossorderuserypjl/hyBossOrderUserYpjl/getDayOrderList';
const ordersToday = '/a/bossorder/hyBossOrder/getDayOrderList';
const seeCount = '/a/usermanager/userinfo/hyUserInfo/showSeeUserCount';
const dictPath = '/a/dict/getDictList';

/**
 * Answers by the type sent in the form; a type with no entry gets an empty list.
 */
const dicts = (req: { form: Record<string, string> }) =>
  ({
    'duvi-会员级别': [
      { value: '0', label: '普通用户' },
      { value: '1', label: '会员' },
    ],
    'duvi-用工类型': [{ value: '1', label: '点工' }],
    'duvi-结算方式': [{ value: '1', label: '按天结算(元/天)' }],
  })[req.form.type] ?? [];

const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-9',
  title: '自己的标题',
  zgprovince: '河北省',
  zgcity: '石家庄市',
  zgcounty: '长安区',
  sxgzLable: '木工',
  yglx: '1',
  ygrs: 3,
  money: '300',
  jsfs: '1',
  lxr: '张先生',
  zgsm: '室内装修',
  ...fields,
});
/**
 * The applicant is the session user by default, which is what makes the settlement button
 * available. Cases replace `user` to turn the application into somebody else's.
 */
const application = (fields: Record<string, unknown> = {}) => ({ id: 'yp-1', user: { id: 'u-me' }, ypzt: '1', bossorder: order(), ...fields });
/**
 * Built from order() and the dictionaries: region, trade 木工, then label 点工 for yglx 1, ygrs 3 and
 * money 300. The closing 元/天 matches the bracketed unit in the label for jsfs 1.
 */
const headline = '河北省石家庄市长安区需要木工，点工3人，费用300元/天';
const profile = { id: 'u-me', name: '李明', isrz: '1', hylevel: '0', sysUser: { id: 'u-me', photo: '/userfiles/me.png' } };

/**
 * In `opts`, session false means not logged in, while a missing session means u-me. For userInfo,
 * null means no profile, while leaving it out gives the default one. In the table the outer array
 * is the sequence of answers and the inner one the list a single answer carries.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, opts: { userInfo?: Record<string, unknown> | null; session?: string | false } = {}) {
  const t = createTestApp(
    { [dictPath]: dicts, [appsToday]: [[application()]], [ordersToday]: [[order({ id: 'order-20' })]], [seeCount]: 4, ...table },
    { session: opts.session === false ? undefined : opts.session ?? 'u-me', userInfo: opts.userInfo === undefined ? profile : opts.userInfo },
  );
  const m = createHomeModel(t);
  // Dictionary requests and the appID field are filtered out, so cases can compare the pass's own
  // requests, in order, without depending on when the dictionaries are loaded.
  const sent = () => t.server.requests.filter((r) => r.path !== dictPath).map((r) => [r.path, r.fields.filter(([k]) => k !== 'appID')]);
  return { t, m, d: m.data, sent };
}

describe('member tab: one pass on show', () => {
  it('fills the header, both cards and the badge from the session profile and three requests, one after another', async () => {
    const p = page();
    // State before the first show, so the values checked afterwards are known to come from the
    // pass.
    expect(p.d).toMatchObject({ hylevel: '不是会员', src: '', YPInfo: null, YPOrderInfo: null, seeCount: 0 });
    await p.m.onShow();
    // The exact sequence is fixed because a failing step must keep the later ones from being sent.
    expect(p.sent()).toEqual([
      [appsToday, []],
      [ordersToday, []],
      [seeCount, [['id', 'u-me']]],
    ]);
    expect(p.d.version).toBe('1.1.9');
    // Level 0 of the profile, translated through the dictionary, replaces the initial text 不是会员.
    expect(p.d.hylevel).toBe('普通用户');
    expect(p.d.src).toBe(`${testServiceUrl}/userfiles/me.png`);
    expect(p.m.isVerified()).toBe(true);
    // The composed headline stands on both cards, over the orders' own titles.
    expect(p.d.YPInfo).toMatchObject({ id: 'yp-1', applicantId: 'u-me', title: headline });
    expect(p.d.YPOrderInfo).toMatchObject({ title: headline });
    expect(p.d.YPOrderInfo!.order.id).toBe('order-20');
    expect(p.d.seeCount).toBe(4);
    expect(p.m.canApplyForSettlement()).toBe(true);
  });

  it.each([
    { name: 'isrz "1"', fields: { isrz: '1' }, verified: true },
    { name: 'isrz 1', fields: { isrz: 1 }, verified: true },
    { name: 'isrz "0"', fields: { isrz: '0' }, verified: false },
    { name: 'no isrz', fields: { isrz: undefined }, verified: false },
    { name: 'isrz 2', fields: { isrz: 2 }, verified: false },
  ])('real-name tag with $name', async ({ fields, verified }) => {
    const p = page({}, { userInfo: { ...profile, ...fields } });
    await p.m.onShow();
    // Both the string and the number 1 count as verified. The value 2 does not, so a plain
    // truthiness test would be wrong here, as it would be for the string "0".
    expect(p.m.isVerified()).toBe(verified);
  });

  it.each([
    { name: 'a level without an entry', fields: { hylevel: '7' }, level: '' },
    { name: 'a member', fields: { hylevel: 1 }, level: '会员' },
    { name: 'no photo', fields: { sysUser: { id: 'u-me' } }, src: '/static/images/home/tx.png' },
    { name: 'an empty photo', fields: { sysUser: { id: 'u-me', photo: '' } }, src: '/static/images/home/tx.png' },
    { name: 'a photo of the wrong type', fields: { sysUser: { id: 'u-me', photo: { x: 1 } } }, src: '/static/images/home/tx.png' },
  ])('header with $name', async ({ fields, level, src }) => {
    const p = page({}, { userInfo: { ...profile, ...fields } });
    await p.m.onShow();
    // Each case names just the header part it is about and the other check is skipped. An unknown
    // level shows as empty text, not as the initial 不是会员.
    if (level !== undefined) expect(p.d.hylevel).toBe(level);
    if (src !== undefined) expect(p.d.src).toBe(src);
  });

  it('without a profile in the session keeps the header empty and still loads the cards', async () => {
    const p = page({}, { userInfo: null });
    await p.m.onShow();
    // The count of 4 comes from the last request of the pass, so it shows that a missing profile
    // did not cut the pass short.
    expect(p.d).toMatchObject({ resultInfo: {}, hylevel: '不是会员', src: '/static/images/home/tx.png', seeCount: 4 });
    expect(p.m.isVerified()).toBe(false);
    expect(p.d.YPInfo).not.toBeNull();
  });

  it("offers 申请结算 only on the own application, takes only the first row, and hides a card whose list is empty next time", async () => {
    // Each route has two answers, one per show: the first fills the cards, the second empties
    // them.
    const p = page({
      [appsToday]: [[application({ user: { id: 'u-other' } }), application({ id: 'yp-2' })], []],
      [ordersToday]: [[order({ id: 'order-20' }), order({ id: 'order-21' })], []],
      [seeCount]: [150, 0],
    });
    await p.m.onShow();
    expect(p.d.YPInfo!.id).toBe('yp-1');
    // yp-2 is the user's own application but stands second. The button follows the row shown, and
    // the list is not searched for an own one.
    expect(p.m.canApplyForSettlement()).toBe(false);
    expect(p.d.YPOrderInfo!.order.id).toBe('order-20');
    expect(p.d.seeCount).toBe(150);
    await p.m.onShow();
    // An empty list has to clear the card actively; otherwise the application from the previous
    // show would stay on the page.
    expect(p.d.YPInfo).toBeNull();
    expect(p.d.YPOrderInfo).toBeNull();
    expect(p.d.seeCount).toBe(0);
  });

  it('skips rows that are no records or carry no order, and shows fields of the wrong type as empty', async () => {
    // Three rows are passed over: null, 7 and yp-x, whose bossorder is a string. The fourth is
    // usable although three of its fields have the wrong type, so a bad field costs that field and
    // not the row.
    const p = page({
      [appsToday]: [[null, 7, application({ id: 'yp-x', bossorder: 'order-1' }), application({ bossorder: order({ lxr: { a: 1 } as never, zgsm: ['x'] as never, ygrs: { n: 1 } as never }) })]],
      [ordersToday]: [['bad', order({ lxr: '' })]],
    });
    await p.m.onShow();
    expect(p.d.YPInfo!.id).toBe('yp-1');
    expect(p.d.YPInfo!.order).toMatchObject({ lxr: '', zgsm: '' });
    // The unusable ygrs leaves the number out, giving 点工人 where the normal headline has 点工3人.
    expect(p.d.YPInfo!.title).toBe('河北省石家庄市长安区需要木工，点工人，费用300元/天');
    expect(p.m.hasContact(p.d.YPOrderInfo!.order)).toBe(false);
  });
});

describe('member tab: failures', () => {
  it('relaunches on the login page when no session can be had, and asks nothing more', async () => {
    // With no stored session the model tries to log in, and that attempt is refused too.
    const p = page({ '/a/login': { success: false } }, { session: false });
    await p.m.onShow();
    expect(p.t.fake.nav).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
    // The login attempt is the single request: none of the three requests of the pass follows it.
    expect(p.sent().map(([path]) => path)).toEqual(['/a/login']);
    expect(p.d.islogin).toBe(false);
  });

  it('stops the pass at a transport failure and keeps what earlier steps set', async () => {
    // The first show completes; the second gets its applications and then loses the postings
    // request.
    const p = page({ [ordersToday]: [[order()], transportFailure] });
    await p.m.onShow();
    await p.m.onShow();
    // One count request over two shows: it belongs to the first, as the second ended a step
    // earlier.
    expect(p.t.server.to(seeCount)).toHaveLength(1);
    // The posting loaded by the first show stays, since a failure is no empty list and must not
    // hide the card.
    expect(p.d.YPOrderInfo).not.toBeNull();
    expect(p.t.fake.toasts).toHaveLength(1);
  });

  it('shows a refusal answered in place of a list and stops the pass', async () => {
    // The refusal is an object where an array is expected. It has to be recognised as such, and
    // not taken for an empty list that quietly hides the card.
    const p = page({ [appsToday]: { success: false, msg: '未登录或登录超时。' } });
    await p.m.onShow();
    expect(p.t.fake.toastTitles()).toEqual(['未登录或登录超时。']);
    expect(p.t.server.to(ordersToday)).toHaveLength(0);
    expect(p.d.YPInfo).toBeNull();
  });
});

describe('member tab: passes out of order', () => {
  it('a pass started by a later show wins over an older pass whose answer arrives last', async () => {
    const server = createScriptedServer({
      [dictPath]: dicts,
      [appsToday]: [[application({ id: 'yp-old' })], [application({ id: 'yp-new' })]],
      [ordersToday]: [[order({ id: 'order-new' })]],
      [seeCount]: 9,
    });
    // The first pass's answer of today's work is held until the second pass has finished.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already points to the real resolver before any
    // request is made.
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    const request = server.http.request;
    server.http.request = (req: HttpRequest): Promise<HttpResponse> => {
      // Other paths, and the second request for today's applications, pass straight through.
      if (!req.url.includes(appsToday) || !first) return request(req);
      first = false;
      // The request goes to the server immediately and only its answer is held back. Delaying the
      // call itself would let the newer pass take yp-old, the first scripted answer.
      const answer = request(req);
      return held.then(() => answer);
    };
    const t = createTestApp({}, { server, session: 'u-me', userInfo: profile });
    const m = createHomeModel(t);

    const older = m.onShow();
    // Lets the older pass reach its held request before the second show begins; without it the two
    // passes might ask in another order.
    await flush();
    await m.onShow();
    expect(m.data.YPInfo!.id).toBe('yp-new');
    release();
    await older;
    // Its late answer is dropped, so yp-old does not overwrite the newer card.
    expect(m.data.YPInfo!.id).toBe('yp-new');
    // The older pass went no further.
    expect(server.to(ordersToday)).toHaveLength(1);
    expect(server.to(seeCount)).toHaveLength(1);
  });
});

describe('member tab: where each control leads', () => {
  it.each([
    { open: 'openSettings' as const, url: 'pages/home/setting/setting' },
    { open: 'openEdit' as const, url: 'pages/home/edit/edit' },
    { open: 'openAccount' as const, url: 'pages/home/account/account' },
    { open: 'openWallet' as const, url: 'pages/home/wallet/wallet' },
    { open: 'openTodayWork' as const, url: 'pages/worker/orderList' },
    { open: 'openWorkDetail' as const, url: 'pages/work/workDetail?operator=detail&workID=order-9' },
    {
      open: 'openSign' as const,
      url: `pages/home/sign/sign?operator=sign&bossorderid=order-9&userid=u-me&type=${encodeURIComponent('记工')}&ypjlId=yp-1`,
    },
    { open: 'openApplySettlement' as const, url: 'pages/worker/jiGongList?operator=get_sl&bossorderid=order-9&userid=u-me' },
    { open: 'openSettlementRecords' as const, url: 'pages/worker/worker_js?operator=jsjl&bossorderid=order-9&userid=u-me' },
    { open: 'openTodayHiring' as const, url: 'pages/work/workList' },
    { open: 'openPostingDetail' as const, url: 'pages/work/recruitWorkDetail?operator=detail&workID=order-20' },
    { open: 'openSettle' as const, url: 'pages/work/work_js?operator=qrjs&bossorderid=order-20' },
  ])('$open opens $url', async ({ open, url }) => {
    const p = page();
    // Needed first: the addresses take order-9 and yp-1 from the application card and order-20
    // from the posting card.
    await p.m.onShow();
    await p.m[open]();
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });

  it('opens every menu entry, and the first entry from the titles of 找工人 and 找工作 only', async () => {
    const p = page();
    // Opening the title before the entries puts a title's page directly ahead of its group's own.
    // The first address of 找工人 and of 找工作 therefore appears twice, and 13 pages come from 11
    // entries and two titles.
    for (const group of menuGroups) {
      await p.m.openGroupTitle(group);
      for (const entry of group.entries) await p.m.openEntry(entry);
    }
    expect(p.t.fake.nav.map((n) => n.url)).toEqual([
      'pages/work/recruitWork?index=0',
      'pages/work/recruitWork?index=0',
      'pages/work/recruitWork?index=1',
      'pages/worker/workList?index=0',
      'pages/worker/workList?index=0',
      'pages/worker/workList?index=1',
      'pages/worker/workerManager?operator=manager',
      'pages/worker/bossLookList',
      'pages/machine/machine',
      'pages/machine/rentOut/myRentOutList',
      'pages/machine/rent/myRentList',
      'pages/machine/machineRent/machineRent',
      'pages/complaint/complaint',
    ]);
  });

  it('opens nothing of a card that is not shown', async () => {
    const p = page({ [appsToday]: [[]], [ordersToday]: [[]] });
    await p.m.onShow();
    // openSign needs the application card and openSettle the posting card. With both null, the
    // calls must return quietly and not build an address from a missing id.
    await p.m.openSign();
    await p.m.openSettle();
    expect(p.t.fake.nav).toEqual([]);
  });
});
