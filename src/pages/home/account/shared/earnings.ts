import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { latestTurn } from '@/common/latestTurn';
import { yuanText } from '@/common/money';
import { plainFailureText } from '@/services/submit';
import { firstSeriesFen, type EarningsAnswer, type EarningsChart } from '@/records/ledgerEntry';

/** The chart takes the answer this long after it came. */
export const chartDelayMs = 1500;

/**
 * The earnings of one period: the total of the first series at once, the whole answer to the chart
 * a moment later. Only the period asked for last counts: an older answer is dropped and its chart
 * timer cancelled, and no timer outlives the page.
 */
export function createEarnings(ctx: Pick<PageContext, 'platform'>) {
  const { platform } = ctx;
  const state = reactive({
    /** The answer the chart shows; null while it is empty. */
    chart: null as EarningsChart | null,
    /** Whole fen. */
    totalFen: 0,
  });
  const turn = latestTurn();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  function stopTimer(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  /** Asks for a period; `emptyFirst` empties the chart at once (a new choice). */
  async function load(ask: () => Promise<EarningsAnswer>, emptyFirst = false): Promise<void> {
    const mine = turn.next();
    stopTimer();
    if (emptyFirst) state.chart = null;
    let answer: EarningsAnswer;
    try {
      answer = await ask();
    } catch {
      // The client has shown the transport failure; total and chart keep what they had.
      return;
    }
    if (closed || !turn.is(mine)) return;
    if ('refused' in answer) {
      platform.ui.showToast({ title: answer.refused.msg || plainFailureText, icon: 'none' });
      return;
    }
    const { chart } = answer;
    const fen = firstSeriesFen(chart);
    if (fen !== null) state.totalFen = fen;
    timer = setTimeout(() => {
      timer = null;
      state.chart = chart;
    }, chartDelayMs);
  }

  function close(): void {
    closed = true;
    stopTimer();
  }

  return { state, load, close, totalText: () => yuanText(state.totalFen) };
}
