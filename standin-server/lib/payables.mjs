// What can be paid for, by payment kind: the collection of its orders, the paying user, why it
// cannot be paid now, the amount still due and how a payment is recorded. A route whose orders
// are paid adds its kind here.
import { fenOf, yuanOf } from './money.mjs';
import { recordMovement } from './movements.mjs';

export const jobRefundKind = 'duvi-用工退回';
export const rentalPaymentKind = '机械租赁-租赁支付';
export const rentalIncomeKind = '机械租赁-租赁收入';

export const payableKinds = new Map([
  [
    'duvi-招工支付',
    {
      collection: 'jobOrders',
      payerOf: (order) => order.createBy?.id,
      dueFen: (order) => fenOf(order.zfy) - fenOf(order.sjzfje),
      record(order, fen) {
        order.sjzfje = yuanOf(fenOf(order.sjzfje) + fen);
        if (fenOf(order.sjzfje) >= fenOf(order.zfy)) order.zfzt = 2;
      },
    },
  ],
  [
    rentalPaymentKind,
    {
      collection: 'rentalOrders',
      payerOf: (order) => order.user,
      // Only an order the owner has confirmed is paid, and only once.
      refusalOf: (order) => (String(order.zlzt) === '1' ? null : String(order.zlzt) === '0' ? '订单尚未确认' : '该订单已支付完成'),
      dueFen: (order) => fenOf(order.jg),
      record(order, fen, store) {
        order.zlzt = '2';
        const listing = store.byId('rentOutListings', order.jxInfo);
        const owner = listing?.createBy?.id;
        const renter = store.user(order.user);
        if (owner) {
          recordMovement(store, owner, rentalIncomeKind, fen, {
            orderId: order.id,
            zd1: String(renter?.profile?.name ?? renter?.name ?? ''),
            zd2: `租赁${listing.jxTypeLable ?? ''}${order.sl ?? ''}${listing.unit ?? ''}`,
          });
        }
      },
    },
  ],
]);

/** A date-time text to the minute, as the payment texts show it. */
const toMinute = (text) => String(text ?? '').slice(0, 16);

/**
 * Returns what was paid for a job order to its boss's wallet, with the texts its payment showed:
 * the work period and the place with the trades.
 */
export function refundJobOrder(store, order) {
  const fen = fenOf(order.sjzfje);
  if (fen <= 0) return;
  recordMovement(store, order.createBy?.id, jobRefundKind, fen, {
    orderId: order.id,
    zd1: `${toMinute(order.ygStaDate)}~${toMinute(order.ygEndDate)}`,
    zd2: `${order.zgaddress ?? ''}招${order.sxgzLable ?? ''}`,
  });
}
