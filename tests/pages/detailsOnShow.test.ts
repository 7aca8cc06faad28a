/*
 * Runs a single scenario over a table of details pages that read their record again on each show.
 * The page is loaded and shown once with good answers, and what the user sees is copied. Then the
 * scripted paths are switched to a transport failure and the page is shown a second time. The
 * second copy must equal the first, so a failed refresh may not blank data, buttons or state
 * words. A new page joins the check by adding a row with its model factory, user, query, answers
 * and outside-of-data values.
 */
import { describe, expect, it } from 'vitest';
import { createMachineRentDetailModel } from '@/pages/machine/machineRent/machineRentDetailModel';
import { createMachinedetailModel } from '@/pages/machine/machinedetailModel';
import { createRentDetailModel } from '@/pages/machine/rent/detailModel';
import { createRentOutDetailModel } from '@/pages/machine/rentOut/detailModel';
import { createRecruitWorkDetailModel } from '@/pages/work/recruitWorkDetailModel';
import { createFeedbackDetailsModel } from '@/pages/home/feedback/detailsModel';
import { createWorkerManagerModel } from '@/pages/worker/workerManagerModel';
import type { PageContext } from '@/services/pageContext';
import { createTestApp, flush } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

const rentalOrders = '/a/jxmanager/jxzlorder/hyJxZlOrder/';
const listings = '/a/jxmanager/jxinfo/hyJxInfo/';
const requests = '/a/jxmanager/jxqzinfo/hyJxQzInfo/';
const jobOrders = '/a/bossorder/hyBossOrder/';
const feedback = '/a/datamanager/hyuserfk/hyUserFk/';
const profiles = '/a/usermanager/userinfo/hyUserInfo/';
const projects = '/a/usermanager/userinfoproject/hyUserInfoProject/';
const skills = '/a/usermanager/userinfozs/hyUserInfoZs/';

/**
 * Shared by several rows and also nested in the rental order below as its jxInfo, so a change here
 * alters what more than one page shows.
 */
const listing = { id: 'jx-9', title: '出租滑移装载机2台', jxzt: '0', createBy: { id: 'u-boss-01' }, lxr: '张建国', lxdh: '13800000001', image: '/userfiles/a.jpg,/userfiles/b.jpg', address: '济南趵突泉公园', lon: 117.01, lat: 36.66 };
const rentalOrder = { id: 'zl-1', createDate: '2026-12-27 18:00:00', zlzt: '1', sl: '2', ts: '3', jg: '1800', user: { id: 'u-worker-01', name: '李明', tel: '13800000002' }, jxInfo: listing };

/**
 * The loose record part lets a row call functions that exist on its own page alone, such as amount
 * or photoRows. onLoad is optional because a model may do without it.
 */
type Model = { data: object; onLoad?(query: Record<string, string>): unknown; onShow(): Promise<void> } & Record<string, unknown>;

/**
 * Pages that read their record again each time they are shown: what they read, where the reads
 * go, and what the user sees of them beyond their data.
 */
const pages: Array<{
  /**
   * The user in me becomes both the session and the id in the user info, which decides whether the
   * page is seen by an owner or by someone else. In answers, a list is played one element per
   * request, so an answer that is itself a list is wrapped in a second list, as for the dictionary
   * of the name card.
   */
  name: string;
  create: (ctx: PageContext) => Model;
  me: string;
  query: Record<string, string>;
  answers: Record<string, unknown>;
  seen: (m: any) => unknown;
}> = [
  {
    name: "the renter's rental order",
    create: createMachineRentDetailModel,
    me: 'u-worker-01',
    query: { id: 'zl-1' },
    answers: { [`${rentalOrders}getInfo`]: rentalOrder },
    // These values are read through the model's own functions and refs rather than from data, so a
    // comparison of data alone would miss a button that vanished.
    seen: (m) => [m.buttons.value, m.showPayment(), m.amount(), m.chip()],
  },
  {
    name: "the owner's listing with its orders",
    create: createMachinedetailModel,
    me: 'u-boss-01',
    query: { id: 'jx-9' },
    answers: { [`${listings}getInfo`]: listing, [`${rentalOrders}data`]: { rows: [rentalOrder], total: 1 } },
    seen: (m) => [m.orders, m.stateWord(), m.photoRows()],
  },
  {
    name: 'a rent-out listing',
    create: createRentOutDetailModel,
    me: 'u-worker-01',
    query: { id: 'jx-9', operator: 'resee' },
    answers: { [`${listings}getInfo`]: listing },
    seen: (m) => [m.stateWord(), m.photoRows()],
  },
  {
    name: 'a rent request',
    create: createRentDetailModel,
    me: 'u-boss-01',
    query: { id: 'qz-1', operator: 'rentdetail' },
    answers: { [`${requests}getInfo`]: { ...listing, id: 'qz-1', qzzt: '0', createBy: { id: 'u-boss-01' } } },
    seen: (m) => [m.stateWord(), m.photoRows(), m.map.value],
  },
  {
    name: "the boss's own job order",
    create: createRecruitWorkDetailModel,
    me: 'u-boss-01',
    query: { operator: 'detail', workID: 'order-1' },
    answers: { [`${jobOrders}getInfo`]: { id: 'order-1', title: '唐山市工地招木工', zfzt: 1, zpzt: 0, image: '/f/1.png', zglon: 114.8, zglat: 38.2 } },
    seen: (m) => [m.paymentMark(), m.isEnded()],
  },
  {
    name: 'a feedback record with its reply',
    create: createFeedbackDetailsModel,
    me: 'u-boss-01',
    query: { id: 'fk-7' },
    answers: { [`${feedback}getInfo`]: { id: 'fk-7', fktype: '1', nr: '第7条', hfNr: '已处理', image: '/p/1.jpg', createDate: '2026-12-01 10:00:00' } },
    // Nothing outside data is compared for this page.
    seen: () => null,
  },
  {
    name: "the worker's own name card",
    create: createWorkerManagerModel,
    me: 'u-w',
    query: {},
    answers: {
      [`${profiles}getInfo`]: { id: 'u-w', name: '李明', tel: '13800000002', rygc: '2', dqzt: '0', isrz: '1', sysUser: { id: 'u-w', photo: '' } },
      [`${projects}data`]: { rows: [{ id: 'p1', xmname: '项目一', image: '' }], total: 1 },
      [`${skills}data`]: { rows: [{ id: 's1', zsname: '证书一', zsimage: '' }], total: 1 },
      [`${profiles}showSeeUserList`]: [[{ id: 'u-boss', name: '张建国', createDate: '2026-12-27 15:30:00' }]],
      '/a/dict/getDictList': [[{ value: '2', label: '包工' }]],
    },
    seen: () => null,
  },
];

/** What the page shows, as plain values. */
const shown = (m: Model, seen: (m: Model) => unknown) => JSON.parse(JSON.stringify({ data: m.data, seen: seen(m) ?? null }));

describe('a details page shown again', () => {
  it.each(pages)('$name keeps what it shows, buttons too, when reading again fails in transport', async ({ create, me, query, answers, seen }) => {
    const t = createTestApp(answers, { session: me, userInfo: { id: me, isrz: '1', hylevel: '1' }, registrationId: null });
    const m = create(t);
    // onLoad comes before onShow, as in the page lifecycle, so the model has its query before the
    // first read.
    await m.onLoad?.(query);
    await m.onShow();
    await flush();
    // The copy goes through JSON, so it is detached from the model. Keeping the live object
    // instead would compare it with itself at the end and never fail.
    const before = shown(m, seen);
    // Makes sure the first load succeeded. Without this, a page that never got its record would
    // look the same before and after, and pass.
    expect(JSON.stringify(before)).toMatch(/"status":"(ready|shown)"/);

    // Each path the row scripted now fails, so none of the page's reads can succeed the second
    // time.
    for (const path of Object.keys(answers)) t.server.on(path, transportFailure);
    const reads = t.server.requests.length;
    await m.onShow();
    // Waits for reads that onShow may have started without awaiting them; a late failure could
    // otherwise change the page after the comparison.
    await flush();
    // It did read again, and the client told why it failed.
    expect(t.server.requests.length).toBeGreaterThan(reads);
    expect(t.fake.toastTitles().length).toBeGreaterThan(0);
    expect(shown(m, seen)).toEqual(before);
  });
});
