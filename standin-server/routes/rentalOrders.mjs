// Rental orders: the renter orders from a listing, the owner confirms with the amount or either
// side cancels, either side ends the rental, and each side rates the other once.
import { nowText, refuse } from '../lib/fields.mjs';
import { rentalOrderView } from '../lib/machineViews.mjs';
import { paged } from '../lib/paging.mjs';
import { postedBy } from '../lib/access.mjs';

/**
 * Takes a rental order through the values of `state`: save inserts it as waiting, the owner's
 * confirmation makes it unpaid, and cancelling, ending and rating each demand certain states
 * first. The renting state is only read by these routes, not set. Routes that act on one order get
 * it from withSide, together with the caller's side or a refusal, and must return that refusal
 * before they use the order. The owner is not kept on the order but looked up through its listing.
 */
const base = '/a/jxmanager/jxzlorder/hyJxZlOrder/';
const state = { waiting: '0', unpaid: '1', renting: '2', ended: '3', cancelled: '99' };
/**
 * Both bounds are inclusive and only digits pass: with 1 to 9, '3' is accepted while '', '-1',
 * '1.5' and '10' are not.
 */
const wholeIn = (v, min, max) => /^\d+$/.test(String(v ?? '')) && Number(v) >= min && Number(v) <= max;
/**
 * Gives '' when the listing is gone or has no creator; such an order has no owner side, and only
 * its renter gets through withSide.
 */
const ownerOf = (store, order) => String(store.byId('rentOutListings', order.jxInfo)?.createBy?.id ?? '');

export function register(router, store) {
  const orders = () => store.all('rentalOrders');

  /** The order of that id with the side the session user takes in it, or a refusal. */
  function withSide(ctx) {
    const order = store.byId('rentalOrders', ctx.form.id);
    if (!order) return { refusal: refuse('订单不存在') };
    const me = String(ctx.user.id);
    const side = String(order.user) === me ? 'renter' : ownerOf(store, order) === me ? 'owner' : null;
    if (!side) return { refusal: refuse('无权操作该订单') };
    return { order, side };
  }

  router.session(`${base}data`, (ctx) => {
    const f = ctx.form;
    const me = String(ctx.user.id);
    const owner = f['jxInfo.createBy.id'];
    const listing = f['jxInfo.id'];
    // Each filter names the session's own orders: as renter, as owner, or on an own listing.
    if (f.user && String(f.user) !== me) return { rows: [], total: 0 };
    if (owner && String(owner) !== me) return { rows: [], total: 0 };
    if (listing && String(store.byId('rentOutListings', listing)?.createBy?.id ?? '') !== me) return { rows: [], total: 0 };
    // Without one of the three filters the query would match everybody's orders, so it answers an
    // empty page.
    if (!f.user && !owner && !listing) return { rows: [], total: 0 };
    const rows = orders()
      .filter((o) => {
        if (f.user && String(o.user) !== String(f.user)) return false;
        if (owner && ownerOf(store, o) !== String(owner)) return false;
        if (listing && String(o.jxInfo) !== String(listing)) return false;
        // An empty or absent zlzt means any state, while '0' is a real filter for waiting orders.
        if (f.zlzt !== undefined && f.zlzt !== '' && String(o.zlzt) !== String(f.zlzt)) return false;
        return true;
      })
      .sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)))
      .map((o) => rentalOrderView(store, o));
    return paged(rows, ctx.query);
  });

  // One order, to either of its two sides.
  router.session(`${base}getInfo`, (ctx) => {
    // An unknown id answers '' here, where withSide would give a refusal; an existing order of
    // other people still gets the refusal.
    if (!store.byId('rentalOrders', ctx.form.id)) return '';
    const { order, refusal } = withSide(ctx);
    return refusal ?? rentalOrderView(store, order);
  });

  router.session(`${base}save`, (ctx) => {
    const f = ctx.form;
    const listing = store.byId('rentOutListings', f.jxInfo);
    if (!listing) return refuse('机械信息不存在');
    // The renter is the session's user, whatever the form names.
    if (postedBy(listing, ctx.user)) return refuse('不能租赁自己的机械');
    if (String(listing.jxzt ?? '0') !== '0') return refuse('该机械已停止出租');
    // A listing whose sl is missing, zero or not a number allows one machine; with sl '3' an order
    // may ask for 1 to 3.
    if (!wholeIn(f.sl, 1, Number(listing.sl) || 1)) return refuse('租赁数量不正确');
    if (!wholeIn(f.ts, 1, 9)) return refuse('租赁天数不正确');
    if (!wholeIn(f.jg, 0, 999999999)) return refuse('金额不正确');
    store.insert('rentalOrders', {
      user: ctx.user.id,
      jxInfo: listing.id,
      image: String(f.image ?? ''),
      sl: String(f.sl),
      ts: String(f.ts),
      jg: String(f.jg),
      isSj: String(f.isSj) === '1' ? '1' : '0',
      zlzt: state.waiting,
    });
    return { success: true, msg: '下单成功，请等待出租方确认' };
  });

  router.session(`${base}gzOkOrder`, (ctx) => {
    const { order, side, refusal } = withSide(ctx);
    if (refusal) return refusal;
    if (side !== 'owner') return refuse('只有出租方可以确认订单');
    if (String(order.zlzt) !== state.waiting) return refuse('订单状态已变化');
    // At most two decimals and above zero: '120.5' passes, '120.555' and '0.00' do not.
    if (!/^\d+(\.\d{1,2})?$/.test(String(ctx.form.jg ?? '')) || Number(ctx.form.jg) <= 0) return refuse('金额必须大于0');
    // The owner's amount replaces the one the renter sent with the order, which could be 0.
    store.update('rentalOrders', order.id, { zlzt: state.unpaid, jg: String(ctx.form.jg) });
    return { success: true, msg: '订单已确认' };
  });

  router.session(`${base}deleteOrder`, (ctx) => {
    const { order, refusal } = withSide(ctx);
    if (refusal) return refusal;
    // Both sides may cancel, but only before the order is renting; ended and already cancelled
    // orders are refused too.
    if (![state.waiting, state.unpaid].includes(String(order.zlzt))) return refuse('订单已支付，不能取消');
    store.update('rentalOrders', order.id, { zlzt: state.cancelled });
    return { success: true, msg: '订单已取消' };
  });

  router.session(`${base}OverOrder`, (ctx) => {
    const { order, refusal } = withSide(ctx);
    if (refusal) return refusal;
    if (String(order.zlzt) !== state.renting) return refuse('订单不在租赁中');
    store.update('rentalOrders', order.id, { zlzt: state.ended });
    return { success: true, msg: '租赁已结束' };
  });

  router.session(`${base}updatePj`, (ctx) => {
    const { order, side, refusal } = withSide(ctx);
    if (refusal) return refusal;
    if (String(order.zlzt) !== state.ended) return refuse('租赁结束后才能评价');
    // Each side writes its own three fields, so the two ratings cannot overwrite each other and
    // may come in either order.
    const [date, score, text] = side === 'renter' ? ['userPjDate', 'userPjDf', 'userPjNr'] : ['jzPjDate', 'jzPjDf', 'jzPjNr'];
    if (order[date]) return refuse('您已评价过该订单');
    if (!wholeIn(ctx.form[score], 1, 5)) return refuse('评分不正确');
    // The date doubles as the mark that this side has rated, tested above. It must not be stored
    // empty, so nowText() fills in when the form sends none.
    store.update('rentalOrders', order.id, { [date]: String(ctx.form[date] || nowText()), [score]: String(ctx.form[score]), [text]: String(ctx.form[text] ?? '') });
    return { success: true, msg: '评价成功' };
  });
}
