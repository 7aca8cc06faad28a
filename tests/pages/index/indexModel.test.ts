// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError, type PositionFix, type PushNotice } from '@/platform';
import type { FilterChoice } from '@/components/FilterBar';
import type { JobOrder } from '@/records/jobOrder';
import { createIndexModel } from '@/pages/index/indexModel';
import { startAtLaunch, type LaunchStart } from '@/pages/index/shared/launchStart';
import { createFirstScreen, type FirstScreen } from '@/boot/firstScreen';
import { jobOrderRowView } from '@/components/JobOrderRow/jobOrderRowView';
import type { ViewNode } from '@/components/JobOrderRow/viewNode';
import { createTestApp, flush, testServiceUrl, type TestApp } from '../../support/testApp';
import { raw, transportFailure, type Scripted } from '../../support/scriptedServer';

const listPath = '/a/bossorder/hyBossOrder/data';
const profilePath = '/a/usermanager/userinfo/hyUserInfo/getInfo';
const workTypesPath = '/a/gztypedict/hyGzTypeDict/appTreeList';
const noticeReadPath = '/a/oa/oaNotify/viewData';
/** The ordering texts the board sends: at load, and for the sort choice 2 "发布时间". */
const orderAtLoad = 'zpzt asc,a.create_date desc,distance asc,zfzt desc ';
/**
 * The tests compare these texts character by character, blanks included, so a change in spacing
 * alone makes them fail.
 */
const orderByDate = 'a.create_date desc, zpzt asc,distance asc,zfzt desc';
const here: PositionFix = { longitude: 116.4, latitude: 39.9 };
/**
 * Given as the position, this error makes the fake platform refuse the request instead of
 * returning coordinates.
 */
const refused = new PlatformError('getLocation:fail auth deny');

/**
 * Only the code 1 has a label in either dictionary. The unit in a headline is the bracketed part
 * of the settlement label: 按天结算(元/天) gives 元/天.
 */
const dicts: Record<string, unknown> = {
  'duvi-用工类型': [{ value: '1', label: '点工' }],
  'duvi-结算方式': [{ value: '1', label: '按天结算(元/天)' }],
};

const tradeTree = [{ value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }, { value: '102', text: '瓦工' }] }];

/** An order without a stored title, as the server lists it. */
function order(fields: Partial<JobOrder> = {}): JobOrder {
  return {
    id: 'order-1',
    title: '',
    photo: '',
    zgprovince: '北京市',
    zgcity: '北京市',
    zgcounty: '朝阳区',
    sxgzLable: '木工',
    yglx: '1',
    jsfs: '1',
    ygrs: '3',
    money: '300',
    lxr: '张先生',
    lxdh: '13912345678',
    zgsm: '说明',
    zgaddress: '朝阳区工地',
    zfzt: 2,
    zpzt: 0,
    createDate: '2026-12-20 08:00:00',
    ...fields,
  };
}

/**
 * Without a total the rows are the whole list; a larger total announces further pages.
 */
const page = (rows: JobOrder[], total = rows.length) => ({ rows, total });

interface BoardOptions {
  rows?: JobOrder[];
  profile?: unknown;
  position?: PositionFix | PlatformError;
  login?: unknown;
  /**
   * Leaving it out gives dev-1, while null is passed on and means a platform without a push
   * plugin, so the two must be told apart.
   */
  registrationId?: string | null;
  table?: Record<string, Scripted>;
  /** The start made at launch that the page is handed; a function makes it on the board's own app. */
  launch?: LaunchStart | ((t: TestApp) => LaunchStart);
}

/**
 * Only builds the app and the model; nothing is loaded until the caller runs onLoad, which lets a
 * test hold answers or tap something first.
 */
function board(o: BoardOptions = {}) {
  const rows = o.rows ?? [order()];
  const t = createTestApp(
    {
      '/a/login': o.login ?? { sessionid: 'sid-1', id: 'u1', name: '李明', username: 'lm' },
      [profilePath]: o.profile ?? { id: 'u1', name: '李明', hylevel: 1, isrz: '1' },
      // A list of answers is consumed one per request: the tree is the one answer.
      [workTypesPath]: [tradeTree],
      '/a/dict/getDictList': (req: { form: Record<string, string> }) => dicts[req.form.type] ?? [],
      // Each request gets fresh copies: the page changes its rows in place.
      [listPath]: () => page(structuredClone(rows)),
      ...o.table,
    },
    { registrationId: o.registrationId === undefined ? 'dev-1' : o.registrationId, position: o.position ?? here },
  );
  // The app has to exist by now, because a launch function makes its start on that very app and
  // the page takes a start only for the same session state.
  const launch = typeof o.launch === 'function' ? o.launch(t) : (o.launch ?? null);
  const m = createIndexModel(t, launch);
  return { t, m, launch, lists: () => t.server.to(listPath) };
}

type Board = ReturnType<typeof board>;

/**
 * Brings the board to the state most tests begin with: first page loaded and page shown. Awaiting
 * onLoad first keeps the requests of the start out of later counts.
 */
async function started(o: BoardOptions = {}): Promise<Board> {
  const b = board(o);
  await b.m.onLoad();
  b.m.onShow();
  return b;
}

/**
 * Keeps the fields as ordered pairs, for the tests that check the sequence in which they are sent;
 * lastBody gives the same form as a record, for looking up single fields.
 */
const fieldsOf = (b: Board, i = -1) => b.lists().at(i)!.fields.filter(([k]) => k !== 'appID');
const lastBody = (b: Board) => b.lists().at(-1)!.form;

/**
 * The nodes run from the outermost level inwards, and the last of them is also the chosen entry:
 * 河北省 then 唐山市 makes 唐山市 the data.
 */
const choice = (root: string, nodes: Array<[string, string]>): FilterChoice => ({
  root: { value: root, title: '' },
  nodes: nodes.map(([value, text]) => ({ value, text })),
  data: { value: nodes.at(-1)![0], text: nodes.at(-1)![1] },
});
/**
 * The head entry stands for no restriction. It has no nodes, and its value equals that of the
 * column itself.
 */
const head = (value: string, text: string): FilterChoice => ({ root: { value, title: text }, data: { value, text } });

describe('start-up', () => {
  it('gets the registration id, logs in, then fetches profile, dictionaries and the first page side by side', async () => {
    const b = board();
    // With the profile held back, whatever else appears in the request log cannot have waited for
    // it.
    const releaseProfile = b.t.server.hold(profilePath);
    const loading = b.m.onLoad();
    await flush(10);
    // The list request is out while the profile answer is still awaited; no row is shown yet.
    expect(b.t.server.requests.map((r) => r.path)).toEqual([
      '/a/login',
      profilePath,
      '/a/dict/getDictList',
      '/a/dict/getDictList',
      listPath,
    ]);
    // Rows have to wait for the profile, since the member level in it decides whether their phone
    // numbers are masked.
    expect(b.m.list.state.rows).toEqual([]);
    releaseProfile();
    await loading;

    // The registration id becomes the appID of the login, so it has to be known before the login
    // goes out.
    const login = b.t.server.to('/a/login')[0];
    expect(login.form).toEqual({ appID: 'dev-1', appType: 'tqzr' });
    expect(b.t.server.to(profilePath)[0].form).toMatchObject({ id: 'u1' });
    expect(b.t.app.globalData.userInfo).toEqual({ id: 'u1', name: '李明', hylevel: 1, isrz: '1' });
    // The trade tree only feeds the filter bar: it comes after the first rows.
    expect(b.t.server.requests.at(-1)!.path).toBe(workTypesPath);

    // Compared as pairs, so the order of the fields counts too; the coordinates arrive as text.
    expect(fieldsOf(b)).toEqual([
      ['orderBy', 'zpzt asc,a.create_date desc,distance asc,zfzt desc '],
      ['shzt', '1'],
      ['zglon', '116.4'],
      ['zglat', '39.9'],
    ]);
    // Paging travels in the query string, apart from the filter fields in the form.
    expect(b.lists()[0].query).toMatchObject({ pageNo: '1', pageSize: '10' });
    expect(b.m.list.state.rows).toHaveLength(1);
    expect(b.t.fake.loading).toEqual([]);
  });

  it('builds the three filters in order, the trade tree behind its head entry', async () => {
    const b = await started();
    const [region, trades, sort] = b.m.data.datalist.data!;
    expect(region).toMatchObject({ title: '全地区', value: 'dq', type: 2, textAlign: 'center', maxSelectCount: 1 });
    expect(region.data[0]).toEqual({ value: 'dq', text: '全地区' });
    expect(trades).toMatchObject({ title: '全工种', value: 'gz', type: 2, textAlign: 'left', maxSelectCount: 3 });
    // The tree from the server has no entry for all trades, so the model puts one in front of it.
    expect(trades.data).toEqual([{ value: 'gz', text: '全工种' }, ...tradeTree]);
    expect(sort).toMatchObject({ title: '综合排序', value: 'px', type: 1, maxSelectCount: 1 });
    // The values are numbers here, and the sort choices in later tests pass the same numbers back.
    expect(sort.data.map((e) => [e.value, e.text])).toEqual([
      [1, '综合排序'],
      [2, '发布时间'],
      [3, '距离排序'],
    ]);
  });

});

// Runs every case twice, once with the page making its own start and once with a start made at
// launch, because both ways must end in the same state.
describe.each([
  { start: 'the page', atLaunch: false },
  { start: 'the launch', atLaunch: true },
])('started by $start', ({ atLaunch }) => {
  const boardStarting = (o: BoardOptions = {}): Board => board(atLaunch ? { ...o, launch: (t) => startAtLaunch(t) } : o);

  it.each([
    { name: 'a refusal with a message', login: { success: false, msg: '登录失败' } },
    { name: 'a bare refusal', login: { success: false } },
  ])('relaunches on the login page after $name of the login check, and loads nothing', async ({ login }) => {
    const b = boardStarting({ login });
    await b.m.onLoad();
    await flush();
    expect(b.t.fake.nav).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
    // The login is the only request: profile, dictionaries and list depend on it and must not go
    // out after a refusal.
    expect(b.t.server.requests.map((r) => r.path)).toEqual(['/a/login']);
    expect(b.t.fake.toasts).toEqual([]);
  });

  it('tells a refused position once the first rows are in, and sends the page without one', async () => {
    const b = boardStarting({ position: refused });
    await b.m.onLoad();
    b.m.onShow();
    // Without a position both coordinate fields are left out altogether, not sent empty.
    expect(fieldsOf(b)).toEqual([
      ['orderBy', orderAtLoad],
      ['shzt', '1'],
    ]);
    expect(b.t.fake.toastTitles()).toEqual(['访问位置被拒绝']);
    expect(b.m.list.state.rows).toHaveLength(1);
  });

  it('puts a search, region and ordering chosen while the login check runs into the first page it shows', async () => {
    // The rows tell which query they answer.
    const b = boardStarting({ table: { [listPath]: (req: { form: Record<string, string> }) => page([order({ id: req.form.zgsm ? `for-${req.form.zgsm}` : 'unfiltered' })]) } });
    // The login is held so that all three choices fall into the time before the first page can be
    // shown.
    const releaseLogin = b.t.server.hold('/a/login');
    const loading = b.m.onLoad();
    await flush();
    // This await must come back while the login is still held, so a search during the start may
    // only note its text and not wait for a result.
    await b.m.onSearch('木工');
    await b.m.okEvent([choice('dq', [['130000', '河北省'], ['130000', '全河北省']])]);
    await b.m.select({ root: { value: 'px', title: '' }, data: { value: 2, text: '发布时间' } });
    releaseLogin();
    await loading;
    // The row id names the search it answers; an id of unfiltered would mean that a page requested
    // without the choices had been shown.
    expect(b.m.list.state.rows.map((r) => r.id)).toEqual(['for-木工']);
    expect(lastBody(b)).toMatchObject({ orderBy: orderByDate, zgsm: '木工', zgprovince: '河北省', zgcity: '', zgcounty: '', shzt: '1' });
    expect(b.lists().at(-1)!.query.pageNo).toBe('1');
    // The search box and the query agree from then on.
    await b.m.list.loadMore();
    expect(b.m.data.factorInfo).toMatchObject({ zgsm: '木工', orderBy: orderByDate });
  });
});

describe('the start made at launch', () => {
  it('is taken by the page: its login and first page are the only ones sent', async () => {
    const b = board({ launch: (t) => startAtLaunch(t) });
    await flush(10);
    // Everything is out before the page exists.
    expect(b.t.server.requests.map((r) => r.path)).toEqual(['/a/login', profilePath, '/a/dict/getDictList', '/a/dict/getDictList', listPath]);
    // The page adds no login and no list request of its own; it waits for the start that is
    // already running and uses its rows.
    await b.m.onLoad();
    expect(b.t.server.to('/a/login')).toHaveLength(1);
    expect(b.lists()).toHaveLength(1);
    expect(b.m.list.state.rows).toHaveLength(1);
    // The query record comes over with the rows, so later searches build on the ordering and
    // position the launch used. The record holds numbers, the form sends them as text.
    expect(b.m.data.factorInfo).toMatchObject({ orderBy: orderAtLoad, shzt: 1, zglon: 116.4, zglat: 39.9 });
    // Later loads send the same query record again.
    await b.m.onSearch('木工');
    expect(b.lists()).toHaveLength(2);
    expect(lastBody(b)).toMatchObject({ orderBy: orderAtLoad, shzt: '1', zgsm: '木工' });
    // A job board opened later (after a login, say) makes its own start.
    const later = createIndexModel(b.t, b.launch);
    await later.onLoad();
    expect(b.t.server.to(profilePath)).toHaveLength(2);
    expect(b.lists()).toHaveLength(3);
    expect(later.list.state.rows).toHaveLength(1);
  });

  it('is taken once, and only for the session state it was made on', async () => {
    const other = board();
    // Made on another app, whose session state differs from that of the board below.
    const launch = startAtLaunch(other.t);
    const b = board({ launch });
    await b.m.onLoad();
    // The board turned the foreign start down and logged in by itself.
    expect(b.t.server.to('/a/login')).toHaveLength(1);
    expect(b.lists()).toHaveLength(1);
    // Even the matching session state gets nothing now: the attempt that did not fit has used the
    // start up.
    expect(launch.take(other.t.app.globalData)).toBeNull();
  });
});

describe('the first screen drawn at launch', () => {
  // A failing case must not leave its rows over the next one.
  afterEach(() => document.getElementById('first-screen')?.remove());
  // Only the first order has a photo, which lets a test see what happens to its address on the way
  // to the page.
  const threeRows = [order({ id: 'o-1', photo: '/userfiles/a.png' }), order({ id: 'o-2' }), order({ id: 'o-3' })];

  // Brings the app to the moment between launch and page: the first rows are ready and drawn, but
  // onLoad has not run. The same screen object goes to the launch start, which is how the page
  // later reaches it.
  async function drawnAtLaunch(): Promise<Board & { screen: FirstScreen }> {
    const screen = createFirstScreen();
    const b = board({ rows: threeRows, launch: (t) => startAtLaunch(t, screen) });
    const rows = await b.launch!.firstRows;
    // The return value tells whether anything was drawn, so a test cannot go on with an empty
    // screen unnoticed.
    expect(screen.show(rows!)).toBe(true);
    return { ...b, screen };
  }

  it('shows the readied rows before the page exists, and the page takes the same rows over', async () => {
    const b = await drawnAtLaunch();
    const drawn = document.querySelectorAll('#first-screen [data-testid="job-row"]');
    expect([...drawn].map((r) => r.querySelector('.job-row__title')!.textContent)).toEqual(threeRows.map(() => '北京市北京市朝阳区需要木工，点工3人，费用300元/天'));
    // The default profile has level 1, so the number is already unmasked on the first screen.
    expect(drawn[0].querySelector('[data-testid="job-row-phone"]')!.textContent).toBe('13912345678');
    await b.m.onLoad();
    // Loading the page removes the drawn element, so the rows do not stand on the screen twice.
    expect(document.getElementById('first-screen')).toBeNull();
    expect(b.lists()).toHaveLength(1);
    // Readied once: the photo address is not built a second time.
    expect(b.m.list.state.rows[0].photo).toBe(`${testServiceUrl}/userfiles/a.png`);
    expect(b.t.fake.nav).toEqual([]);
  });

  it('opens a row tapped before the page was in, once the page is in', async () => {
    const b = await drawnAtLaunch();
    const second = document.querySelectorAll('#first-screen [data-testid="job-row"]')[1];
    // The click lands on an element inside the row, so it has to bubble up to be recorded for the
    // row.
    (second.querySelector('.job-row__contact') as HTMLElement).click();
    await b.m.onLoad();
    // Opening the row may still be under way when onLoad returns, so the pending steps are allowed
    // to finish.
    await flush();
    expect(b.t.fake.nav.map((n) => n.url)).toEqual(['pages/work/workDetail?operator=detail&workID=o-2']);
    // The tap is used once.
    expect(b.screen.handOver().tapped).toBeNull();
  });

  it('goes when the page does not take the start it was drawn for', async () => {
    const other = await drawnAtLaunch();
    const b = board({ launch: other.launch! });
    await b.m.onLoad();
    // The screen goes although its rows were not used; otherwise it would stay over the page,
    // which shows rows from its own start.
    expect(document.getElementById('first-screen')).toBeNull();
    expect(other.t.fake.nav).toEqual([]);
  });

  it('is not drawn once the page has taken over, nor without rows', async () => {
    const screen = createFirstScreen();
    const b = board({ launch: (t) => startAtLaunch(t, screen) });
    await b.m.onLoad();
    // Once handed over, the screen refuses to draw, so rows that are ready late cannot cover the
    // live page.
    expect(screen.show([order()])).toBe(false);
    expect(createFirstScreen().show([])).toBe(false);
    expect(document.getElementById('first-screen')).toBeNull();
  });

  /** A tap on the first screen's stand-in of the filter bar, laid out 390 px wide, at x. */
  function tapBar(x: number): void {
    const bar = document.querySelector<HTMLElement>('#first-screen .first-screen__bar')!;
    // The test DOM does no layout and would report a width of zero, so the size is set by hand for
    // the division into three filters.
    bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 44, width: 390, height: 44 });
    bar.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x }));
  }
  const tapRow = (i: number) => document.querySelectorAll<HTMLElement>('#first-screen .job-row__contact')[i].click();

  // Each filter is 130 px wide: 10 falls into 0, 200 / 130 = 1.5 into 1, and 389 into 2. At 390
  // the division gives exactly 3, one past the end, and the result has to stay at 2.
  it.each([
    { x: 10, filter: 0 },
    { x: 200, filter: 1 },
    { x: 389, filter: 2 },
    { x: 390, filter: 2 },
  ])('passes a tap on the bar at $x px on to filter $filter, once, when the bar is in', async ({ x, filter }) => {
    const b = await drawnAtLaunch();
    tapBar(x);
    await b.m.onLoad();
    expect(b.m.takeBarTap()).toBe(filter);
    // Taking the tap also clears it, so a bar that asks again does not open the filter twice.
    expect(b.m.takeBarTap()).toBeNull();
    expect(b.t.fake.nav).toEqual([]);
  });

  // One tap replaces the other, whichever kind came first: x = 300 lies in the third part of the
  // bar, filter 2, and row index 2 is o-3.
  it.each([
    { name: 'a row, then the bar', taps: [() => tapRow(0), () => tapBar(300)], opened: [], filter: 2 },
    { name: 'the bar, then a row', taps: [() => tapBar(300), () => tapRow(2)], opened: ['pages/work/workDetail?operator=detail&workID=o-3'], filter: null },
  ])('acts on the last tap only: $name', async ({ taps, opened, filter }) => {
    const b = await drawnAtLaunch();
    for (const tap of taps) tap();
    await b.m.onLoad();
    await flush();
    expect(b.t.fake.nav.map((n) => n.url)).toEqual(opened);
    expect(b.m.takeBarTap()).toBe(filter);
  });

  it("keeps a tap on the page's own stand-in of the bar until the bar is in, but not for a later showing", async () => {
    const b = await started();
    b.m.tapBarEarly(1);
    expect(b.m.takeBarTap()).toBe(1);
    expect(b.m.takeBarTap()).toBeNull();
    b.m.tapBarEarly(2);
    // Hiding and showing the page drops a tap that was not taken, so no filter opens by itself
    // when the user returns.
    b.m.onHide();
    b.m.onShow();
    expect(b.m.takeBarTap()).toBeNull();
  });
});

describe('filters, sorting and search', () => {
  // Choice 1 has the same order of columns as the text sent at load and differs from it only in
  // blanks.
  it.each([
    { value: 1, orderBy: 'zpzt asc, a.create_date desc, distance asc, zfzt desc ' },
    { value: 2, orderBy: 'a.create_date desc, zpzt asc,distance asc,zfzt desc' },
    { value: 3, orderBy: 'distance asc,zpzt asc,a.create_date desc,zfzt desc ' },
  ])('sort $value sends its fixed text and reloads from page 1', async ({ value, orderBy }) => {
    const b = await started();
    await b.m.list.loadMore();
    await b.m.select({ root: { value: 'px', title: '综合排序' }, data: { value, text: '' } });
    expect(lastBody(b).orderBy).toBe(orderBy);
    expect(b.lists().at(-1)!.query.pageNo).toBe('1');
  });

  it('keeps the ordering when "距离排序" finds no position, and still reloads', async () => {
    const b = await started();
    // Another ordering is chosen first, so that keeping it can be told from falling back to the
    // one sent at load.
    await b.m.select({ root: { value: 'px', title: '' }, data: { value: 2, text: '发布时间' } });
    // The start had a position; from here on the platform refuses.
    b.t.fake.setPosition(refused);
    const before = b.lists().length;
    await b.m.select({ root: { value: 'px', title: '' }, data: { value: 3, text: '距离排序' } });
    expect(b.lists()).toHaveLength(before + 1);
    expect(lastBody(b).orderBy).toBe(orderByDate);
    // The last good position stays in the query.
    expect(lastBody(b)).toMatchObject({ zglon: '116.4', zglat: '39.9' });
    expect(b.t.fake.toastTitles()).toContain('访问位置被拒绝');
  });

  // These two columns take effect through okEvent, so a request for each leaf touched on the way
  // would be one too many.
  it('ignores leaf choices of the region and trade columns raised as select', async () => {
    const b = await started();
    const before = b.t.server.requests.length;
    await b.m.select(choice('dq', [['130000', '河北省']]));
    await b.m.select(choice('gz', [['1', '建筑施工'], ['101', '木工']]));
    expect(b.t.server.requests).toHaveLength(before);
  });

  // A whole province repeats the province's value as its second node, which leaves the city empty.
  // A municipality has only two levels, so 北京市 fills province and city, and 朝阳区 becomes the
  // county.
  it.each([
    { name: 'a city of a province', choice: choice('dq', [['130000', '河北省'], ['130200', '唐山市']]), names: ['河北省', '唐山市', ''] },
    { name: 'a whole province', choice: choice('dq', [['130000', '河北省'], ['130000', '全河北省']]), names: ['河北省', '', ''] },
    { name: 'a district of a municipality', choice: choice('dq', [['110000', '北京市'], ['110105', '朝阳区']]), names: ['北京市', '北京市', '朝阳区'] },
    { name: '"全地区"', choice: head('dq', '全地区'), names: ['', '', ''] },
  ])('the region filter writes the names of $name', async ({ choice: c, names }) => {
    const b = await started();
    // Fills all three names first, so a name the next choice fails to overwrite would show up as
    // 南京市 or 玄武区.
    await b.m.okEvent([choice('dq', [['320000', '江苏省'], ['320100', '南京市'], ['320102', '玄武区']])]);
    await b.m.okEvent([c]);
    const body = lastBody(b);
    expect([body.zgprovince, body.zgcity, body.zgcounty]).toEqual(names);
    expect(b.lists().at(-1)!.query.pageNo).toBe('1');
  });

  // Only the innermost value of each choice is sent, joined by commas; the parent 1 is left out.
  // The head entry gives an empty text, not gz.
  it.each([
    { name: 'two trades', choices: [choice('gz', [['1', '建筑施工'], ['101', '木工']]), choice('gz', [['1', '建筑施工'], ['102', '瓦工']])], sent: '101,102' },
    { name: 'nothing chosen (the head entry)', choices: [head('gz', '全工种')], sent: '' },
  ])('the trade filter sends $name as values without the head entry', async ({ choices, sent }) => {
    const b = await started();
    await b.m.okEvent(choices);
    expect(lastBody(b).sxgzList).toBe(sent);
  });

  it('combines region, trades, search and ordering in the order they were first set', async () => {
    const b = await started();
    await b.m.onSearch('木工');
    await b.m.okEvent([choice('dq', [['130000', '河北省'], ['130200', '唐山市']])]);
    await b.m.okEvent([choice('gz', [['1', '建筑施工'], ['101', '木工']])]);
    // Chosen last but sent first: orderBy has been in the query since the start, and a new value
    // does not move it.
    await b.m.select({ root: { value: 'px', title: '' }, data: { value: 2, text: '发布时间' } });
    expect(fieldsOf(b)).toEqual([
      ['orderBy', orderByDate],
      ['shzt', '1'],
      ['zglon', '116.4'],
      ['zglat', '39.9'],
      ['zgsm', '木工'],
      ['zgprovince', '河北省'],
      ['zgcity', '唐山市'],
      ['zgcounty', ''],
      ['sxgzList', '101'],
    ]);
  });

  it('sends a search confirmed with an empty text as an empty zgsm', async () => {
    const b = await started();
    await b.m.onSearch('木工');
    await b.m.onSearch('');
    // The key stays in the form with an empty text after the search is cleared; it is not removed.
    expect(b.lists().at(-1)!.fields).toContainEqual(['zgsm', '']);
  });
});

/** What a row draws: each element's text by its class, and every text and attribute value. */
function drawn(row: JobOrder) {
  const texts = new Map<string, string>();
  const all: string[] = [];
  const walk = (node: ViewNode) => {
    texts.set(node.attrs?.class ?? node.tag, node.text ?? '');
    // Attribute values are collected as well, so a bad value in an address or a link is found, not
    // only one in visible text.
    all.push(node.text ?? '', ...Object.values(node.attrs ?? {}));
    node.children?.forEach(walk);
  };
  walk(jobOrderRowView(row));
  return { get: (cls: string) => texts.get(cls), all: all.join('\n') };
}

describe('rows', () => {
  it('shows every good row: rows that are no records are left out, fields of the wrong type show as nothing', async () => {
    const wrongTypes = { lxr: { name: '张' }, lxdh: { n: 1 }, zgsm: { a: 1 }, zgaddress: ['x', 'y'], distance: 'abc', createDate: {}, title: '已存标题' };
    // The null and the 7 are no records and disappear, while the order with wrong fields stays,
    // since its id is still usable.
    const b = await started({ rows: [null, order({ id: 'bad', ...wrongTypes } as never), 7, order({ id: 'good', distance: 3.5 })] as never });
    // Copied before the search below, which replaces the rows of the list.
    const firstPage = b.m.list.state.rows.map((r) => ({ ...r }));
    // A page the board asks for itself: also the phone, the photo and the headline's pieces.
    const searched = [
      order({ id: 'bad-2', lxdh: { n: 1 }, photo: ['a.png'], zgcity: { x: 1 }, ygrs: ['3'], money: { v: 300 }, distance: { km: 1 }, createDate: 20261220 } as never),
      order({ id: 'good-2' }),
    ];
    b.t.server.on(listPath, () => page(structuredClone(searched)));
    await b.m.onSearch('木工');
    const rows = [...firstPage, ...b.m.list.state.rows];
    expect(rows.map((r) => r.id)).toEqual(['bad', 'good', 'bad-2', 'good-2']);
    // Each pattern is the trace of a value turned into text without a check: an object, the word
    // abc, an array as JSON, or undefined and null spelled out.
    for (const row of rows) expect(drawn(row).all).not.toMatch(/\[object|abc|"x"|undefined|null/);
    const bad = drawn(rows[0]);
    // Name and distance lose their whole element when they have no value, whereas description and
    // address are drawn with an empty text.
    expect(bad.get('job-row__name-line')).toBeUndefined();
    expect(bad.get('job-row__desc')).toBe('');
    expect(bad.get('job-row__address')).toBe('');
    expect(bad.get('job-row__distance')).toBeUndefined();
    expect(bad.get('job-row__date')).toBe('发布时间：');
    expect(drawn(rows[1]).get('job-row__distance')).toBe('3.5km');
    const bad2 = drawn(rows[2]);
    // City, head count and pay are of the wrong type and leave their places empty, so 点工3人 shrinks
    // to 点工人 and 300元/天 to 元/天.
    expect(bad2.get('job-row__title')).toBe('北京市朝阳区需要木工，点工人，费用元/天');
    expect(bad2.get('job-row__phone')).toBe('');
    expect(rows[2].photo).toBe('/static/logo.png');
    // A number is a text a row may show.
    expect(bad2.get('job-row__date')).toBe('发布时间：20261220');
  });

  // Masking keeps the first three and the last four digits. Level 0 counts as no member whether it
  // comes as number or text, and so does an empty answer in place of a profile.
  it.each([
    { viewer: 'a member', profile: { id: 'u1', hylevel: 2 }, phone: '13912345678' },
    { viewer: 'a non-member', profile: { id: 'u1', hylevel: 0 }, phone: '139****5678' },
    { viewer: 'a non-member whose level comes as text', profile: { id: 'u1', hylevel: '0' }, phone: '139****5678' },
    { viewer: 'a user without a profile record', profile: '', phone: '139****5678' },
  ])('show contact phones to $viewer as $phone', async ({ profile, phone }) => {
    const b = await started({ profile });
    expect(b.m.list.state.rows[0].lxdh).toBe(phone);
  });

  it('composes missing titles from dictionary labels, keeps stored ones, and turns photos into addresses', async () => {
    const b = await started({
      rows: [
        order(),
        order({ id: 'order-2', yglx: '9', jsfs: '7' }),
        order({ id: 'order-3', title: '急招木工', photo: '/userfiles/头像 1.png' }),
      ],
    });
    const rows = b.m.list.state.rows;
    expect(rows.map((r) => r.title)).toEqual([
      '北京市北京市朝阳区需要木工，点工3人，费用300元/天',
      // Labels missing from the dictionaries leave their places empty.
      '北京市北京市朝阳区需要木工，3人，费用300',
      '急招木工',
    ]);
    // Without a photo the row gets the bundled logo. A stored path gets the service address in
    // front and is percent-encoded: the blank becomes %20, the slashes stay.
    expect(rows.map((r) => r.photo)).toEqual(['/static/logo.png', '/static/logo.png', `${testServiceUrl}/userfiles/%E5%A4%B4%E5%83%8F%201.png`]);
    // The dictionaries were fetched once, at start.
    expect(b.t.server.to('/a/dict/getDictList')).toHaveLength(2);
  });

  it('appends the next page and stops after a short one', async () => {
    // Ten orders fill a page exactly, so the list has to ask for a second one; its two rows fall
    // short of ten and end the list.
    const full = Array.from({ length: 10 }, (_, i) => order({ id: `o-${i}` }));
    const b = board({ table: { [listPath]: [page(structuredClone(full), 12), page([order({ id: 'o-10' }), order({ id: 'o-11' })], 12)] } });
    await b.m.onLoad();
    b.m.onShow();
    await b.m.list.loadMore();
    expect(b.m.list.state.rows.map((r) => r.id)).toEqual([...full.map((r) => r.id), 'o-10', 'o-11']);
    expect(b.m.list.state.status).toBe('done');
    expect(b.lists().map((r) => r.query.pageNo)).toEqual(['1', '2']);
  });
});

describe('answers that are no list', () => {
  it('shows an empty list for an empty text', async () => {
    const b = await started({ table: { [listPath]: '' } });
    // An empty text counts as a finished list without rows, not as an error to retry.
    expect(b.m.list.state).toMatchObject({ rows: [], status: 'done' });
  });

  it.each([
    { name: 'an HTML error page', answer: raw('<html><body><h1>500 Internal Server Error</h1></body></html>', 500) },
    { name: 'a transport failure', answer: transportFailure },
  ])('leaves the list usable and the filters as chosen after $name, without the old query\'s rows', async ({ answer }) => {
    const b = await started();
    await b.m.okEvent([choice('dq', [['130000', '河北省'], ['130200', '唐山市']])]);
    // Makes sure there is a row on the screen, or its disappearance after the failed search would
    // prove nothing.
    expect(b.m.list.state.rows).toHaveLength(1);
    b.t.server.on(listPath, answer);
    await b.m.onSearch('瓦工');
    expect(b.m.list.state.status).toBe('error');
    // The error belongs to the new search: the rows of the region alone would pass for its answer.
    expect(b.m.list.state.rows).toEqual([]);
    expect(b.m.data.factorInfo).toMatchObject({ zgprovince: '河北省', zgcity: '唐山市', zgsm: '瓦工' });
    // The retry asks for page 1 of the query as it stands.
    b.t.server.on(listPath, () => page([order({ id: 'after' })]));
    // After an error, loading more repeats the page that failed and does not move on to page 2.
    await b.m.list.loadMore();
    expect(b.m.list.state.rows.map((r) => r.id)).toEqual(['after']);
    expect(lastBody(b)).toMatchObject({ zgprovince: '河北省', zgsm: '瓦工' });
    expect(b.lists().at(-1)!.query.pageNo).toBe('1');
    expect(b.t.fake.loading).toEqual([]);
  });
});

describe('navigation', () => {
  it('opens the job form, a job and both machine markets', async () => {
    const b = await started();
    b.m.onTitleButton();
    b.m.openRow(b.m.list.state.rows[0]);
    b.m.openRent();
    b.m.openRentOut();
    // None of the four calls above is awaited, so the navigation has to settle before it is read.
    await flush();
    expect(b.t.fake.nav.map((n) => n.url)).toEqual([
      'pages/work/addWork?operator=add',
      'pages/work/workDetail?operator=detail&workID=order-1',
      'pages/machine/rent/rent',
      'pages/machine/rentOut/rentOut',
    ]);
  });
});

describe('opened push notices', () => {
  // A string is passed through as it stands, which lets a case supply extras that are not JSON;
  // anything else is serialised as a notice would carry it.
  const notice = (title: string, extras: unknown): PushNotice => ({
    notificationTitle: title,
    notificationContent: '你有一条新消息',
    notificationExtras: typeof extras === 'string' ? extras : JSON.stringify(extras),
  });

  async function fire(b: Board, n: PushNotice, confirm = true) {
    // The answer is queued before the event, because the notice opens its dialog as soon as it
    // fires.
    b.t.fake.answerModals({ confirm });
    b.t.fake.plugin!.fireOpened(n);
    // The listener gives the test nothing to await, so its dialog and what follows are left to
    // finish here.
    await flush();
  }

  it('registers one listener however often the page is shown', async () => {
    const b = await started();
    b.m.onHide();
    b.m.onShow();
    b.m.onShow();
    expect(b.t.fake.plugin!.listenerCounts().opened).toBe(1);
    // A second listener would answer the same notice with a second dialog, which the next check
    // would catch. The leading question mark is not part of the key.
    await fire(b, notice('duvi', { extrasParamKey: '?dhrUser=u-boss-01' }));
    expect(b.t.fake.modals).toEqual([{ title: 'duvi', content: '你有一条新消息', showCancel: true }]);
    expect(b.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/chat/chat?dhrUser=u-boss-01' }]);
  });

  it('marks a confirmed office notice read without waiting, and opens no page the table lacks', async () => {
    const b = await started();
    await fire(b, notice('oa_notify_type', { extrasParamKey: '?type=2&id=notice_7' }));
    // The id is read by its key, so it is found behind the type as well.
    expect(b.t.server.to(noticeReadPath).map((r) => r.form.id)).toEqual(['notice_7']);
    expect(b.t.fake.nav).toEqual([]);
  });

  // Only an id of plain characters may go on into an address or a request. The partner
  // u1%26operator%3Dadd, for example, decodes to u1&operator=add and would add a key of its own to
  // the chat page's address.
  it.each([
    { name: 'cancelled chat notice', n: notice('duvi', { extrasParamKey: 'dhrUser=u1' }), confirm: false },
    { name: 'cancelled office notice', n: notice('oa_notify_type', { extrasParamKey: 'id=n1' }), confirm: false },
    { name: 'notice of another title', n: notice('other', { extrasParamKey: 'dhrUser=u1' }), confirm: true },
    { name: 'extras that are no JSON', n: notice('duvi', 'dhrUser=u1'), confirm: true },
    { name: 'extras key that is no text', n: notice('duvi', { extrasParamKey: { dhrUser: 'u1' } }), confirm: true },
    { name: 'chat partner with a path', n: notice('duvi', { extrasParamKey: 'dhrUser=../login/login' }), confirm: true },
    { name: 'chat partner smuggling keys', n: notice('duvi', { extrasParamKey: 'dhrUser=u1%26operator%3Dadd' }), confirm: true },
    { name: 'chat notice without a partner', n: notice('duvi', { extrasParamKey: 'user=u1' }), confirm: true },
    { name: 'office notice id with SQL', n: notice('oa_notify_type', { extrasParamKey: "id=1' or '1'='1" }), confirm: true },
  ])('does nothing for a $name', async ({ n, confirm }) => {
    const b = await started();
    const before = b.t.server.requests.length;
    await fire(b, n, confirm);
    // The notice itself is shown in every case; what is held back is the step after it.
    expect(b.t.fake.modals).toHaveLength(1);
    expect(b.t.fake.nav).toEqual([]);
    expect(b.t.server.requests).toHaveLength(before);
  });

  it('passes on only the partner of a chat query with further keys', async () => {
    const b = await started();
    // The address is built anew from the partner alone, so neither from nor to reaches the chat
    // page.
    await fire(b, notice('duvi', { extrasParamKey: '?from=push&dhrUser=u_2-b&to=pages/home/home' }));
    expect(b.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/chat/chat?dhrUser=u_2-b' }]);
  });

  it('stops listening once the page is closed, and registers nothing without a plugin', async () => {
    const b = await started();
    // Closing the page takes the listener away, so the notice fired next finds nobody and opens no
    // dialog.
    b.m.onUnload();
    await fire(b, notice('duvi', { extrasParamKey: 'dhrUser=u1' }));
    expect(b.t.fake.modals).toEqual([]);

    // Without a plugin there is nothing to listen to, and the start must still bring the first
    // row.
    const none = await started({ registrationId: null });
    expect(none.t.fake.plugin).toBeNull();
    expect(none.m.list.state.rows).toHaveLength(1);
  });
});
