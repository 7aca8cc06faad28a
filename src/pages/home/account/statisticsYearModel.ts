import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { Query } from '@/common/route';
import { yearEarnings } from '@/records/ledgerEntry';
import { createEarnings } from './shared/earnings';

/** A worker's earnings in one year over all his books, with a year picker. */
export function createStatisticsYearModel(ctx: PageContext) {
  const { platform } = ctx;
  const earnings = createEarnings(ctx);
  const data = reactive({ userid: '', year: '' });

  const load = (emptyFirst: boolean) => {
    const year = data.year;
    return earnings.load(() => yearEarnings(ctx.client, { user: data.userid, time: `${year}-01` }), emptyFirst);
  };

  function onLoad(query: Query): Promise<void> {
    data.userid = query.userid ?? '';
    data.year = String(new Date(platform.system.now()).getFullYear());
    return load(false);
  }

  /** A picked year empties the chart at once; the headline keeps the old total until the answer. */
  function pickYear(text: string): Promise<void> {
    data.year = text;
    return load(true);
  }

  return {
    data,
    earnings: earnings.state,
    onLoad,
    onUnload: earnings.close,
    pickYear,
    headline: () => `${data.year} 年总收益${earnings.totalText()}元`,
  };
}

export type StatisticsYearModel = ReturnType<typeof createStatisticsYearModel>;
