/*
 * Runs the model behind a boss's list of today's jobs against a scripted server and a fake
 * platform. A test scripts the list answers, calls onShow, waits with flush, and then reads the
 * rows and status from the shared list state. Actions on a row are checked through the navigation
 * the fake platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { createWorkListModel } from '@/pages/work/workListModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const path = '/a/bossorder/hyBossOrder/getDayOrderList';
/**
 * Code 2 stands in both dictionaries with different labels, so a headline built from the wrong
 * dictionary would read wrongly.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '2', label: '包工' }] : [{ value: '2', label: '按月结算(元/月)' }];

const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-1',
  title: '存着的标题',
  zgprovince: '北京市',
  zgcity: '北京市',
  zgcounty: '朝阳区',
  sxgzLable: '瓦工',
  yglx: '2',
  ygrs: '4',
  money: 8000,
  jsfs: '2',
  lxr: '张建国',
  zgsm: '商场翻新',
  ygStaDate: '2026-12-28 07:05:00',
  ygEndDate: '2027-01-10 18:30:00',
  ...fields,
});

/**
 * The outer array is a sequence with one answer per request, so a list answer needs its own
 * brackets: [[order()]] is one answer holding one row.
 */
function page(answers: Scripted | Scripted[] = [[order()]]) {
  const t = createTestApp({ [path]: answers, '/a/dict/getDictList': dicts }, { session: 'u-boss' });
  const m = createWorkListModel(t);
  return { t, m, s: m.list.state };
}

describe("a boss's jobs of today", () => {
  it('asks with an empty form on every show and shows the composed headline, contact and 24-hour work period', async () => {
    const p = page([[order(), order({ id: 'order-2', lxr: '', ygStaDate: '2026-12-28 15:00:00', ygEndDate: 'soon' })]]);
    p.m.onShow();
    await flush();
    expect(p.t.server.to(path)[0].fields).toEqual([['appID', '']]);
    // The stored title is ignored in favour of one composed from the order's fields. The end date
    // "soon" cannot be read, so that side of the period stays blank after 至.
    expect(p.s.rows.map((r) => [r.title, r.lxr, r.period])).toEqual([
      ['北京市北京市朝阳区需要瓦工，包工4人，费用8000元/月', '张建国', '2026-12-28 07:05至2027-01-10 18:30'],
      ['北京市北京市朝阳区需要瓦工，包工4人，费用8000元/月', '', '2026-12-28 15:00至'],
    ]);
    expect(p.s.rows.map((r) => p.m.hasContact(r))).toEqual([true, false]);
    expect(p.s.status).toBe('done');
    p.m.onHide();
    p.m.onShow();
    await flush();
    expect(p.t.server.to(path)).toHaveLength(2);
  });

  it('shows an empty list when nothing runs today, skipping rows that are no records', async () => {
    const p = page([[null, 'x', 3]]);
    p.m.onShow();
    await flush();
    expect(p.s.rows).toEqual([]);
    expect(p.s.status).toBe('done');
  });

  it.each([
    { name: 'a transport failure', answer: transportFailure, toasts: 1 },
    { name: 'a refusal in place of the list', answer: { success: false, msg: '未登录或登录超时。' }, toasts: 0 },
  ])('keeps the rows it showed after $name on the next show', async ({ answer, toasts }) => {
    // The first show succeeds and the second gets the failing answer, so the surviving row can
    // only come from the first.
    const p = page([[order()], answer]);
    p.m.onShow();
    await flush();
    p.m.onShow();
    await flush();
    expect(p.s.rows.map((r) => r.id)).toEqual(['order-1']);
    expect(p.s.status).toBe('error');
    expect(p.t.fake.toasts).toHaveLength(toasts);
  });

  it('opens the detail and the settlement overview of an order', async () => {
    const p = page();
    p.m.onShow();
    await flush();
    await p.m.clickDetails(p.s.rows[0]);
    await p.m.qrjsClick(p.s.rows[0]);
    expect(p.t.fake.nav.map((n) => n.url)).toEqual(['pages/work/recruitWorkDetail?operator=detail&workID=order-1', 'pages/work/work_js?operator=qrjs&bossorderid=order-1']);
  });
});
