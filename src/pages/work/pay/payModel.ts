import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { formatDate } from '@/common/dates';
import { amountDueOf, createLeaveGuard, createPayOrder, weixinExtraQuery, type PayOutcome } from '@/services/payOrder';
import { textOf } from '@/common/values';
import type { Query } from '@/common/route';
import {
  composeOrderHeadline,
  jobOrderGetInfo,
  priceUnitOf,
  quantityUnitOf,
  settlementMethodDict,
  type JobOrder,
} from '@/records/jobOrder';

export const jobOrderPaymentKind = 'duvi-招工支付';

export interface PayWorkInfo extends JobOrder {
  jsfslabel?: string;
  /** The chosen way: "1" balance, "2" WeChat. */
  zffs?: string;
}

export interface PayData {
  params: Query;
  workInfo: PayWorkInfo;
  unpaid: number;
  dw: string;
  sldw: string;
  loading: boolean;
}

/** The work period as the wallet shows it: "yyyy-MM-dd HH:mm~yyyy-MM-dd HH:mm". */
export function workPeriodText(order: Pick<JobOrder, 'ygStaDate' | 'ygEndDate'>): string {
  const at = (d: string | undefined) => (d ? formatDate(d, 'yyyy-MM-dd HH:mm') ?? '' : '');
  return `${at(order.ygStaDate)}~${at(order.ygEndDate)}`;
}

/** The place and the trades: "<zgaddress>招<sxgzLable>". */
export function placeAndTradesText(order: Pick<JobOrder, 'zgaddress' | 'sxgzLable'>): string {
  return `${textOf(order.zgaddress)}招${textOf(order.sxgzLable)}`;
}

/** The payment page of a job order: what is still due, paid from the balance or by WeChat. */
export function createPayModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<PayData>({
    params: {},
    workInfo: {},
    unpaid: 0,
    dw: '',
    sldw: '',
    loading: false,
  });
  const payer = createPayOrder(ctx);

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.loading = true;
    try {
      const { record } = await jobOrderGetInfo(client, { id: query.bossorderid ?? '' });
      if (!record) return;
      const order: PayWorkInfo = { ...record };
      data.unpaid = amountDueOf(order.zfy, order.sjzfje);
      const label = await app.getDictlabel(settlementMethodDict, order.jsfs, '');
      order.jsfslabel = label;
      data.dw = priceUnitOf(label);
      data.sldw = quantityUnitOf(label);
      if (!order.title) order.title = await composeOrderHeadline(order, app);
      data.workInfo = order;
    } catch {
      // The server client has shown the transport failure; the summary stays empty.
    } finally {
      data.loading = false;
    }
  }

  function chooseWay(value: string): void {
    data.workInfo.zffs = value;
  }

  function pay(): Promise<PayOutcome> {
    const order = data.workInfo;
    return payer.pay({
      kind: jobOrderPaymentKind,
      amountDue: data.unpaid,
      orderId: textOf(order.id),
      qdz: workPeriodText(order),
      zdz: placeAndTradesText(order),
      way: order.zffs,
      isPaid: () => looseEquals(order.zfzt, 2),
      extraQuery: weixinExtraQuery,
      afterBalancePaid: async () => {
        // A second tap, should the page still be shown, pays nothing.
        order.zfzt = 2;
        await platform.nav.navigateBack(2);
      },
      afterWeixinPaid: () => platform.nav.navigateBack(1),
    });
  }

  const onBack = createLeaveGuard(ctx);

  return { data, paying: payer.state, onLoad, chooseWay, pay, onBack };
}
