// Settlement requests of hired workers over their agreed work records, the boss's decision on
// them, and the boss's per-worker overview of an order. The worker applies for himself only; only
// the order's boss decides, once. A request marks its records as applied for; a refusal frees them.
import { dayFrom, given, listOf, newestFirst, refuse } from '../lib/fields.mjs';
import { fenOf } from '../lib/money.mjs';
import { paged } from '../lib/paging.mjs';
import { isBoss, isHired, mayReadRecord, wasHired } from '../lib/access.mjs';
import { dateTimePattern as dateTime } from '../lib/days.mjs';
import { workOf, workView } from '../lib/workRecords.mjs';

/**
 * Runs a settlement request from application to decision. Registration first seeds records and
 * requests, then save checks the chosen work records, stores their ids in listJgjl and sets their
 * sfSqjs to '1'. The boss's decision closes the request, and a refusal goes back through listJgjl
 * to set sfSqjs to '0' again. The per-worker overview derives settled and unsettled money from the
 * accepted requests, not from sfSqjs.
 */
const base = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';

/**
 * Turns the fixture's day offsets and times into dates counted from `start`. An id the store
 * already holds is skipped, so seeding again neither doubles a record nor resets one changed
 * since.
 */
function seed(store, start) {
  const seeds = store.fixture('settlements');
  for (const { days, at, decidedAt, ...rec } of seeds.workRecords ?? []) {
    if (store.byId('workRecords', rec.id)) continue;
    const jgTime = dayFrom(start, days, at);
    store.insert('workRecords', { ...rec, jgTime, gzQrDate: decidedAt ? dayFrom(start, days, decidedAt) : '', jgImage: '', createDate: jgTime, updateDate: jgTime });
  }
  for (const { days, at, decidedAt, ...rec } of seeds.requests ?? []) {
    if (store.byId('settlementRequests', rec.id)) continue;
    const createDate = dayFrom(start, days, at);
    // An empty qrjsDate marks the request as undecided; bossUpdateJszt relies on that.
    store.insert('settlementRequests', { ...rec, createDate, updateDate: createDate, qrjsDate: decidedAt ? dayFrom(start, days, decidedAt) : '' });
  }
}

export function register(router, store) {
  seed(store, new Date());


  function view(rec) {
    // The record ids are kept out of the answer; getJgjlListForJzjlId serves the records
    // themselves.
    const { listJgjl: _ids, ...shown } = rec;
    const order = store.byId('jobOrders', rec.bossorder);
    const user = store.user(rec.user);
    return { ...shown, bossorder: { id: rec.bossorder, jsfs: order?.jsfs ?? '' }, user: { id: rec.user, name: user?.profile?.name ?? user?.name ?? '' } };
  }

  router.session(`${base}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (given(f.user) && f.user !== me.id) return refuse('无权操作');
    const order = store.byId('jobOrders', f.bossorder);
    if (!order) return refuse('招工信息不存在');
    if (!isHired(store, order.id, me.id)) return refuse('您未被雇佣，不能申请结算');
    const ids = listOf(f.listJgjl);
    if (ids.length === 0) return refuse('请选择要结算的记工记录');
    const records = ids.map((id) => store.byId('workRecords', id));
    // A record can be claimed when it exists, belongs to this order and worker, is agreed (gzSfqr
    // '1') and is in no open or accepted request. sfSqjs must be exactly '0'; a missing value does
    // not pass.
    const free = (r) => r && String(r.bossorder) === order.id && String(r.user) === me.id && String(r.gzSfqr) === '1' && String(r.sfSqjs) === '0';
    // An id sent twice would pass `free` both times and count twice in the sum, so duplicates are
    // refused.
    if (new Set(ids).size !== ids.length || !records.every(free)) return refuse('所选记工记录不能结算');
    if (Number(f.sqjsSl) !== ids.length) return refuse('结算数量不符');
    // Compared in fen to avoid fractions: records of 120.50 and 80.00 need a sqjsJe of 200.50, as
    // 12050 + 8000 = 20050.
    if (records.reduce((sum, r) => sum + fenOf(r.jgJe), 0) !== fenOf(f.sqjsJe)) return refuse('结算金额不符');
    store.insert('settlementRequests', {
      bossorder: order.id,
      user: me.id,
      sqjsSl: String(ids.length),
      sqjsDw: String(f.sqjsDw ?? ''),
      sqjsJe: String(f.sqjsJe),
      sqjsSm: String(f.sqjsSm ?? ''),
      listJgjl: ids,
      sqjsZt: '0',
      qrjsDate: '',
      qrjsSm: '',
    });
    // From here the same records fail `free`, so a second request cannot claim them.
    for (const r of records) store.update('workRecords', r.id, { sfSqjs: '1' });
    return { success: true, msg: '申请结算成功' };
  });

  router.session(`${base}data`, (ctx) => {
    const f = ctx.form;
    const rows = store
      .all('settlementRequests')
      .filter((r) => String(r.bossorder) === String(f.bossorder ?? ''))
      .filter((r) => !given(f.user) || String(r.user) === String(f.user))
      .filter((r) => mayReadRecord(store, r, ctx.user))
      .sort(newestFirst);
    // Paged before mapping, so orders and users are looked up only for the rows sent.
    const page = paged(rows, ctx.query);
    return { ...page, rows: page.rows.map(view) };
  });

  router.session(`${base}getInfo`, (ctx) => {
    const rec = store.byId('settlementRequests', ctx.form.id);
    // Unknown and unreadable requests give the same '', so the answer does not tell them apart.
    return rec && mayReadRecord(store, rec, ctx.user) ? view(rec) : '';
  });

  router.session(`${base}getJgjlListForJzjlId`, (ctx) => {
    const rec = store.byId('settlementRequests', ctx.form.jzjlId);
    if (!rec || !mayReadRecord(store, rec, ctx.user)) return [];
    return rec.listJgjl.map((id) => store.byId('workRecords', id)).filter(Boolean).map(workView);
  });

  router.session(`${base}bossUpdateJszt`, (ctx) => {
    const f = ctx.form;
    const rec = store.byId('settlementRequests', f.id);
    if (!rec) return refuse('结算申请不存在');
    if (!isBoss(store, rec.bossorder, ctx.user)) return refuse('无权操作该结算申请');
    if (given(rec.qrjsDate)) return refuse('该结算申请已确认');
    if (f.sqjsZt !== '1' && f.sqjsZt !== '2') return refuse('确认状态不正确');
    // A filled qrjsDate is what blocks a second decision, so a decision without a valid time must
    // not be stored.
    if (!dateTime.test(String(f.qrjsDate ?? ''))) return refuse('确认时间不正确');
    store.update('settlementRequests', rec.id, { sqjsZt: f.sqjsZt, qrjsDate: f.qrjsDate, qrjsSm: String(f.qrjsSm ?? '') });
    // The refused request keeps its listJgjl, so a freed record can later appear in a second
    // request as well.
    if (f.sqjsZt === '2') for (const id of rec.listJgjl) store.update('workRecords', id, { sfSqjs: '0' });
    return { success: true, msg: '确认成功' };
  });

  // Every worker hired on the order, ended ones too, with what the boss needs to settle with him.
  router.session(`${base}getUserJzInfo`, (ctx) => {
    const orderId = String(ctx.form.bossorder ?? '');
    if (!isBoss(store, orderId, ctx.user)) return [];
    return store
      .all('applications')
      .filter((a) => String(a.bossorder) === orderId && wasHired(a))
      .sort(newestFirst)
      .map((a) => {
        const user = store.user(a.user);
        const work = workOf(store, orderId, a.user);
        const agreed = work.filter((r) => String(r.gzSfqr) === '1');
        // Only accepted requests (sqjsZt '1') count. sfSqjs would not do here, because it is '1'
        // for pending requests too.
        const settledIds = new Set(
          store
            .all('settlementRequests')
            .filter((r) => String(r.bossorder) === orderId && String(r.user) === String(a.user) && String(r.sqjsZt) === '1')
            .flatMap((r) => r.listJgjl),
        );
        // Adds in fen and is divided by 100 only at the end. With agreed records of 100.00 and
        // 50.00, the first in an accepted request, yjsJe is 100 and wjsJe is 50; a pending request
        // still counts as unsettled.
        const fen = (list) => list.reduce((sum, r) => sum + fenOf(r.jgJe), 0);
        return {
          userId: a.user,
          name: user?.profile?.name ?? user?.name ?? '',
          tel: user?.profile?.tel ?? user?.mobile ?? '',
          dkCount: store.all('signIns').filter((s) => String(s.bossorderid) === orderId && String(s.user) === String(a.user)).length,
          jgWqrCount: work.filter((r) => !['1', '2'].includes(String(r.gzSfqr ?? '0'))).length,
          jgYqrCount: agreed.length,
          wjsJe: fen(agreed.filter((r) => !settledIds.has(r.id))) / 100,
          yjsJe: fen(agreed.filter((r) => settledIds.has(r.id))) / 100,
          ypzt: a.ypzt,
          ypjlId: a.id,
          bossPjDate: a.bossPjDate ?? '',
        };
      });
  });
}
