// The wallet: balance and movements, the balance payment, withdrawals, and the WeChat payment
// order with its stand-in confirmation.
import { randomBytes } from 'node:crypto';
import { refuse } from '../lib/fields.mjs';
import { fenOf, yuanOf } from '../lib/money.mjs';
import { balanceFenOf, movementsOf, recordMovement } from '../lib/movements.mjs';
import { paged } from '../lib/paging.mjs';
import { payableKinds } from '../lib/payables.mjs';

/** An amount as a user types it: digits with at most two decimals. */
const amountPattern = /^\d+(\.\d{1,2})?$/;

/** The order a payment is for and its kind, or the refusal to answer. */
function payable(store, kindName, orderId, user) {
  const kind = payableKinds.get(String(kindName ?? ''));
  if (!kind) return { refusal: refuse('不支持的支付类型') };
  const order = store.byId(kind.collection, orderId);
  if (!order) return { refusal: refuse('订单不存在') };
  if (String(kind.payerOf(order)) !== String(user.id)) return { refusal: refuse('无权支付该订单') };
  const closed = kind.refusalOf?.(order);
  if (closed) return { refusal: refuse(closed) };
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

  // One page of the movements, and the same page of the income and of the expense movements.
  router.session('/a/approvalmanager/hyzjmx/hyZjmx/data', (ctx) => {
    const asked = String(ctx.form.userid || ctx.user.id);
    const all = asked === String(ctx.user.id) ? movementsOf(store, asked) : [];
    const income = all.filter((m) => fenOf(m.je) > 0);
    const expense = all.filter((m) => fenOf(m.je) <= 0);
    return {
      ...paged(all, ctx.query),
      listSr: paged(income, ctx.query).rows,
      listZc: paged(expense, ctx.query).rows,
    };
  });

  // A withdrawal is paid out by the operator later; until then its movement has no time or card.
  router.session('/a/approvalmanager/hytx/hyTx/save', (ctx) => {
    const f = ctx.form;
    if (String(f.sqrid ?? '') !== String(ctx.user.id)) return refuse('申请人与登录用户不符');
    const amount = String(f.bctx ?? '').trim();
    if (!amountPattern.test(amount)) return refuse('提现金额不正确');
    const fen = fenOf(amount);
    if (fen <= 0) return refuse('提现金额必须大于0');
    if (fen > balanceFenOf(store, ctx.user.id)) return refuse('提现金额超过零钱余额');
    const card = store.byId('bankCards', f.yhkid);
    if (!card || String(card.userid) !== String(ctx.user.id)) return refuse('请选择到账银行卡');
    const movement = recordMovement(store, ctx.user.id, '提现费用', -fen, {});
    store.insert('withdrawals', { sqrid: ctx.user.id, balance: f.balance, bctx: yuanOf(fen), yhkid: card.id, cxkkh: card.cxkkh, movementId: movement.id });
    return { success: true, msg: '提交成功' };
  });

  router.session('/a/approvalmanager/hyzjmx/hyZjmx/yezf', (ctx) => {
    const f = ctx.form;
    const found = payable(store, f.dataType, f.orderId, ctx.user);
    if (found.refusal) return found.refusal;
    if (fenOf(f.zfje) !== found.due) return refuse('支付金额与待支付金额不符');
    if (balanceFenOf(store, ctx.user.id) < found.due) return refuse('余额不足');
    recordMovement(store, ctx.user.id, String(f.dataType), -found.due, {
      orderId: found.order.id,
      zd1: String(f.qdz ?? ''),
      zd2: String(f.zdz ?? ''),
    });
    found.kind.record(found.order, found.due, store);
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
    // Paid another way meanwhile: this payment records nothing.
    if (kind.refusalOf?.(order) || kind.dueFen(order) <= 0) return refuse('该订单已支付完成');
    kind.record(order, paying.fen, store);
    store.update(kind.collection, order.id, {});
    return { success: true, msg: '支付成功' };
  });
}
