// Job orders: the public list with filters, fixed orderings, distance and paging; one order.
import { countersOf, recordView } from './jobOrderBoss.mjs';

/** The orderings the app may send, and the columns they stand for. Anything else sorts by the default. */
const orderings = new Map([
  ['zpzt asc,a.create_date desc,distance asc,zfzt desc ', ['zpzt asc', 'createDate desc', 'distance asc', 'zfzt desc']],
  ['zpzt asc, a.create_date desc, distance asc, zfzt desc ', ['zpzt asc', 'createDate desc', 'distance asc', 'zfzt desc']],
  ['a.create_date desc, zpzt asc,distance asc,zfzt desc', ['createDate desc', 'zpzt asc', 'distance asc', 'zfzt desc']],
  ['distance asc,zpzt asc,a.create_date desc,zfzt desc ', ['distance asc', 'zpzt asc', 'createDate desc', 'zfzt desc']],
]);
const defaultOrdering = ['zpzt asc', 'createDate desc'];

/** Great-circle distance in km, rounded to two places. */
export function distanceKm(lon1, lat1, lon2, lat2) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100;
}

function position(lon, lat) {
  const x = Number(lon);
  const y = Number(lat);
  return lon !== undefined && lat !== undefined && lon !== '' && lat !== '' && Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

function compareBy(columns) {
  return (a, b) => {
    for (const col of columns) {
      const [field, dir] = col.split(' ');
      const sign = dir === 'desc' ? -1 : 1;
      const av = a[field];
      const bv = b[field];
      if (av === bv) continue;
      if (av === undefined || av === null) return 1;
      if (bv === undefined || bv === null) return -1;
      const cmp = typeof av === 'number' && typeof bv === 'number' ? av - bv : String(av).localeCompare(String(bv));
      if (cmp !== 0) return sign * cmp;
    }
    return 0;
  };
}

/** Page rows from the extra query; pageSize -1 asks for all. */
export function paged(rows, query) {
  const size = Number(query.pageSize ?? 10);
  if (size === -1) return { rows, total: rows.length };
  const no = Math.max(1, Number(query.pageNo ?? 1) || 1);
  return { rows: rows.slice((no - 1) * size, no * size), total: rows.length };
}

function listText(value) {
  return String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A copy of an order as the server shows it: the poster's avatar and, given a position, the distance. */
export function orderView(store, order, lonLat) {
  const poster = store.user(order.createBy?.id);
  const view = { ...order, photo: order.photo || poster?.photo || '', ...countersOf(store, order.id) };
  if (lonLat) view.distance = distanceKm(lonLat[0], lonLat[1], Number(order.zglon), Number(order.zglat));
  else delete view.distance;
  return view;
}

export function register(router, store) {
  router.session('/a/bossorder/hyBossOrder/data', (ctx) => {
    const f = ctx.form;
    const here = position(f.zglon, f.zglat);
    const trades = listText(f.sxgzList);
    const search = String(f.zgsm ?? '').trim();
    const states = f.zpzt !== undefined && f.zpzt !== '' ? listText(f.zpzt) : null;
    // A boss's postings name the boss as createBy, the record's own field.
    const boss = f['createBy.id'] ?? f.createBy ?? '';
    let rows = store.all('jobOrders').filter((o) => {
      if (f.shzt !== undefined && f.shzt !== '' && String(o.shzt) !== String(f.shzt)) return false;
      if (f.zgprovince && o.zgprovince !== f.zgprovince) return false;
      if (f.zgcity && o.zgcity !== f.zgcity) return false;
      if (f.zgcounty && o.zgcounty !== f.zgcounty) return false;
      if (trades.length && !listText(o.sxgz).some((t) => trades.includes(t))) return false;
      if (search && ![o.zgsm, o.title, o.sxgzLable, o.zgaddress].some((t) => String(t ?? '').includes(search))) return false;
      if (states && !states.includes(String(o.zpzt))) return false;
      if (boss && o.createBy?.id !== boss) return false;
      return true;
    });
    rows = rows.map((o) => orderView(store, o, here));
    rows.sort(compareBy(orderings.get(f.orderBy ?? '') ?? defaultOrdering));
    return paged(rows, ctx.query);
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
    const read = (store.collections.readNotices ??= []);
    if (ctx.form.id && !read.includes(ctx.form.id)) read.push(ctx.form.id);
    return { success: true };
  });
}
