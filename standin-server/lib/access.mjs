// Who may see and change what on a job order: its boss (who posted it) and the workers on it.

/** Whether the user posted the record (a job order, a listing): its createBy. */
export function postedBy(record, user) {
  return String(record?.createBy?.id ?? '') === String(user.id);
}

/** Whether the user is the boss of the job order of that id. */
export function isBoss(store, orderId, user) {
  return postedBy(store.byId('jobOrders', orderId), user);
}

/** Whether the user may read a record of a worker on a job order: the worker himself or the order's boss. */
export function mayRead(store, orderId, workerId, user) {
  return String(workerId) === String(user.id) || isBoss(store, orderId, user);
}

/** The same for a record naming its order `bossorder` and its worker `user` (an application, a work record, a settlement). */
export function mayReadRecord(store, rec, user) {
  return mayRead(store, rec.bossorder, rec.user, user);
}

/** Whether the worker is hired on the order now; an ended hire no longer signs in, records or applies. */
export function isHired(store, orderId, userId) {
  return store
    .all('applications')
    .some((a) => String(a.bossorder) === String(orderId) && String(a.user) === String(userId) && String(a.ypzt) === '1');
}

const hiredOrEnded = new Set(['1', '3']);

/** Whether an application was hired, its hire running or ended. */
export const wasHired = (application) => hiredOrEnded.has(String(application.ypzt));
