// A worker's projects and certificates, and the bosses who viewed the worker's card.
import { given, listOf, newestFirst, refuse } from '../lib/fields.mjs';
import { allRows, paged } from '../lib/paging.mjs';

/**
 * Serves list, save and delete routes for two row collections from one table of kinds, plus three
 * routes about who viewed the session user's card. Writes touch only rows of the session user, and
 * an insert or a delete is followed by a recount of the matching profile counter. The same recount
 * runs for the loaded users at registration, so a counter that came with the data is overwritten.
 * The viewer routes fold the profileViews rows into one row per boss through viewersOf.
 */
const profileBase = '/a/usermanager/userinfo/hyUserInfo/';

/**
 * `fields` is the list of form keys a save may write; id and userid stay out of it, so a form
 * cannot hand a row to another user.
 */
const kinds = [
  {
    collection: 'projects',
    path: '/a/usermanager/userinfoproject/hyUserInfoProject/',
    fields: ['xmname', 'stadate', 'enddate', 'province', 'city', 'region', 'xmms', 'image'],
    counter: 'xmjysl',
  },
  {
    collection: 'certificates',
    path: '/a/usermanager/userinfozs/hyUserInfoZs/',
    fields: ['zsname', 'zsNo', 'zslevel', 'stadate', 'image', 'zsimage'],
    counter: 'zssl',
  },
];

export function register(router, store) {
  // The profile's counters are the server's: keep them equal to the rows held.
  function recount(kind, userId) {
    const user = store.user(userId);
    if (!user) return;
    // Counted afresh instead of adding or subtracting one, so a repeated call gives the same
    // number.
    user.profile = { ...(user.profile ?? {}), [kind.counter]: store.all(kind.collection).filter((r) => r.userid === userId).length };
  }
  for (const kind of kinds) for (const u of store.all('users')) recount(kind, u.id);

  for (const kind of kinds) {
    router.session(`${kind.path}data`, (ctx) => {
      const userid = ctx.form.userid;
      const rows = store
        .all(kind.collection)
        .filter((r) => !given(userid) || r.userid === userid)
        .sort(newestFirst);
      // These lists are not paged unless a page is asked for.
      return paged(rows, ctx.query, { defaultSize: allRows });
    });

    router.session(`${kind.path}save`, (ctx) => {
      const f = ctx.form;
      const me = ctx.user;
      if (given(f.userid) && f.userid !== me.id) return refuse('无权操作');
      // A key the form leaves out is written as '', so an edit must send the whole row: a project
      // sent with only xmname blanks its other seven fields.
      const fields = Object.fromEntries(kind.fields.map((k) => [k, f[k] ?? '']));
      if (given(f.id)) {
        const rec = store.byId(kind.collection, f.id);
        if (!rec) return refuse('记录不存在');
        if (rec.userid !== me.id) return refuse('无权操作');
        store.update(kind.collection, rec.id, fields);
      } else {
        store.insert(kind.collection, { ...fields, userid: me.id });
        recount(kind, me.id);
      }
      return { success: true, msg: '保存成功' };
    });

    router.session(`${kind.path}delete`, (ctx) => {
      const ids = listOf(ctx.form.ids);
      if (ids.length === 0) return refuse('请选择要删除的记录');
      // The whole batch is looked up and checked before the first removal, so one unknown or
      // foreign id refuses it with nothing deleted.
      const recs = ids.map((id) => store.byId(kind.collection, id));
      if (recs.some((r) => !r)) return refuse('记录不存在');
      if (recs.some((r) => r.userid !== ctx.user.id)) return refuse('无权删除');
      for (const r of recs) store.remove(kind.collection, r.id);
      recount(kind, ctx.user.id);
      return { success: true, msg: '删除成功' };
    });
  }

  /** One row per boss: the latest view, unseen while any of that boss's views is unseen. */
  function viewersOf(userId) {
    const byBoss = new Map();
    for (const v of store.all('profileViews').filter((x) => x.userinfoId === userId)) {
      const row = byBoss.get(v.userSeeId);
      // The text '0' is truthy, hence the second test: 1 and '1' mean unseen; 0, '0', '' and a
      // missing value mean seen.
      const unseen = Boolean(v.isSee) && String(v.isSee) !== '0';
      if (!row) byBoss.set(v.userSeeId, { createDate: v.createDate, unseen });
      else {
        if (String(v.createDate) > String(row.createDate)) row.createDate = v.createDate;
        row.unseen ||= unseen;
      }
    }
    return [...byBoss.entries()]
      .map(([bossId, row]) => {
        const boss = store.user(bossId);
        return { id: bossId, name: boss?.profile?.name ?? boss?.name ?? '', createDate: row.createDate, dqszd: boss?.profile?.dqszd ?? '', isSee: row.unseen ? 1 : 0 };
      })
      .sort(newestFirst);
  }

  router.session(`${profileBase}showSeeUserList`, (ctx) => (ctx.form.id === ctx.user.id ? viewersOf(ctx.user.id) : []));

  // Counts bosses, not views: five views by two bosses give 2.
  router.session(`${profileBase}showSeeUserCount`, (ctx) => (ctx.form.id === ctx.user.id ? viewersOf(ctx.user.id).length : 0));

  router.session(`${profileBase}updateSeeUser`, (ctx) => {
    const f = ctx.form;
    if (f.userinfoId !== ctx.user.id) return refuse('无权操作');
    // Clears all views by that boss, since viewersOf reports him as unseen while one is left.
    for (const v of store.all('profileViews')) if (v.userinfoId === ctx.user.id && v.userSeeId === f.userSeeId) v.isSee = 0;
    return { success: true, msg: '操作成功' };
  });
}
