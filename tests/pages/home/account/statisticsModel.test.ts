/*
 * Checks the month and year earnings models, which both turn a chart answer into a headline total
 * and a chart. The two results arrive at different times: the total changes as soon as the answer
 * is in, while earnings.chart is filled 1500 ms later, provided the page is still open and no
 * other year was picked. The tests move a fake clock across that delay and hold answers back to
 * look at the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStatisticsModel } from '@/pages/home/account/statisticsModel';
import { createStatisticsYearModel } from '@/pages/home/account/statisticsYearModel';
import { createTestApp } from '../../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../../support/scriptedServer';

const jg = '/a/accountuserjgjl/hyAccountUserJgjl/';
/**
 * Builds an answer with one series and a day label per value. Values are typed unknown so that
 * text and null can stand among the amounts.
 */
const chartOf = (...data: unknown[]) => ({ categories: data.map((_, i) => `${i + 1}日`), series: [{ name: '收益', data }] });
/**
 * The month lies years before the fake clock's date, so a headline of 2022-01 can come only from
 * the query.
 */
const monthQuery = { time: '2022-01-01 08:00:00', accountid: 'book-1', userid: 'u-me' };

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 30, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function monthPage(chart: Scripted) {
  const t = createTestApp({ [`${jg}statistics`]: chart }, { session: 'u-me' });
  const m = createStatisticsModel(t);
  await m.onLoad(monthQuery);
  return { t, m };
}

describe('month earnings', () => {
  // The total is the sum of the first series. Text that reads as a number counts, so 0.1, 0.2 and
  // '12.35' give 12.65, and the rounding noise of 0.1 + 0.2 must not reach the headline. 'x' and
  // null add nothing, which leaves 8 in the third case.
  it.each([
    { name: 'whole amounts', chart: chartOf(100, 250, 0), headline: '2022-01 月总收益350元' },
    { name: 'amounts with fractions, without float noise', chart: chartOf(0.1, 0.2, '12.35'), headline: '2022-01 月总收益12.65元' },
    { name: 'entries that are no amount count as nothing', chart: chartOf('x', null, 8), headline: '2022-01 月总收益8元' },
    { name: 'an answer without a first series keeps the total at 0', chart: {}, headline: '2022-01 月总收益0元' },
    { name: 'a refusal keeps the total', chart: { success: false, msg: '账本不存在' }, headline: '2022-01 月总收益0元' },
  ])('$name: "$headline"', async ({ chart, headline }) => {
    const { t, m } = await monthPage(() => chart);
    expect(t.server.to(`${jg}statistics`)[0]).toMatchObject({ form: { time: '2022-01-01 08:00:00', accountId: 'book-1', user: 'u-me' }, query: { count: '-1', pageSize: '-1' } });
    expect(m.headline()).toBe(headline);
  });

  it('hands the whole answer to the chart 1500 ms after it came, and never after the page closed', async () => {
    const answer = { ...chartOf(100, 250, 0), extra: { unit: '元' } };
    const { m } = await monthPage(() => answer);
    await vi.advanceTimersByTimeAsync(1499);
    expect(m.earnings.chart).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.earnings.chart).toEqual(answer);

    const closed = await monthPage(() => answer);
    // The total is already in at this point, but the chart timer is still running. Closing the
    // page has to stop it.
    closed.m.onUnload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed.m.earnings.chart).toBeNull();
  });

  it('a refusal shows its message and draws nothing; a transport failure keeps what was there', async () => {
    const refused = await monthPage(() => ({ success: false, msg: '账本不存在' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect([refused.t.fake.toastTitles(), refused.m.earnings.chart]).toEqual([['账本不存在'], null]);
    const lost = await monthPage(transportFailure);
    await vi.advanceTimersByTimeAsync(2000);
    expect(lost.m.earnings.chart).toBeNull();
    expect(lost.m.headline()).toBe('2022-01 月总收益0元');
  });
});

describe('year earnings', () => {
  function yearPage() {
    // The answer depends on the year asked for, so a total reveals which request it came from:
    // 2026 gives 26 + 1 = 27, 2024 gives 25 and 2023 gives 24.
    const t = createTestApp({ [`${jg}statisticsYear`]: (req: RecordedRequest) => chartOf(Number(req.form.time.slice(0, 4)) - 2000, 1) }, { session: 'u-me' });
    const m = createStatisticsYearModel(t);
    return { t, m };
  }

  it('asks for the current year, then for a picked one, emptying the chart at once and keeping the total until the answer', async () => {
    const { t, m } = yearPage();
    await m.onLoad({ userid: 'u-me' });
    expect(t.server.to(`${jg}statisticsYear`)[0]).toMatchObject({ form: { user: 'u-me', time: '2026-01' }, query: { count: '-1', pageSize: '-1' } });
    expect(m.headline()).toBe('2026 年总收益27元');
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.earnings.chart).toEqual(chartOf(26, 1));

    // Holding the answer makes the state in between visible. The pick is not awaited, yet the
    // chart is empty and the label says 2024 at once, next to the old total of 27.
    const release = t.server.hold(`${jg}statisticsYear`);
    const picked = m.pickYear('2024');
    expect(m.earnings.chart).toBeNull();
    expect(m.headline()).toBe('2024 年总收益27元');
    release();
    await picked;
    expect(m.headline()).toBe('2024 年总收益25元');
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.earnings.chart).toEqual(chartOf(24, 1));
  });

  // None of these answers has a usable first series. The total then stays as it was instead of
  // falling to 0, so 27 from 2026 stands under the label 2024.
  it.each([
    { name: 'no series', answer: {} },
    { name: 'an empty series list', answer: { categories: [], series: [] } },
    { name: 'a first series without data', answer: { series: [{ name: '收益' }] } },
    { name: 'no record at all', answer: '' },
  ])('keeps the earlier total when a picked year answers $name', async ({ answer }) => {
    const { t, m } = yearPage();
    await m.onLoad({ userid: 'u-me' });
    expect(m.headline()).toBe('2026 年总收益27元');
    t.server.on(`${jg}statisticsYear`, answer);
    await m.pickYear('2024');
    expect(m.headline()).toBe('2024 年总收益27元');
  });

  it('shows the year picked last when an earlier pick answers after it', async () => {
    const { t, m } = yearPage();
    await m.onLoad({ userid: 'u-me' });
    await vi.advanceTimersByTimeAsync(1500);
    // 2025 is held back and answers last.
    const send = t.platform.http.request;
    let answerEarlier = () => undefined as void;
    // Parks just the request for 2025-01 and passes the others through. Calling answerEarlier
    // sends the parked one, so its answer arrives after that of 2023 although it was picked first.
    t.platform.http.request = (req) => (req.body?.includes('2025-01') ? new Promise((resolve) => (answerEarlier = () => resolve(send(req)))) : send(req));
    const earlier = m.pickYear('2025');
    await m.pickYear('2023');
    answerEarlier();
    await earlier;
    expect(m.headline()).toBe('2023 年总收益24元');
    // Long enough for the chart timers of both picks to run out. The late answer for 2025 must
    // change neither the total nor the chart.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.earnings.chart).toEqual(chartOf(23, 1));
  });

  it('a chart still waiting for its moment does not show once another year is picked', async () => {
    const { t, m } = yearPage();
    await m.onLoad({ userid: 'u-me' });
    const release = t.server.hold(`${jg}statisticsYear`);
    const picked = m.pickYear('2020');
    // The chart of 2026 was still waiting when 2020 was picked. Its 1500 ms pass here without
    // effect, since the pick has made it outdated.
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.earnings.chart).toBeNull();
    release();
    await picked;
    // The answer for 2020 has just started a delay of its own, which closing the page cancels.
    m.onUnload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.earnings.chart).toBeNull();
  });
});
