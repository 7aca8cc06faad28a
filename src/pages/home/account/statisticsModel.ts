import type { PageContext } from '@/services/pageContext';
import type { Query } from '@/common/route';
import { monthEarnings } from '@/records/ledgerEntry';
import { createEarnings } from './shared/earnings';

/** One book's earnings in one month: the headline total and the line chart. */
export function createStatisticsModel(ctx: PageContext) {
  const earnings = createEarnings(ctx);
  let params: Query = {};

  function onLoad(query: Query): Promise<void> {
    params = { ...query };
    return earnings.load(() => monthEarnings(ctx.client, { time: params.time ?? '', accountId: params.accountid ?? '', user: params.userid ?? '' }));
  }

  return {
    earnings: earnings.state,
    onLoad,
    onUnload: earnings.close,
    /** The month ("yyyy-MM", the first seven characters of `time`) and its total. */
    headline: () => `${(params.time ?? '').slice(0, 7)} 月总收益${earnings.totalText()}元`,
  };
}

export type StatisticsModel = ReturnType<typeof createStatisticsModel>;
