// The worker list: every profile with its account, filtered by name, desired place and trades,
// in one of the fixed orderings, paged.
import { listOf, nowText } from '../lib/fields.mjs';
import { paged } from '../lib/paging.mjs';
import { profileOf } from '../lib/views.mjs';

const listPath = '/a/usermanager/userinfo/hyUserInfo/data';

/** The orderings the app may send, as columns; anything else sorts by the last login. */
const orderings = new Map([
  ['login_date desc,isrz desc,zssl desc,xmjysl desc', ['loginDate desc', 'isrz desc', 'zssl desc', 'xmjysl desc']],
  ['isrz desc,login_date desc,zssl desc,xmjysl desc', ['isrz desc', 'loginDate desc', 'zssl desc', 'xmjysl desc']],
  ['zssl desc, isrz asc,login_date desc,xmjysl desc ', ['zssl desc', 'isrz asc', 'loginDate desc', 'xmjysl desc']],
  ['xmjysl desc, isrz asc,login_date desc,zssl desc ', ['xmjysl desc', 'isrz asc', 'loginDate desc', 'zssl desc']],
]);
const defaultOrdering = ['loginDate desc'];

const numeric = new Set(['isrz', 'zssl', 'xmjysl']);

function columnValue(row, field) {
  if (field === 'loginDate') return String(row.sysUser?.loginDate ?? '');
  const n = Number(row[field] ?? 0);
  return numeric.has(field) ? (Number.isFinite(n) ? n : 0) : row[field];
}

function compareBy(columns) {
  return (a, b) => {
    for (const col of columns) {
      const [field, dir] = col.split(' ');
      const av = columnValue(a, field);
      const bv = columnValue(b, field);
      const cmp = typeof av === 'number' && typeof bv === 'number' ? av - bv : String(av).localeCompare(String(bv));
      if (cmp !== 0) return dir === 'desc' ? -cmp : cmp;
    }
    return 0;
  };
}

/** A desired place matches a region when one names the other or a part of it (河北省 and 河北省唐山市). */
function placeMatches(qwgzd, region) {
  return listOf(qwgzd).some((place) => place.startsWith(region) || region.startsWith(place));
}

export function register(router, store) {
  // Seeded workers carry how long ago they last logged in, so the list shows minutes, hours and days.
  const start = Date.now();
  for (const user of store.all('users')) {
    if (user.loginMinutesAgo !== undefined && !user.loginDate) user.loginDate = nowText(new Date(start - Number(user.loginMinutesAgo) * 60000));
  }

  router.session(listPath, (ctx) => {
    const f = ctx.form;
    const name = String(f.name ?? '').trim();
    const region = String(f.qwgzd ?? '').trim();
    const trades = listOf(f.gzList);
    const rows = store
      .all('users')
      .map((u) => ({ isZx: 0, zssl: 0, xmjysl: 0, ...profileOf(u) }))
      .filter((p) => {
        if (name && !String(p.name ?? '').includes(name)) return false;
        if (region && !placeMatches(p.qwgzd, region)) return false;
        if (trades.length && !listOf(p.gz).some((t) => trades.includes(t))) return false;
        return true;
      });
    rows.sort(compareBy(orderings.get(f.orderBy ?? '') ?? defaultOrdering));
    return paged(rows, ctx.query);
  });
}
