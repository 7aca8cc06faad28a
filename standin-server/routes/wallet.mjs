// The wallet: balance and movements, the balance payment, and the WeChat payment order
// with its stand-in confirmation.
import { randomBytes } from 'node:crypto';
import { refuse } from '../lib/fields.mjs';
import { fenOf, yuanOf } from '../lib/money.mjs';
import { paged } from '../lib/paging.mjs';
import { payableKinds } from '../lib/payables.mjs';

/** A user's movements, newest first (the order they were recorded in). */
function movementsOf(store, userId) {
  return store
    .all('fundMovements')
    .filter((m) => String(m.userid) === String(userId))
    .reverse();
}

function balanceFenOf(store, userId) {
  const [newest] = movementsOf(store, userId);
  return newest ? fenOf(newest.ye) : 0;
}

/** The order a payment is for and its kind, or the refusal to answer. */
function payable(store, kindName, orderId, user) {
  const kind = payableKinds.get(String(kindName ?? ''));
  if (!kind) return { refusal: refuse('不支持的支付类型') };
  const order = store.byId(kind.collection, orderId);
  if (!order) return { refusal: refuse('订单不存在') };
  if (String(kind.payerOf(order)) !== String(user.id)) return { refusal: refuse('无权支付该订单') };
  const due = kind.dueFen(order);
  if (due <= 0) return { refusal: refuse('该订单已支付完成') };
  return { kind, order, due };
}

export function register(router, store) {
  // WeChat orders handed out and not yet confirmed: prepay id -> what it pays.
  const pending = new Map();

  router.session('/a/approvalmanager/hyzjmx/hyZjmx/zjzlData', (ctx) => {
    const asked = String(ctx.form.userid || ctx.user.id);
    // The user id selects; it grants nothing: only the own wallet is shown.
    if (asked !== String(ctx.user.id)) return { rows: [], total: 0 };
    return paged(movementsOf(store, asked), ctx.query);
  });

  router.session('/a/approvalmanager/hyzjmx/hyZjmx/yezf', (ctx) => {
    const f = ctx.form;
    const found = payable(store, f.dataType, f.orderId, ctx.user);
    if (found.refusal) return found.refusal;
    if (fenOf(f.zfje) !== found.due) return refuse('支付金额与待支付金额不符');
    const balance = balanceFenOf(store, ctx.user.id);
    if (balance < found.due) return refuse('余额不足');
    store.insert('fundMovements', {
      userid: ctx.user.id,
      dataType: String(f.dataType),
      je: -yuanOf(found.due),
      ye: yuanOf(balance - found.due),
      orderId: found.order.id,
      zd1: String(f.qdz ?? ''),
      zd2: String(f.zdz ?? ''),
    });
    found.kind.record(found.order, found.due);
    store.update(found.kind.collection, found.order.id, {});
    return { success: true, msg: '支付成功' };
  });

  router.session('/weixin/weixinPay', (ctx) => {
    const f = ctx.form;
    const found = payable(store, f.body, f.out_trade_no, ctx.user);
    if (found.refusal) return found.refusal;
    if (String(f.total_fee) !== String(found.due)) return refuse('支付金额与待支付金额不符');
    const prepayid = `standin-${randomBytes(12).toString('hex')}`;
    pending.set(prepayid, { kindName: String(f.body), orderId: found.order.id, fen: found.due });
    return {
      success: true,
      msg: '下单成功',
      body: {
        appid: 'standin-app',
        partnerid: 'standin-partner',
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'standin',
        total_fee: found.due,
        body: String(f.body),
      },
    };
  });

  // Stands for the payment provider's notice: the browser's payment stand-in calls it once
  // the user has confirmed. The prepay id, handed out only to the paying session, is the proof.
  router.open('/weixin/standinPaid', (ctx) => {
    const prepayid = String(ctx.form.prepayid ?? '');
    const paying = pending.get(prepayid);
    if (!paying) return refuse('支付单不存在');
    pending.delete(prepayid);
    const kind = payableKinds.get(paying.kindName);
    const order = kind && store.byId(kind.collection, paying.orderId);
    if (!order) return refuse('订单不存在');
    kind.record(order, paying.fen);
    store.update(kind.collection, order.id, {});
    return { success: true, msg: '支付成功' };
  });
}
