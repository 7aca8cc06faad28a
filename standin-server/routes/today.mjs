// Work that runs today: the boss's orders of today, and the seeds of fixtures/todayWork.json
// turned into records dated from the day the stand-in starts, so "today" always has work.
import { dayFrom as dayAt, newestFirst, nowText } from '../lib/fields.mjs';
import { orderView } from '../lib/views.mjs';
import { runsOn } from '../lib/days.mjs';
import { postedBy } from '../lib/access.mjs';

const base = '/a/bossorder/hyBossOrder/';

function seed(store, start) {
  const seeds = store.fixture('todayWork');
  for (const { createdDays, createdAt, startDays, startAt, endDays, endAt, ...order } of seeds.orders ?? []) {
    if (store.byId('jobOrders', order.id)) continue;
    const createDate = dayAt(start, createdDays, createdAt);
    store.insert('jobOrders', { ...order, createDate, updateDate: createDate, ygStaDate: dayAt(start, startDays, startAt), ygEndDate: dayAt(start, endDays, endAt) });
  }
  for (const { appliedDays, appliedAt, ...rec } of seeds.applications ?? []) {
    if (store.byId('applications', rec.id)) continue;
    const createDate = dayAt(start, appliedDays, appliedAt);
    store.insert('applications', { ...rec, createDate, updateDate: createDate });
  }
}

export function register(router, store) {
  seed(store, new Date());

  // The session boss's orders whose work period takes in today and that have not ended.
  router.session(`${base}getDayOrderList`, (ctx) => {
    const today = nowText().slice(0, 10);
    return store
      .all('jobOrders')
      .filter((o) => postedBy(o, ctx.user) && String(o.zpzt) !== '2' && runsOn(o, today))
      .sort(newestFirst)
      .map((o) => orderView(store, o));
  });
}
