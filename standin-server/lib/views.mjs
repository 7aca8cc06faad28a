// How stored records are shown in answers: the server's own counters filled in, accounts and
// orders nested, secrets left out. Every route answers records through these.
import { distanceKm } from './distance.mjs';
import { wasHired } from './access.mjs';


/** The profile record as the server answers it, with the account nested as sysUser; '' for no user. */
export function profileOf(user) {
  if (!user) return '';
  const { passwordHash: _p, registrationIds: _r, profile, ...account } = user;
  return {
    id: user.id,
    ...profile,
    sysUser: { id: account.id, name: account.name, loginName: account.loginName, mobile: account.mobile, photo: account.photo ?? '', loginDate: account.loginDate ?? '' },
  };
}

/** The counters the server keeps for an order, from the records held: views, applications, hires. */
export function countersOf(store, orderId) {
  const id = String(orderId);
  const applications = store.all('applications').filter((a) => String(a.bossorder) === id);
  return {
    ckrs: store.all('jobViews').filter((v) => String(v.bossorder) === id).length,
    yprs: applications.length,
    yzrs: applications.filter(wasHired).length,
  };
}

/** A copy of an order as the server shows it: the poster's avatar, the counters and, given a position, the distance. */
export function orderView(store, order, lonLat = null) {
  const poster = store.user(order.createBy?.id);
  const view = { ...order, photo: order.photo || poster?.photo || '', ...countersOf(store, order.id) };
  if (lonLat) view.distance = distanceKm(lonLat[0], lonLat[1], Number(order.zglon), Number(order.zglat));
  else delete view.distance;
  return view;
}

/** An application or a job view as answers show it: the worker's profile and the order nested. */
export function applicationView(store, rec, lonLat = null) {
  const order = store.byId('jobOrders', rec.bossorder);
  return {
    ...rec,
    bossorder: order ? orderView(store, order, lonLat) : { id: rec.bossorder },
    user: profileOf(store.user(rec.user)) || { id: rec.user },
  };
}

/** A user's account as nested in chat records (myUser, dhrUser, createBy); only the id for no user. */
export function accountOf(store, id) {
  const user = store.user(id);
  if (!user) return { id: String(id ?? '') };
  return { id: user.id, name: user.name, loginName: user.loginName, photo: user.photo ?? '' };
}
