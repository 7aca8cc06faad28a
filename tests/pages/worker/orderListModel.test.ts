/*
 * Runs the model behind a worker's jobs of today against a scripted server and a fake app. `page`
 * builds both from the given answers; a test then shows the page, flushes the pending requests and
 * reads the rows or the recorded navigation. The handlers that open another page take a loaded
 * row, so the list has to be filled first.
 */
import { describe, expect, it } from 'vitest';
import { createOrderListModel } from '@/pages/worker/orderListModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush } from '../../support/testApp';
import type { Scripted } from '../../support/scriptedServer';

const path = '/a/bossorderuserypjl/hyBossOrderUserYpjl/getDayOrderList';
/**
 * Both dictionaries use the value '1', so the request's type decides whether it means 点工 or the
 * daily settlement. The headline needs both, as in "点工2人，费用350元/天".
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '1', label: '按天结算(元/天)' }];

/**
 * The empty title makes the model compose a headline from the place, the trade, the head count and
 * the pay.
 */
const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-5',
  title: '',
  photo: '/userfiles/boss.png',
  zgprovince: '河北省',
  zgcity: '保定市',
  zgcounty: '竞秀区',
  sxgzLable: '钢筋工',
  yglx: '1',
  ygrs: '2',
  money: '350',
  jsfs: '1',
  lxr: '王先生',
  zgsm: '长'.repeat(60),
  zgaddress: '竞秀区工地',
  createDate: '2026-12-01 09:00:00',
  ygStaDate: '2026-12-20 06:00:00',
  ygEndDate: '2026-12-31 20:45:00',
  ...fields,
});
const application = (fields: Record<string, unknown> = {}) => ({ id: 'yp-5', ypzt: '1', user: { id: 'u-me' }, bossorder: order(), ...fields });

/**
 * An array scripts one answer per request, so a single list of applications comes in double
 * brackets.
 */
function page(answers: Scripted | Scripted[]) {
  const t = createTestApp({ [path]: answers, '/a/dict/getDictList': dicts }, { session: 'u-me' });
  const m = createOrderListModel(t);
  return { t, m, s: m.list.state };
}

describe("a worker's jobs of today", () => {
  it('asks for the own applications of today and readies each order for its row', async () => {
    // The third application has an empty text for its order and yields no row: three go in, two
    // come out.
    const p = page([[application(), application({ id: 'yp-6', bossorder: order({ id: 'order-6', title: '急招钢筋工', lxr: '' }) }), application({ id: 'yp-7', bossorder: '' })]]);
    p.m.onShow();
    await flush();
    expect(p.t.server.to(path)[0].fields).toEqual([['user', 'u-me'], ['appID', '']]);
    expect(p.s.rows.map((r) => [r.id, r.order.title, r.order.photo, r.order.lxr, r.period, r.day])).toEqual([
      ['yp-5', '河北省保定市竞秀区需要钢筋工，点工2人，费用350元/天', '/static/images/index/work/tx.png', '王先生', '2026-12-20 06:00至2026-12-31 20:45', '2026年12月01日'],
      ['yp-6', '急招钢筋工', '/static/images/index/work/tx.png', '', '2026-12-20 06:00至2026-12-31 20:45', '2026年12月01日'],
    ]);
    // The description is shown whole here.
    expect(p.s.rows[0].order.zgsm).toHaveLength(60);
  });

  it('loads again on every show', async () => {
    const p = page([[application()], []]);
    p.m.onShow();
    await flush();
    expect(p.s.rows).toHaveLength(1);
    p.m.onShow();
    await flush();
    expect(p.s.rows).toEqual([]);
    expect(p.s.status).toBe('done');
  });

  // `openSign` alone needs the application's id besides the order's, and its Chinese type has to
  // be URL-encoded.
  it.each([
    { open: 'openDetail' as const, url: 'pages/work/workDetail?operator=detail&workID=order-5' },
    { open: 'openSign' as const, url: `pages/home/sign/sign?operator=sign&bossorderid=order-5&userid=u-me&type=${encodeURIComponent('记工')}&ypjlId=yp-5` },
    { open: 'openApplySettlement' as const, url: 'pages/worker/jiGongList?operator=get_sl&bossorderid=order-5&userid=u-me' },
    { open: 'openSettlementRecords' as const, url: 'pages/worker/worker_js?operator=sign&bossorderid=order-5&userid=u-me' },
  ])('$open opens $url', async ({ open, url }) => {
    const p = page([[application()]]);
    p.m.onShow();
    await flush();
    await p.m[open](p.s.rows[0]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });
});
