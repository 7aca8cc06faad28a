// What can be paid for, by payment kind: the collection of its orders, the paying user, the amount
// still due and how a payment is recorded. A route whose orders are paid adds its kind here.
import { fenOf, yuanOf } from './money.mjs';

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
]);
