import type { AppObject } from '@/App';
import { fenOf } from '@/common/money';
import { numberOf } from '@/common/values';
import type { RecordClient } from '@/records/answers';
import { composedHeadline, jobOrderGetInfo, quantityUnitOf, settlementMethodDict, type JobOrder } from '@/records/jobOrder';

/** The job order as the work-record and settlement forms show it and reckon with it. */
export interface OrderCardInfo {
  id: string;
  /** The composed headline, whatever title the order has stored. */
  title: string;
  lxr: string;
  zgsm: string;
  /** The label of the settlement method, "" when the dictionary has none. */
  jsfslabel: string;
  /** The quantity unit of the settlement method ("天"). */
  unit: string;
  /** The unit price in whole fen. */
  priceFen: number;
  /** The order's quantity per worker, a whole number; 0 when it has none. */
  sl: number;
}

async function settlementLabelOf(app: Pick<AppObject, 'getDictlabel'>, order: JobOrder): Promise<string> {
  try {
    return await app.getDictlabel(settlementMethodDict, order.jsfs, '');
  } catch {
    // The client has shown the failure; the forms go on without the label.
    return '';
  }
}

/** A quantity as the forms count it: its whole part, nothing readable being 0. */
export const wholeOf = (value: unknown): number => Math.trunc(numberOf(value) ?? 0);

/** Reads the order; null when there is none (a refusal's message is given back to show). */
export async function readOrderCard(
  client: RecordClient,
  app: Pick<AppObject, 'getDictlabel'>,
  id: string,
): Promise<{ card: OrderCardInfo | null; msg: string }> {
  const fetched = await jobOrderGetInfo(client, { id });
  const order = fetched.record;
  if (!order) return { card: null, msg: fetched.refused ? fetched.msg : '' };
  const jsfslabel = await settlementLabelOf(app, order);
  return {
    card: {
      id: order.id || id,
      title: await composedHeadline(order, app),
      lxr: order.lxr ?? '',
      zgsm: order.zgsm ?? '',
      jsfslabel,
      unit: quantityUnitOf(jsfslabel),
      priceFen: fenOf(order.money) ?? 0,
      sl: wholeOf(order.sl),
    },
    msg: '',
  };
}
