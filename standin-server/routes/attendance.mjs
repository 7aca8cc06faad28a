// Sign-ins and work records of hired workers on job orders, with their per-day figures of a month.
// The worker and the order's boss may read them; only the worker signs in, records and deletes,
// and only the boss decides a work record.
import { dayFrom, given, nowText, photoCount, refuse } from '../lib/fields.mjs';
import { paged } from '../lib/paging.mjs';
import { file } from '../lib/reply.mjs';
import { sitePhoto } from '../lib/picture.mjs';
import { isBoss, isHired, mayRead, mayReadRecord } from '../lib/access.mjs';
import { workOf, workView } from '../lib/workRecords.mjs';
import { dateTimePattern as dateTime, monthOfDay, perDay } from '../lib/days.mjs';

const signBase = '/a/bossorderuserdkjl/hyBossOrderUserDkjl/';
const workBase = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const seedPhotoDir = '/userfiles/veda/dkimage/';
const maxPhotos = 4;

/**
 * Builds both the paths stored in seeded records and the routes that serve them, so the two stay
 * equal: 'site-1' gives '/userfiles/veda/dkimage/seed-site-1.png'.
 */
const seedPhotoPath = (name) => `${seedPhotoDir}seed-${name}.png`;

/**
 * Compares as text, which follows time only while values and bounds share one year-first,
 * zero-padded layout. Both bounds are inclusive, and a bound not given lets everything through.
 */
const inDay = (value, begin, end) => (!given(begin) || String(value) >= begin) && (!given(end) || String(value) <= end);
const byTime = (field) => (a, b) => String(a[field] ?? '').localeCompare(String(b[field] ?? ''));
/**
 * '1' (confirmed) and '2' (refused) count as decided; '0', empty or missing do not, since NaN > 0
 * is false.
 */
const decided = (rec) => Number(rec.gzSfqr) > 0;

/**
 * Fixture times are a day offset plus a time of day, turned into dates relative to start. Records
 * whose id already exists are skipped, so running this again on the same store neither duplicates
 * nor overwrites them.
 */
function seed(store, start) {
  const seeds = store.fixture('attendanceWork');
  // The destructuring takes days, at and photos out, so only the remaining fields reach the stored
  // record.
  for (const { days, at, photos = [], ...rec } of seeds.signIns ?? []) {
    if (store.byId('signIns', rec.id)) continue;
    const dktime = dayFrom(start, days, at);
    store.insert('signIns', { ...rec, dktime, dkimage: photos.map(seedPhotoPath).join(','), createDate: dktime, updateDate: dktime });
  }
  for (const { days, at, decidedAt, photos = [], ...rec } of seeds.workRecords ?? []) {
    if (store.byId('workRecords', rec.id)) continue;
    const jgTime = dayFrom(start, days, at);
    // An empty gzQrDate marks the record as still open to the boss's decision.
    const gzQrDate = decidedAt ? dayFrom(start, days, decidedAt) : '';
    store.insert('workRecords', { ...rec, jgTime, gzQrDate, jgImage: photos.map(seedPhotoPath).join(','), createDate: jgTime, updateDate: jgTime });
  }
}

export function register(router, store) {
  seed(store, new Date());

  // The seeds' photos, drawn once when first asked for.
  const drawn = new Map();
  // The index gives each picture its own third argument: 0, 0.5 and 1.
  ['site-1', 'site-2', 'site-3'].forEach((name, i) => {
    router.open(seedPhotoPath(name), () => {
      if (!drawn.has(name)) drawn.set(name, sitePhoto(480, 360, i / 2));
      return file(drawn.get(name), 'image/png');
    });
  });

  // Sign-ins hold their order in bossorderid, while work records use bossorder; mixing the two up
  // matches nothing.
  const signInsOf = (orderId, userId) =>
    store.all('signIns').filter((r) => String(r.bossorderid) === String(orderId) && String(r.user) === String(userId));

  // ---- sign-ins ----

  router.session(`${signBase}data`, (ctx) => {
    const f = ctx.form;
    // Without read access the answer is an empty page, not a refusal.
    if (!mayRead(store, f.bossorderid, f.user, ctx.user)) return { rows: [], total: 0 };
    const rows = signInsOf(f.bossorderid, f.user)
      .filter((r) => inDay(r.dktime, f.beginCreateDate, f.endCreateDate))
      .sort(byTime('dktime'));
    return paged(rows, ctx.query);
  });

  router.session(`${signBase}getInfo`, (ctx) => {
    const rec = store.byId('signIns', ctx.form.id);
    return rec && mayRead(store, rec.bossorderid, rec.user, ctx.user) ? rec : '';
  });

  router.session(`${signBase}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (given(f.user) && f.user !== me.id) return refuse('无权操作');
    if (!store.byId('jobOrders', f.bossorderid)) return refuse('招工信息不存在');
    if (!isHired(store, f.bossorderid, me.id)) return refuse('您未被雇佣，不能签到');
    if (!dateTime.test(String(f.dktime ?? ''))) return refuse('签到时间不正确');
    // Only the date parts are compared, so any time today passes and tomorrow's date does not.
    if (String(f.dktime).slice(0, 10) > nowText().slice(0, 10)) return refuse('不能为以后的日期签到');
    const photos = photoCount(f.dkimage);
    if (photos < 1 || photos > maxPhotos) return refuse('请上传1至4张签到照片');
    // Only these fields are copied from the body, missing ones as empty text; order and worker
    // come from the checks above.
    const fields = ['dktype', 'dksm', 'dkjd', 'dkwd', 'dkaddress', 'dkimage', 'dktime'];
    const rec = { bossorderid: f.bossorderid, user: me.id };
    for (const k of fields) rec[k] = String(f[k] ?? '');
    store.insert('signIns', rec);
    return { success: true, msg: '签到成功', body: {} };
  });

  router.session(`${signBase}delete`, (ctx) => {
    // Despite its plural name, ids is looked up as one single id here.
    const rec = store.byId('signIns', ctx.form.ids);
    if (!rec) return refuse('签到记录不存在');
    if (String(rec.user) !== ctx.user.id) return refuse('无权删除该签到记录');
    if (decided(rec)) return refuse('该记录已确认，不能删除');
    store.remove('signIns', rec.id);
    return { success: true, msg: '删除签到记录成功' };
  });

  router.session(`${signBase}getUserDayDkCount`, (ctx) => {
    const f = ctx.form;
    const month = monthOfDay(f.dateStr);
    if (!month || !mayRead(store, f.bossorderid, f.userid, ctx.user)) return [];
    // The callback receives a day and its records, so three sign-ins on one day give dkCount 3.
    return perDay(signInsOf(f.bossorderid, f.userid), 'dktime', month, (dkDay, list) => ({ dkDay, dkCount: list.length }));
  });

  // ---- work records ----

  router.session(`${workBase}data`, (ctx) => {
    const f = ctx.form;
    if (!mayRead(store, f.bossorder, f.user, ctx.user)) return { rows: [], total: 0 };
    // A record without gzSfqr is filtered as '0', undecided.
    const rows = workOf(store, f.bossorder, f.user)
      .filter((r) => inDay(r.jgTime, f.beginJgTime, f.endJgTime))
      .filter((r) => !given(f.gzSfqr) || String(r.gzSfqr ?? '0') === String(f.gzSfqr))
      .filter((r) => !given(f.sfSqjs) || String(r.sfSqjs ?? '') === String(f.sfSqjs))
      .sort(byTime('jgTime'));
    const page = paged(rows, ctx.query);
    return { ...page, rows: page.rows.map(workView) };
  });

  router.session(`${workBase}getInfo`, (ctx) => {
    const rec = store.byId('workRecords', ctx.form.id);
    return rec && mayReadRecord(store, rec, ctx.user) ? workView(rec) : '';
  });

  /** The quantity a worker has recorded on an order, refused records left out. */
  const recordedOn = (orderId, userId, except = null) =>
    workOf(store, orderId, userId)
      .filter((r) => r.id !== except && String(r.gzSfqr) !== '2')
      .reduce((sum, r) => sum + (Number(r.jgSl) || 0), 0);

  // Returns the refusal text, or null when the work may be stored. When editing, except leaves out
  // the record's own old quantity: with order.sl 100 and 90 recorded, 20 of them in this record,
  // raising it to 30 checks 70 + 30 and passes; counting the old 20 too would make 120.
  function checkWork(f, order, userId, except) {
    if (!dateTime.test(String(f.jgTime ?? ''))) return '记工时间不正确';
    const sl = Number(f.jgSl);
    // A missing jgSl becomes NaN and is refused here, while an empty one becomes 0 and goes on to
    // the next check.
    if (!Number.isInteger(sl) || sl < 0) return '工量不正确';
    // A zero quantity is accepted only together with a positive jgJe.
    if (sl === 0 && !(Number(f.jgJe) > 0)) return '工量不能为0';
    if (photoCount(f.jgImage) > maxPhotos) return '最多上传4张照片';
    // Reaching order.sl exactly is allowed. Refused records are not counted, so their quantity
    // becomes available again.
    if (recordedOn(order.id, userId, except) + sl > Number(order.sl)) return '工量超出剩余工量';
    return null;
  }

  // What the worker may write, on creation and on edit alike. The decision fields gzSfqr, gzQrDate
  // and gzQrsm are left out on purpose of the rule that only the boss sets them.
  const workFields = ['jgTime', 'jgSl', 'jgJe', 'jgDw', 'jgSm', 'jgImage', 'dkaddress', 'dkjd', 'dkwd'];

  router.session(`${workBase}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (given(f.id)) {
      const rec = store.byId('workRecords', f.id);
      if (!rec) return refuse('记工记录不存在');
      // The boss's branch needs gzSfqr in the body; otherwise the request falls through to the
      // worker's edit, where a gzSfqr sent by the worker is ignored.
      if (isBoss(store, rec.bossorder, me) && given(f.gzSfqr)) {
        // The boss's decision, once.
        if (given(rec.gzQrDate)) return refuse('该记工记录已确认');
        if (f.gzSfqr !== '1' && f.gzSfqr !== '2') return refuse('确认状态不正确');
        // The date must be valid because a filled gzQrDate is what blocks a second decision.
        if (!dateTime.test(String(f.gzQrDate ?? ''))) return refuse('确认时间不正确');
        store.update('workRecords', rec.id, { gzSfqr: f.gzSfqr, gzQrDate: f.gzQrDate, gzQrsm: String(f.gzQrsm ?? '') });
        return { success: true, msg: '确认成功' };
      }
      if (String(rec.user) !== me.id) return refuse('无权修改该记工记录');
      if (decided(rec)) return refuse('该记工记录已确认，不能修改');
      const order = store.byId('jobOrders', rec.bossorder);
      // The body is laid over the stored record so that a partial edit is checked as the whole it
      // will become: sending only jgSl is still checked with the stored jgTime and photos.
      const wrong = checkWork({ ...rec, ...f }, order, me.id, rec.id);
      if (wrong) return refuse(wrong);
      const changes = {};
      // Omitted fields keep their stored value, while an empty text sent on purpose overwrites it.
      for (const k of workFields) if (f[k] !== undefined) changes[k] = String(f[k]);
      store.update('workRecords', rec.id, changes);
      return { success: true, msg: '保存成功' };
    }
    if (given(f.user) && f.user !== me.id) return refuse('无权操作');
    const order = store.byId('jobOrders', f.bossorder);
    if (!order) return refuse('招工信息不存在');
    if (!isHired(store, order.id, me.id)) return refuse('您未被雇佣，不能记工');
    const wrong = checkWork(f, order, me.id);
    if (wrong) return refuse(wrong);
    // A new record starts undecided, whatever the body says about these fields.
    const rec = { bossorder: order.id, user: me.id, gzSfqr: '0', gzQrDate: '', gzQrsm: '', sfSqjs: '0' };
    for (const k of workFields) rec[k] = String(f[k] ?? '');
    store.insert('workRecords', rec);
    return { success: true, msg: '记工成功' };
  });

  router.session(`${workBase}delete`, (ctx) => {
    const rec = store.byId('workRecords', ctx.form.ids);
    if (!rec) return refuse('记工记录不存在');
    if (String(rec.user) !== ctx.user.id) return refuse('无权删除该记工记录');
    // Once decided, a record can be neither edited nor deleted by its worker.
    if (decided(rec)) return refuse('该记录已确认，不能删除');
    store.remove('workRecords', rec.id);
    return { success: true, msg: '删除记工记录成功' };
  });

  router.session(`${workBase}getUserDayJgSum`, (ctx) => {
    const f = ctx.form;
    const month = monthOfDay(f.dateStr);
    if (!month || !mayRead(store, f.bossorderid, f.userid, ctx.user)) return [];
    // Quantities that are not numbers count as 0, and the unit shown is that of the day's first
    // record.
    return perDay(workOf(store, f.bossorderid, f.userid), 'jgTime', month, (jgDay, list) => ({
      jgDay,
      dayJgsl: list.reduce((sum, r) => sum + (Number(r.jgSl) || 0), 0),
      dw: list[0].jgDw ?? '',
    }));
  });

  router.session(`${workBase}getUserJgSum`, (ctx) => {
    const f = ctx.form;
    // Gives 0 without read access, the same answer as when nothing is recorded.
    return mayRead(store, f.bossorderid, f.userid, ctx.user) ? recordedOn(f.bossorderid, f.userid) : 0;
  });
}
