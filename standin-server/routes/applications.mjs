// Applications of workers to job orders, and the records of workers having opened an order.
// The server acts for the session user: ids in a body select records, they grant nothing.
import { position } from '../lib/distance.mjs';
import { given, listOf, newestFirst, nowText, refuse } from '../lib/fields.mjs';
import { paged } from '../lib/paging.mjs';
import { applicationView } from '../lib/views.mjs';
import { isBoss, mayReadRecord } from '../lib/access.mjs';
import { runsOn } from '../lib/days.mjs';

const base = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';
const viewsPath = '/a/bossorderuserseejl/hyBossOrderUserSeejl/data';

export function register(router, store) {
  // Ids are compared as text, so a number and its string form count as the same user.
  const isApplicant = (rec, user) => String(rec.user) === String(user.id);

  // Only getInfo passes a position. The lists call this through an arrow, because handing it
  // straight to map would put the row index into lonLat.
  const view = (rec, lonLat = null) => applicationView(store, rec, lonLat);

  // A field missing from the form does not filter, and one missing from a record counts as empty
  // text: { bossorder: '7', ypzt: '0' } keeps the pending applications of order 7. The read check
  // runs on each record, so naming someone else's id yields only what the user may see anyway.
  function matching(collection, form, fields, user) {
    return store
      .all(collection)
      .filter((rec) => fields.every((f) => !given(form[f]) || String(rec[f] ?? '') === String(form[f])))
      .filter((rec) => mayReadRecord(store, rec, user))
      .sort(newestFirst);
  }

  router.session(`${base}data`, (ctx) => {
    const rows = matching('applications', ctx.form, ['bossorder', 'user', 'ypzt', 'tszt'], ctx.user);
    const page = paged(rows, ctx.query);
    // Views are built after paging, so only the rows of the requested page are expanded.
    return { ...page, rows: page.rows.map((r) => view(r)) };
  });

  router.session(`${base}getInfo`, (ctx) => {
    const rec = store.byId('applications', ctx.form.id);
    // An unknown id and a record the user may not read give the same empty text.
    if (!rec || !mayReadRecord(store, rec, ctx.user)) return '';
    return view(rec, position(ctx.form.userlon, ctx.form.userlat));
  });

  router.session(`${base}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    // An id in the body means a decision on an existing application; without one the request is a
    // new application.
    if (given(f.id)) {
      // The boss's decision on an applicant.
      const rec = store.byId('applications', f.id);
      if (!rec) return refuse('应聘记录不存在');
      if (!isBoss(store, rec.bossorder, me)) return refuse('无权操作该应聘记录');
      // Both ids are optional here, but when sent they must agree with the stored record.
      if ((given(f.user) && f.user !== rec.user) || (given(f.bossorder) && f.bossorder !== rec.bossorder)) return refuse('应聘记录不符');
      const next = String(f.ypzt ?? '');
      if (next !== '1' && next !== '2') return refuse('应聘状态不正确');
      // States are '0' pending, '1' hired, '2' rejected and '3' ended. Only a pending application
      // can be decided, so a hired worker cannot be turned into a rejected one here.
      if (String(rec.ypzt) !== '0') return refuse('该应聘已处理');
      // Hiring needs the order paid; a rejection does not.
      if (next === '1' && String(store.byId('jobOrders', rec.bossorder)?.zfzt ?? '') !== '2') return refuse('该工作暂未完成资金融入不能招人，请先为工作充值');
      store.update('applications', rec.id, { ypzt: next });
      return { success: true, msg: next === '1' ? '已通过应聘' : '已驳回应聘', body: { hyBossOrderUserYpjl: view(rec) } };
    }
    // A worker applies: always for the session user, once per order.
    if (given(f.user) && f.user !== me.id) return refuse('无权操作');
    const order = store.byId('jobOrders', f.bossorder);
    if (!order) return refuse('招工信息不存在');
    // The state does not matter: a rejected application still blocks a new one, and since delete
    // refuses '2' and '3', that order stays closed to the worker.
    const held = store.all('applications').find((r) => r.bossorder === order.id && r.user === me.id);
    if (held) return refuse('您已应聘过该工作');
    // The rating fields stay empty until updatePj fills them, and tszt until a complaint about the
    // job sets it to '1'.
    const rec = store.insert('applications', {
      bossorder: order.id,
      user: me.id,
      ypzt: '0',
      userPjDate: '',
      userPjDf: '',
      userPjNr: '',
      bossPjDate: '',
      bossPjDf: '',
      bossPjNr: '',
      tszt: '',
    });
    return { success: true, msg: '应聘成功', body: { hyBossOrderUserYpjl: view(rec) } };
  });

  router.session(`${base}delete`, (ctx) => {
    // All checks cover the whole list before anything is removed, so one pending and one rejected
    // id together remove nothing. The missing-record check comes first because the later ones read
    // fields of each record.
    const ids = listOf(ctx.form.ids);
    if (ids.length === 0) return refuse('请选择要取消的应聘');
    const recs = ids.map((id) => store.byId('applications', id));
    if (recs.some((r) => !r)) return refuse('应聘记录不存在');
    if (recs.some((r) => !isApplicant(r, ctx.user))) return refuse('无权取消该应聘');
    if (recs.some((r) => String(r.ypzt) === '2' || String(r.ypzt) === '3')) return refuse('该应聘已结束，不能取消');
    for (const r of recs) store.remove('applications', r.id);
    return { success: true, msg: '取消应聘成功' };
  });

  router.session(`${base}updatePj`, (ctx) => {
    const f = ctx.form;
    const rec = store.byId('applications', f.id);
    if (!rec) return refuse('应聘记录不存在');
    // Both sides' ratings are collected first and stored in one update, so a refusal on either
    // side leaves the record untouched.
    const fields = {};
    if (given(f.userPjDate) || given(f.userPjDf)) {
      if (!isApplicant(rec, ctx.user)) return refuse('无权评价');
      // The group is written whole: a missing date becomes the current time, and an omitted score
      // or text is stored as empty.
      Object.assign(fields, { userPjDate: f.userPjDate ?? nowText(), userPjDf: f.userPjDf ?? '', userPjNr: f.userPjNr ?? '' });
    }
    if (given(f.bossPjDate) || given(f.bossPjDf)) {
      if (!isBoss(store, rec.bossorder, ctx.user)) return refuse('无权评价');
      Object.assign(fields, { bossPjDate: f.bossPjDate ?? nowText(), bossPjDf: f.bossPjDf ?? '', bossPjNr: f.bossPjNr ?? '' });
    }
    if (Object.keys(fields).length === 0) return refuse('评价内容不能为空');
    store.update('applications', rec.id, fields);
    return { success: true, msg: '评价成功' };
  });

  router.session(`${base}userYpjlOver`, (ctx) => {
    const rec = store.byId('applications', ctx.form.id);
    if (!rec) return refuse('应聘记录不存在');
    if (!isBoss(store, rec.bossorder, ctx.user)) return refuse('无权操作该应聘记录');
    // State '3' takes the application out of getDayOrderList and stops the worker from cancelling
    // it.
    store.update('applications', rec.id, { ypzt: '3' });
    return { success: true, msg: '操作成功' };
  });

  // Today's work: the session worker's hired applications whose work period covers today.
  router.session(`${base}getDayOrderList`, (ctx) => {
    const me = ctx.user;
    if (given(ctx.form.user) && ctx.form.user !== me.id) return [];
    const today = nowText().slice(0, 10);
    return store
      .all('applications')
      .filter((r) => r.user === me.id && String(r.ypzt) === '1')
      .filter((r) => {
        // An application whose order is no longer found drops out of the list.
        const o = store.byId('jobOrders', r.bossorder);
        return o !== null && runsOn(o, today);
      })
      .sort(newestFirst)
      .map((r) => view(r));
  });

  router.session(viewsPath, (ctx) => {
    const rows = matching('jobViews', ctx.form, ['user', 'bossorder'], ctx.user);
    const page = paged(rows, ctx.query);
    return { ...page, rows: page.rows.map((r) => view(r)) };
  });
}
