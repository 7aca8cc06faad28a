/*
 * Checks the list of money movements with its three tabs, and the balance above it, against a
 * server function that really pages its rows. One answer carries the mixed, the income and the
 * expense list together, and the tab decides which of them the model shows. Several tests hold an
 * answer back, change the tab and then release it, to prove that late answers for the former tab
 * have no effect.
 */
import { describe, expect, it } from 'vitest';
import { createDetailsModel } from '@/pages/home/wallet/detailsModel';
import { createTestApp, flush } from '../../../support/testApp';
import { transportFailure, type RecordedRequest } from '../../../support/scriptedServer';

const data = '/a/approvalmanager/hyzjmx/hyZjmx/data';
const balance = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';

const movement = (id: string, je: number) => ({ id, datatype: 'duvi-工人收入', datatime: '2026-12-02 10:30:00', zd1: '张建国', zd2: '2天', je });
const ids = (prefix: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => `${prefix}${from + i}`);

/** A server with 25 movements, 12 of them income, mixed: each list paged on its own. */
function paging(req: RecordedRequest) {
  const no = Number(req.query.pageNo);
  const size = Number(req.query.pageSize);
  // Page 2 of size 10 covers the indexes 10 to 19, so the 12 income rows give only 2 there.
  const page = <T>(list: T[]) => list.slice((no - 1) * size, no * size);
  const income = ids('sr', 12).map((id) => movement(id, 10));
  const expense = ids('zc', 13).map((id) => movement(id, -10));
  // Income and expense alternate; the 13th expense, zc12, finds no income beside it and stands
  // alone, which makes 12 * 2 + 1 = 25.
  const all = expense.flatMap((m, i) => (income[i] ? [income[i], m] : [m]));
  // The total is 25 whichever tab is shown, so the income tab has to end on a short page and not
  // on this count.
  return { rows: page(all), total: 25, listSr: page(income), listZc: page(expense) };
}

function page(table: Record<string, unknown> = {}) {
  const t = createTestApp({ [data]: paging, [balance]: { rows: [{ ye: '12.50' }], total: 1 }, ...table }, { session: 'u-me' });
  const m = createDetailsModel(t);
  const shown = () => m.list.state.rows.map((r) => r.id);
  return { t, m, shown };
}

describe('movements: tabs', () => {
  it('shows the balance, and each tab takes its own list of the same request', async () => {
    const p = page();
    await p.m.onLoad();
    await flush();
    expect(p.m.balance.text).toBe('12.5');
    expect(p.shown()).toEqual(['sr0', 'zc0', 'sr1', 'zc1', 'sr2', 'zc2', 'sr3', 'zc3', 'sr4', 'zc4']);
    await p.m.changeTab(1);
    expect(p.shown()).toEqual(ids('sr', 10));
    await p.m.changeTab(2);
    expect(p.shown()).toEqual(ids('zc', 10));
    await p.m.changeTab(0);
    const sent = p.t.server.to(data);
    // The load and three tab changes give four requests, all for page 1: coming back to tab 0
    // fetches it again.
    expect(sent.map((r) => [r.query.pageNo, r.query.pageSize, r.form.userid])).toEqual(Array(4).fill(['1', '10', 'u-me']));
    // The tab shown again asks nothing.
    await p.m.changeTab(0);
    expect(p.t.server.to(data)).toHaveLength(4);
  });

  it('pages each tab on its own list until a short page', async () => {
    const p = page();
    await p.m.onLoad();
    await p.m.changeTab(1);
    await p.m.list.loadMore();
    expect(p.shown()).toEqual(ids('sr', 12));
    expect(p.m.list.state.status).toBe('done');
    await p.m.changeTab(0);
    await p.m.list.loadMore();
    // The pages bring 10, 10 and 5 rows; the third is short and ends the list.
    await p.m.list.loadMore();
    expect(p.shown()).toHaveLength(25);
    expect(p.m.list.state.status).toBe('done');
    expect(p.m.data.currentPage).toBe(3);
  });

  it('drops an answer for a tab no longer shown', async () => {
    const p = page();
    const release = p.t.server.hold(data);
    const first = p.m.onLoad();
    // The first request must be out and held before the tab changes, or there would be no older
    // answer to drop.
    await flush();
    const second = p.m.changeTab(2);
    await flush();
    release();
    await Promise.all([first, second]);
    expect(p.shown()).toEqual(ids('zc', 10));
    expect(p.m.data.currentIndex).toBe(2);
  });

  it('drops an older page that comes after the tab changed, and a later failure of it', async () => {
    const p = page();
    await p.m.onLoad();
    const release = p.t.server.hold(data);
    const more = p.m.list.loadMore();
    await flush();
    // Set while page 2 is still held: that request takes the failure, and the tab change takes the
    // normal page.
    p.t.server.on(data, [transportFailure, paging]);
    const change = p.m.changeTab(1);
    await flush();
    release();
    await Promise.all([more, change]);
    // The held page 2 of "全部" failed late; the income tab shows its first page alone.
    expect(p.shown()).toEqual(ids('sr', 10));
    // Ten rows are a full page, so more can be loaded; an error status here would mean the late
    // failure had reached the new tab.
    expect(p.m.list.state.status).toBe('idle');
  });

  it('leaves the placeholder when the balance cannot be read', async () => {
    const p = page({ [balance]: transportFailure });
    await p.m.onLoad();
    await flush();
    expect(p.m.balance.text).toBe('****.**');
  });

  it('opens the add-card form from the title bar and the withdrawal from the header', async () => {
    const p = page();
    await p.m.onTitleButton();
    await p.m.openWithdraw();
    expect(p.t.fake.nav.map((n) => n.url)).toEqual(['pages/home/wallet/addCard', 'pages/home/wallet/withdraw']);
  });
});
