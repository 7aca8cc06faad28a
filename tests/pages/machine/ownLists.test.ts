/*
 * Checks the pages where users see their own machines: the paged lists of own listings and own
 * requests, and the owner's view of one listing with its orders. Both lists run through the same
 * cases from the `lists` table, served by `pagesOf`, which answers each request with the page it
 * asks for. The detail reads the listing and its orders when shown, and its cases then count the
 * requests to each path to tell which of the two was read again.
 */
import { describe, expect, it } from 'vitest';
import { createMachineModel } from '@/pages/machine/machineModel';
import { createMachinedetailModel } from '@/pages/machine/machinedetailModel';
import { createMyRentListModel } from '@/pages/machine/rent/myRentListModel';
import { createTestApp, testServiceUrl } from '../../support/testApp';
import { transportFailure, type RecordedRequest } from '../../support/scriptedServer';

const listings = '/a/jxmanager/jxinfo/hyJxInfo/';
const requests = '/a/jxmanager/jxqzinfo/hyJxQzInfo/';
const orders = '/a/jxmanager/jxzlorder/hyJxZlOrder/';
const stranger = { isrz: '1', hylevel: '0' };

/** 25 own records, answered page by page as asked. */
function pagesOf(total: number, row: (i: number) => Record<string, unknown>) {
  // Cuts the asked page out of all rows: page 3 of size 10 is `slice(20, 30)`, which leaves 5 of
  // 25 rows. `total` stays the full count, which lets the list know when to stop.
  return (req: RecordedRequest) => {
    const no = Number(req.query.pageNo);
    const size = Number(req.query.pageSize);
    const rows = Array.from({ length: total }, (_, i) => row(i)).slice((no - 1) * size, no * size);
    return { rows, total };
  };
}

/**
 * States alternate by index, so the first two rows cover both words. `reloadsOnShow` records a
 * real difference: own listings are read again on returning, own requests are not.
 */
const lists = [
  {
    name: 'own listings',
    create: createMachineModel,
    path: `${listings}data`,
    row: (i: number) => ({ id: `jx-${i}`, title: `t${i}`, jxzt: i % 2 ? '1' : '0', lxr: '张建国', lxdh: '13800000001', image: '/userfiles/a.jpg,/userfiles/b.jpg', sm: '现'.repeat(51) }),
    words: ['正在出租', '停止出租'],
    route: (id: string) => `pages/machine/machinedetail?id=${id}`,
    reloadsOnShow: true,
  },
  {
    name: 'own requests',
    create: createMyRentListModel,
    path: `${requests}data`,
    row: (i: number) => ({ id: `qz-${i}`, title: `t${i}`, qzzt: i % 2 ? '1' : '0', lxr: '张建国', sm: '现'.repeat(50) }),
    words: ['求租中', '已停租'],
    route: (id: string) => `pages/machine/rent/detail?operator=rentdetail&id=${id}`,
    reloadsOnShow: false,
  },
] as const;

describe.each(lists)('the $name', (l) => {
  async function open() {
    const t = createTestApp({ [l.path]: pagesOf(25, l.row) }, { session: 'u-boss-01', userInfo: stranger });
    const m = l.create(t);
    // The two models need not share a load step, so it runs only where there is one, and before
    // the first show.
    if ('onLoad' in m) await m.onLoad();
    await m.onShow();
    return { t, m };
  }

  it('asks for the own records page by page, each with its own number, until all 25 are shown', async () => {
    const { t, m } = await open();
    await m.list.loadMore();
    await m.list.loadMore();
    // One call more than needed: opening and the first two calls fetch pages 1 to 3, and with all
    // 25 rows shown this one must send nothing.
    await m.list.loadMore();
    const asked = t.server.to(l.path).map((r) => [r.form.createBy, r.query.pageNo, r.query.pageSize]);
    expect(asked).toEqual([
      ['u-boss-01', '1', '10'],
      ['u-boss-01', '2', '10'],
      ['u-boss-01', '3', '10'],
    ]);
    expect([m.list.state.rows.length, m.list.state.status]).toEqual([25, 'done']);
  });

  it('shows each state in the words of this list and opens the record', async () => {
    const { t, m } = await open();
    const [first, second] = m.list.state.rows;
    expect([first.state.text, second.state.text]).toEqual(l.words);
    await m.openRow(second);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: l.route(second.id) }]);
  });

  it(`${l.reloadsOnShow ? 'reads page 1 again' : 'reads nothing'} when shown again`, async () => {
    const { t, m } = await open();
    // Hiding first imitates leaving the page and coming back, so the second `onShow` counts as a
    // return and not as the opening.
    m.onHide();
    await m.onShow();
    expect(t.server.to(l.path)).toHaveLength(l.reloadsOnShow ? 2 : 1);
  });
});

describe('own listing rows', () => {
  it('carry the first photo, the phone masked like any other and the description cut after 50 characters', async () => {
    // The sample description has 51 characters, one over the limit, so this row is cut.
    const t = createTestApp({ [`${listings}data`]: pagesOf(1, lists[0].row) }, { session: 'u-boss-01', userInfo: stranger });
    const m = createMachineModel(t);
    await m.onShow();
    const [row] = m.list.state.rows;
    expect([row.imagesrc, row.lxdh, row.smShort]).toEqual([`${testServiceUrl}/userfiles/a.jpg`, '138****0001', `${'现'.repeat(50)}...`]);
  });
});

describe("the owner's listing detail", () => {
  const listing = { id: 'jx-9', title: '出租', createBy: { id: 'u-boss-01' }, jxzt: '0', image: '' };
  // The empty name and the state can be set freely, because the order's head depends on both: the
  // name decides whether there is a head, the state whether it has a label.
  const order = (id: string, zlzt: string, name = '李明') => ({
    id,
    zlzt,
    createDate: '2026-12-27 18:00:00',
    sl: '2',
    jg: '1200',
    user: { id: 'u-worker-01', name },
    jxInfo: { id: 'jx-9', jxTypeLable: '滑移装载机', unit: '台' },
  });

  async function open(over: Record<string, unknown> = {}) {
    const t = createTestApp(
      {
        [`${listings}getInfo`]: { ...listing, ...over },
        [`${listings}updateJxzt`]: { success: true },
        [`${orders}data`]: { rows: [order('zl-1', '0'), order('zl-2', '99'), order('zl-3', '3', '')], total: 3 },
      },
      { session: 'u-boss-01', userInfo: { hylevel: '1' } },
    );
    const m = createMachinedetailModel(t);
    m.onLoad({ id: 'jx-9' });
    await m.onShow();
    return { t, m };
  }

  it("lists every order of the loaded listing at once, a cancelled one without a label and a nameless renter's without a head", async () => {
    const { t, m } = await open();
    const [asked] = t.server.to(`${orders}data`);
    // -1 in both fields asks for all orders in one answer, so this list needs no paging.
    expect([asked.form['jxInfo.id'], asked.query.pageSize, asked.query.pageCount]).toEqual(['jx-9', '-1', '-1']);
    // `?? null` gives the same null for a head without a chip and for no head at all; the third
    // column tells zl-2 from zl-3.
    expect(m.orders.rows.map((r) => [r.id, r.head?.chip?.label ?? null, r.head === null])).toEqual([
      ['zl-1', '待确认', false],
      ['zl-2', null, false],
      ['zl-3', null, true],
    ]);
    expect(m.orders.rows[0]).toMatchObject({ type: '滑移装载机', quantity: '2台', amount: '1200元' });
  });

  it('opens an order with its listing, and the chat with the renter', async () => {
    const { t, m } = await open();
    await m.openOrder(m.orders.rows[0]);
    await m.chatRenter(m.orders.rows[0]);
    expect(t.fake.nav.map((n) => n.url)).toEqual(['pages/machine/machineRentOut/detail?id=zl-1&jxid=jx-9', 'pages/chat/chat?dhrUser=u-worker-01']);
  });

  it('switches the status and reads the listing again, not its orders', async () => {
    const { t, m } = await open();
    await m.switchState(1);
    expect(t.server.to(`${listings}updateJxzt`).map((r) => [r.form.id, r.form.jxzt])).toEqual([['jx-9', '1']]);
    // Two reads of the listing, from opening and after the switch, against one of its orders.
    expect([t.server.to(`${listings}getInfo`).length, t.server.to(`${orders}data`).length]).toEqual([2, 1]);
  });

  it('lets only the owner switch, while "修改" always opens the form', async () => {
    // Another owner is set on the listing. The switch then sends nothing, while the title button
    // still opens the form.
    const { t, m } = await open({ createBy: { id: 'u-boss-02' } });
    await m.switchState(1);
    await m.onTitleButton();
    expect(t.server.to(`${listings}updateJxzt`)).toEqual([]);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/machine/rentOut/edit?operator=update&id=jx-9' }]);
  });

  it('keeps the orders shown when reading them again fails', async () => {
    const { t, m } = await open();
    // The failure is set only after opening, so three orders are already shown when the second
    // read breaks off.
    t.server.on(`${orders}data`, transportFailure);
    await m.onShow();
    expect(m.orders.rows).toHaveLength(3);
  });
});
