// Work records of a worker on a job order, as the attendance and settlement routes answer them.

/** The work records of the worker on the order. */
export const workOf = (store, orderId, userId) =>
  store.all('workRecords').filter((r) => String(r.bossorder) === String(orderId) && String(r.user) === String(userId));

/** A work record as answered: the order and the worker nested by id. */
export const workView = (rec) => ({ ...rec, bossorder: { id: rec.bossorder }, user: { id: rec.user } });
