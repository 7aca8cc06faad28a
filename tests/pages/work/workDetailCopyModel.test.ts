/*
 * Covers a job details page that also lists nearby jobs and has a single apply button. `onLoad`
 * fetches the order, then the user's own application to it, then the first page of nearby orders;
 * a missing or failed order ends that chain early. The total in the first nearby answer fixes how
 * many pages `loadMore` may fetch, and the user's own orders are dropped from the rows after
 * fetching. `page` supplies a signed-in `u-me`, a position and default answers, all of which a
 * test can override before it calls `load`.
 */
import { describe, expect, it } from 'vitest';
import { createWorkDetailCopyModel, nearbyDescription, pageCountOf } from '@/pages/work/workDetail_copyModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

const infoPath = '/a/bossorder/hyBossOrder/getInfo';
const dataPath = '/a/bossorder/hyBossOrder/data';
const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';

/**
 * The default title is filled, so tests that need a composed headline blank it themselves.
 * `distance` is set to show that nearby rows do not carry it.
 */
const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-7',
  createBy: { id: 'u-boss' },
  createDate: '2026-12-27 10:36:00',
  title: '招油漆工',
  photo: '',
  zpzt: 0,
  zgaddress: '邯郸 丛台区 工地',
  zglon: '114.6',
  zglat: 37.7,
  lxr: '刘先生',
  lxdh: '13900000011',
  zgsm: '刷墙',
  distance: 12.5,
  ...fields,
});

/** A page of nearby orders numbered from `from`, out of `total`. */
const nearbyPage = (from: number, count: number, total: number, fields: (i: number) => Partial<JobOrder> = () => ({})) => ({
  rows: Array.from({ length: count }, (_, k) => order({ id: `near-${from + k}`, createBy: { id: `u-b${from + k}` }, ...fields(from + k) })),
  total,
});

const noApplication = { rows: [], total: 0 };
/**
 * A found application is a list with one row, whose `ypzt` holds its state; an empty list means
 * the user has not applied.
 */
const applicationIn = (ypzt: string) => ({ rows: [{ id: 'yp-1', ypzt }], total: 1 });
const fields = (r: RecordedRequest) => r.fields.filter(([k]) => k !== 'appID');

/**
 * The position is present unless a test passes `false`; the default user is 32 and has `isrz` '1'.
 * `load` is returned uncalled so that a test can hold a path or queue answers first.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, opts: { position?: boolean; userInfo?: Record<string, unknown> } = {}) {
  const t = createTestApp(
    { [infoPath]: order(), [`${ypjl}data`]: noApplication, [dataPath]: nearbyPage(1, 3, 3), ...table },
    {
      session: 'u-me',
      userInfo: opts.userInfo ?? { id: 'u-me', age: '32', isrz: '1', hylevel: '0' },
      position: opts.position === false ? undefined : { longitude: 114.5, latitude: 38.04 },
    },
  );
  const m = createWorkDetailCopyModel(t);
  return { t, m, d: m.data, load: () => m.onLoad({ operator: 'detail', workID: 'order-7' }) };
}

describe('loading the job details with nearby jobs', () => {
  // Without a position the coordinates are left out of both requests rather than sent empty, and
  // the nearby jobs are still asked for.
  it.each([
    { name: 'with a position fix', position: true, info: [['id', 'order-7'], ['zglon', '114.5'], ['zglat', '38.04']], near: [['zglon', '114.5'], ['zglat', '38.04']] },
    { name: 'without one', position: false, info: [['id', 'order-7']], near: [] },
  ])('asks for the order, the own application, then the first page of nearby jobs, $name', async ({ position, info, near }) => {
    const p = page({}, { position });
    await p.load();
    // The full list of paths proves both the order of the three requests and that no others were
    // sent.
    expect(p.t.server.requests.map((r) => r.path)).toEqual([infoPath, `${ypjl}data`, dataPath]);
    expect(fields(p.t.server.to(infoPath)[0])).toEqual(info);
    const [first] = p.t.server.to(dataPath);
    expect(fields(first)).toEqual(near);
    expect(first.query).toMatchObject({ pageNo: '1', pageSize: '10' });
    expect(p.d.status).toBe('ready');
  });

  it('prepares the order as the job details do and asks nothing more when there is none', async () => {
    // With an empty dictionary the type and unit have no labels, so the test demands only that
    // some headline is composed, not its wording.
    const p = page({ [infoPath]: order({ title: '', photo: '', lxdh: '13900000011', image: '/f/a.jpg' }), '/a/dict/getDictList': [] });
    await p.load();
    expect(p.d.workInfo).toMatchObject({ photo: '/static/logo.png', lxdh: '139****0011' });
    expect(p.d.workInfo.title).not.toBe('');
    expect(p.d.imageList).toEqual([`${testServiceUrl}/f/a.jpg`]);
    expect(p.d.map.markers).toHaveLength(1);

    // An empty text in place of the order means it is gone; neither the application nor the nearby
    // jobs are requested after it.
    const gone = page({ [infoPath]: '' });
    await gone.load();
    expect(gone.d.status).toBe('missing');
    expect(gone.t.server.requests.map((r) => r.path)).toEqual([infoPath]);
  });

  it('stops on a transport failure of the order', async () => {
    const p = page({ [infoPath]: transportFailure });
    await p.load();
    expect(p.d.status).toBe('failed');
    expect(p.t.server.to(dataPath)).toHaveLength(0);
  });
});

describe('the nearby jobs', () => {
  it('shows other posters\' orders prepared for the row; the own ones are fetched but left out', async () => {
    // The middle row belongs to the signed-in `u-me` and has to vanish, while the rows around it
    // keep their order.
    const rows = [
      order({ id: 'a', createBy: { id: 'u-b1' }, title: '', photo: '/u/p.png', zgsm: '短', createDate: '2026-12-05 08:00:00', lxdh: '13900000011' }),
      order({ id: 'mine', createBy: { id: 'u-me' } }),
      order({ id: 'b', createBy: { id: 'u-b2' }, photo: '' }),
    ];
    const p = page({ [dataPath]: { rows, total: 3 }, '/a/dict/getDictList': [] });
    await p.load();
    const shown = p.m.nearby.state.rows;
    expect(shown.map((r) => r.order.id)).toEqual(['a', 'b']);
    // The time is cut from the date: 2026-12-05 08:00:00 becomes 2026年12月05日. The fetched distance
    // of 12.5 is cleared, and a relative photo path gets the service address in front.
    expect(shown[0]).toMatchObject({ day: '2026年12月05日', order: { photo: `${testServiceUrl}/u/p.png`, zgsm: '短', distance: undefined } });
    expect(shown[0].order.title).not.toBe('');
    expect(shown[1].order.photo).toBe('/static/logo.png');
    expect(p.m.nearby.state.status).toBe('done');
  });

  // Two separate limits apply: dots appear from 31 characters on, but text is cut only beyond 46.
  // So 31 characters show in full and still end in dots, while 60 lose their last 14.
  it.each([
    { length: 30, shown: 30, dots: false },
    { length: 31, shown: 31, dots: true },
    { length: 40, shown: 40, dots: true },
    { length: 46, shown: 46, dots: true },
    { length: 60, shown: 46, dots: true },
  ])('a description of $length characters shows $shown of them, "..." $dots', ({ length, shown, dots }) => {
    const text = '工'.repeat(length);
    expect(nearbyDescription(text)).toBe('工'.repeat(shown) + (dots ? '...' : ''));
  });

  // Pages hold 10 rows and a started page counts: 11 orders need 2 pages, 25 need 3, and 0 need
  // none.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('a total of %i makes %i pages', (total, pages) => {
    expect(pageCountOf(total)).toBe(pages);
  });

  it('pages until the count the first answer gave, then asks no more', async () => {
    // An array scripts one answer per request, in order. A total of 25 gives 3 pages, so the call
    // after the third page must send nothing.
    const p = page({ [dataPath]: [nearbyPage(1, 10, 25), nearbyPage(11, 10, 25), nearbyPage(21, 5, 25)] });
    await p.load();
    expect(p.d.pageCount).toBe(3);
    await p.m.nearby.loadMore();
    await p.m.nearby.loadMore();
    expect(p.m.nearby.state.status).toBe('done');
    await p.m.nearby.loadMore();
    expect(p.t.server.to(dataPath).map((r) => r.query.pageNo)).toEqual(['1', '2', '3']);
    expect(p.m.nearby.state.rows).toHaveLength(25);
  });

  // A total of 0 makes 0 pages, which is already the end, so only the request from loading is
  // recorded.
  it('an empty first page makes no pages and a scroll fetches nothing', async () => {
    const p = page({ [dataPath]: { rows: [], total: 0 } });
    await p.load();
    expect([p.d.pageCount, p.m.nearby.state.rows.length, p.m.nearby.state.status]).toEqual([0, 0, 'done']);
    await p.m.nearby.loadMore();
    expect(p.t.server.to(dataPath)).toHaveLength(1);
  });

  it('keeps paging after a page holding only own orders', async () => {
    const own = () => ({ createBy: { id: 'u-me' } });
    // All ten rows of the first page are the user's own, so none is shown. The status is still
    // `idle`, because the end is judged by page count (20 orders, 2 pages) and not by visible
    // rows; otherwise page 2 could never be reached.
    const p = page({ [dataPath]: [nearbyPage(1, 10, 20, own), nearbyPage(11, 10, 20)] });
    await p.load();
    expect(p.m.nearby.state).toMatchObject({ rows: [], status: 'idle' });
    await p.m.nearby.loadMore();
    expect(p.m.nearby.state.rows).toHaveLength(10);
    expect(p.m.nearby.state.status).toBe('done');
  });

  it('opens a tapped row in the job details', async () => {
    const p = page();
    await p.load();
    // Index 1 is the second generated order, `near-2`. The model takes the whole row and reads the
    // id from the order inside it.
    await p.m.detailInfo(p.m.nearby.state.rows[1]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/work/workDetail?operator=detail&workID=near-2' }]);
  });
});

describe('the one apply button', () => {
  const created = { success: true, body: { hyBossOrderUserYpjl: { id: 'yp-new', ypzt: '0' } } };

  // Neither the recruiting state nor ownership changes the button here, and the chat stays on
  // offer even on an own order.
  it.each([
    { name: 'a full order', fields: { zpzt: 1 } },
    { name: 'an ended order', fields: { zpzt: '2' } },
    { name: 'an own order', fields: { createBy: { id: 'u-me' } } },
  ])('stands on $name, with "联系老板"', async ({ fields: f }) => {
    const p = page({ [infoPath]: order(f as Partial<JobOrder>) });
    await p.load();
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: false });
    expect(p.d.button).toMatchObject({ text: '应聘工作', disabled: false });
    expect(p.m.showChat()).toBe(true);
    await p.m.chatBoss();
    // The pattern stops at `u-` because the poster is `u-me` in the own-order case and `u-boss` in
    // the others.
    expect(p.t.fake.nav.at(-1)?.url).toMatch(/^pages\/chat\/chat\?dhrUser=u-/);
  });

  // Age 16 and `isrz` '0' would matter if this page checked them; the request goes out and no
  // dialog opens, even after `onShow`.
  it('applies without a toast or an age check, and a second tap sends nothing', async () => {
    const p = page({ [`${ypjl}save`]: created }, { userInfo: { id: 'u-me', age: '16', isrz: '0' } });
    await p.load();
    await p.m.onShow();
    await p.m.apply();
    // The first apply has finished by now, so this call is stopped by the stored application and
    // not by a request still in flight.
    await p.m.apply();
    expect(p.t.server.to(`${ypjl}save`).map((r) => fields(r))).toEqual([
      [
        ['bossorder', 'order-7'],
        ['user', 'u-me'],
        ['ypzt', '0'],
      ],
    ]);
    expect(p.d.button).toEqual({ text: '已应聘，等待回复', disabled: true, grey: true, busy: false });
    expect([p.t.fake.toasts, p.t.fake.modals]).toEqual([[], []]);
  });

  // In the unanswered case the application list keeps its empty default answer, so the button
  // returns to its first state.
  it.each([
    { name: 'refused', answer: { success: false, msg: '您已应聘过该工作' } },
    { name: 'unanswered and not stored', answer: transportFailure },
  ])('$name, it works again without a message of its own', async ({ answer }) => {
    const p = page({ [`${ypjl}save`]: answer });
    await p.load();
    await p.m.apply();
    expect(p.d.button).toEqual({ text: '应聘工作', disabled: false, grey: false, busy: false });
    // Toasts holding `request:fail` are ignored, since they report the transport failure itself;
    // the page must add none of its own.
    expect(p.t.fake.toastTitles().filter((t) => !t.includes('request:fail'))).toEqual([]);
  });

  it('stays disabled with the state\'s text on an order already applied for, and a tap does nothing', async () => {
    const p = page({ [`${ypjl}data`]: applicationIn('2') });
    await p.load();
    expect(p.d.button).toEqual({ text: '被拒绝', disabled: true, grey: true, busy: false });
    // Forcing the button on shows that `apply` does not rely on the `disabled` flag alone: an
    // existing application blocks it too.
    p.d.button.disabled = false;
    await p.m.apply();
    expect(p.t.server.to(`${ypjl}save`)).toHaveLength(0);
  });

  it('holds nothing back while loading', async () => {
    const p = page();
    // Holding the order answer keeps the page in loading while the tap happens. After the release
    // still nothing is sent, so an early tap is dropped and not saved up.
    const release = p.t.server.hold(infoPath);
    const loading = p.load();
    await flush();
    await p.m.apply();
    release();
    await loading;
    expect(p.t.server.to(`${ypjl}save`)).toHaveLength(0);
  });
});
