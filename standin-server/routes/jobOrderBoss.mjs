// A boss's own job orders: recruitment state, end of employment, delete (what was paid goes back
// to the boss's wallet).
import { listOf, refuse } from '../lib/fields.mjs';
import { refundJobOrder } from '../lib/payables.mjs';
import { countersOf } from '../lib/views.mjs';
import { postedBy } from '../lib/access.mjs';

const base = '/a/bossorder/hyBossOrder/';

export function register(router, store) {
  /** The order named by the body when the session user posted it; else the refusal to answer. */
  function ownOrder(ctx, id) {
    const order = store.byId('jobOrders', id);
    if (!order) return { refusal: refuse('招工信息不存在') };
    if (!postedBy(order, ctx.user)) return { refusal: refuse('无权操作该招工信息') };
    return { order };
  }

  router.session(`${base}updateZpzt`, (ctx) => {
    const { order, refusal } = ownOrder(ctx, ctx.form.id);
    if (refusal) return refusal;
    const zpzt = String(ctx.form.zpzt ?? '');
    if (zpzt !== '0' && zpzt !== '1') return refuse('招聘状态不正确');
    if (String(order.zpzt) === '2') return refuse('该招工已结束');
    store.update('jobOrders', order.id, { zpzt: Number(zpzt) });
    return { success: true, msg: '修改成功' };
  });

  router.session(`${base}bossOverOrder`, (ctx) => {
    const { order, refusal } = ownOrder(ctx, ctx.form.id);
    if (refusal) return refusal;
    if (String(order.zpzt) === '2') return refuse('该招工已结束');
    store.update('jobOrders', order.id, { zpzt: 2 });
    return { success: true, msg: '用工已结束' };
  });

  router.session(`${base}delete`, (ctx) => {
    const ids = listOf(ctx.form.ids);
    if (ids.length === 0) return refuse('请选择要删除的招工信息');
    const orders = [];
    for (const id of ids) {
      const { order, refusal } = ownOrder(ctx, id);
      if (refusal) return refusal;
      if (countersOf(store, id).yzrs > 0) return refuse('该招工已有已招人员，不能删除');
      orders.push(order);
    }
    for (const order of orders) {
      refundJobOrder(store, order);
      store.remove('jobOrders', order.id);
      // Nobody was hired: the waiting and rejected applications and the views go with the order.
      for (const name of ['applications', 'jobViews']) {
        for (const rec of store.all(name).filter((r) => String(r.bossorder) === String(order.id))) store.remove(name, rec.id);
      }
    }
    return { success: true, msg: '删除成功' };
  });
}
