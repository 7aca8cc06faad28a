// Job orders: the public list with filters, fixed orderings, distance and paging; one order,
// and the record of a worker having opened it.
import { position } from '../lib/distance.mjs';
import { listOf, nowText } from '../lib/fields.mjs';
import { sortedBy } from '../lib/orderings.mjs';
import { paged } from '../lib/paging.mjs';
import { orderView } from '../lib/views.mjs';
import { postedBy } from '../lib/access.mjs';

/** The orderings the app may send, and the columns they stand for. Anything else sorts by the default. */
const orderings = new Map([
  ['zpzt asc,a.create_date desc,distance asc,zfzt desc ', ['zpzt asc', 'createDate desc', 'distance asc', 'zfzt desc']],
  ['zpzt asc, a.create_date desc, distance asc, zfzt desc ', ['zpzt asc', 'createDate desc', 'distance asc', 'zfzt desc']],
  ['a.create_date desc, zpzt asc,distance asc,zfzt desc', ['createDate desc', 'zpzt asc', 'distance asc', 'zfzt desc']],
  ['distance asc,zpzt asc,a.create_date desc,zfzt desc ', ['distance asc', 'zpzt asc', 'createDate desc', 'zfzt desc']],
]);
const defaultOrdering = ['zpzt asc', 'createDate desc'];

/** A user other than the poster opened the order: one record per worker and order, dated by the latest opening. */
function recordView(store, order, user) {
  if (!order || !user || postedBy(order, user)) return;
  const held = store.all('jobViews').find((v) => String(v.bossorder) === String(order.id) && String(v.user) === String(user.id));
  if (held) held.createDate = nowText();
  else store.insert('jobViews', { user: user.id, bossorder: order.id });
}

export function register(router, store) {
  router.session('/a/bossorder/hyBossOrder/data', (ctx) => {
    const f = ctx.form;
    const here = position(f.zglon, f.zglat);
    const trades = listOf(f.sxgzList);
    const search = String(f.zgsm ?? '').trim();
    const states = f.zpzt !== undefined && f.zpzt !== '' ? listOf(f.zpzt) : null;
    // A boss's postings name the boss as createBy, the record's own field.
    const boss = f['createBy.id'] ?? f.createBy ?? '';
    let rows = store.all('jobOrders').filter((o) => {
      if (f.shzt !== undefined && f.shzt !== '' && String(o.shzt) !== String(f.shzt)) return false;
      if (f.zgprovince && o.zgprovince !== f.zgprovince) return false;
      if (f.zgcity && o.zgcity !== f.zgcity) return false;
      if (f.zgcounty && o.zgcounty !== f.zgcounty) return false;
      if (trades.length && !listOf(o.sxgz).some((t) => trades.includes(t))) return false;
      if (search && ![o.zgsm, o.title, o.sxgzLable, o.zgaddress].some((t) => String(t ?? '').includes(search))) return false;
      if (states && !states.includes(String(o.zpzt))) return false;
      if (boss && o.createBy?.id !== boss) return false;
      return true;
    });
    rows = rows.map((o) => orderView(store, o, here));
    return paged(sortedBy(rows, orderings, f.orderBy, defaultOrdering), ctx.query);
  });

  router.session('/a/bossorder/hyBossOrder/getInfo', (ctx) => {
    const order = store.byId('jobOrders', ctx.form.id);
    if (!order) return '';
    recordView(store, order, ctx.user);
    const here = position(ctx.form.userlon, ctx.form.userlat) ?? position(ctx.form.zglon, ctx.form.zglat);
    return orderView(store, order, here);
  });

  // An operator notice opened from a push notice is marked read; the stand-in keeps no notices.
  router.session('/a/oa/oaNotify/viewData', (ctx) => {
    const read = store.all('readNotices');
    if (ctx.form.id && !read.includes(ctx.form.id)) read.push(ctx.form.id);
    return { success: true };
  });
}
