/*
 * Drives the complaint list model and the complaint result model directly, with a scripted server
 * answering in place of the real one. The list tests load applications by complaint status, then
 * check the request fields, the row texts and the addresses the two buttons open. The result tests
 * open a single complaint by order and user, and compare everything the model exposes with a table
 * of stored records. Both work on the same test app object, whose server log shows what was sent
 * and whose fake platform shows where the user was taken.
 */
import { describe, expect, it } from 'vitest';
import { createComplaintListModel } from '@/pages/complaint/complaintModel';
import { createComplaintDetailModel } from '@/pages/complaint/complaintDetailModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const applications = '/a/bossorderuserypjl/hyBossOrderUserYpjl/data';
const getInfo = '/a/complaint/hyComplaint/getInfo';
/**
 * Both dictionaries use the value '1' but with different labels, so the label a test sees tells
 * which dictionary was asked: 拖欠工资 comes from the job reasons, 信息不实 from the machine reasons. An
 * unlisted type gets an empty list.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工投诉原因' ? [{ value: '1', label: '拖欠工资' }] : req.form.type === 'duvi-机械投诉原因' ? [{ value: '1', label: '信息不实' }] : [];

const order = (id: string, fields: Record<string, unknown> = {}) => ({ id, title: `订单${id}`, lxr: '张先生', lxdh: '13800000001', zfzt: 2, zpzt: 0, zgsm: '木工活', zgaddress: '朝阳工地', ...fields });
/**
 * The nested order gets its own id, o-a1 for application a1, so a test can tell whether a link
 * carries the order's id or the application's.
 */
const application = (id: string, ypzt: string, tszt: string, o = order(`o-${id}`)) => ({ id, ypzt, tszt, createDate: '2026-12-20 10:05:00', bossorder: o });

describe('complaint list', () => {
  it('lists the applications under complaint first, each with its state badge and result button, and opens the order or the result', async () => {
    const t = createTestApp(
      { [applications]: { rows: [application('a1', '1', '1'), application('a2', '3', '1'), application('a3', '0', '1')], total: 3 } },
      { session: 'u-w', userInfo: { id: 'u-w', hylevel: '0' } },
    );
    const m = createComplaintListModel(t);
    await m.onLoad();
    // Fields are compared as a list of pairs, so their order counts too, and an extra field would
    // fail the test. The appID field is left out of the comparison.
    expect(t.server.to(applications)[0].fields.filter(([k]) => k !== 'appID')).toEqual([
      ['user', 'u-w'],
      ['tszt', '1'],
    ]);
    const rows = m.list.state.rows;
    expect(rows.map((r) => r.look.state?.label ?? null)).toEqual(['已雇佣', null, '待确认']);
    expect(rows.map((r) => r.button)).toEqual([
      { label: '处理中', color: '#ffaa00' },
      { label: '处理中', color: '#ffaa00' },
      { label: '处理中', color: '#ffaa00' },
    ]);
    expect(rows[0].order).toMatchObject({ title: '订单o-a1', lxdh: '138****0001' });
    expect(rows[0].look.date).toBe('2026年12月20日');
    await m.openDetail(rows[0]);
    await m.openResult(rows[0]);
    // Both addresses carry the order's id, o-a1, and the result page also gets the id of the
    // signed-in user.
    expect(t.fake.nav.map((n) => n.url)).toEqual(['pages/work/workDetail?operator=detail&workID=o-a1', 'pages/complaint/complaintDetail?operator=complaint&orderid=o-a1&userid=u-w']);
  });

  it('shows the ended ones under the other tab, and drops an answer for the tab left', async () => {
    const running = { rows: [application('a1', '1', '1')], total: 1 };
    const ended = { rows: [application('a9', '3', '2')], total: 1 };
    const t = createTestApp({ [applications]: (req: { form: Record<string, string> }) => (req.form.tszt === '2' ? ended : running) }, { session: 'u-w' });
    // The first tab's answer comes only after the second tab's.
    const http = t.fake.platform.http;
    let late!: () => void;
    const gate = new Promise<void>((r) => (late = r));
    // A request whose body has tszt=1 waits at the gate before it reaches the scripted server,
    // while others pass straight through. The test can thus hold back the first tab's load until
    // the second tab has its rows.
    t.fake.platform.http = { ...http, request: async (req) => (req.body?.includes('tszt=1') ? gate.then(() => http.request(req)) : http.request(req)) };
    const m = createComplaintListModel(t);
    const first = m.onLoad();
    // Lets the first load get as far as its request before the tab changes; otherwise there might
    // be no pending answer to drop.
    await flush();
    await m.changeTab(1);
    late();
    await first;
    // The server saw '2' before '1', which proves the first tab's request really was answered
    // last. The rows must still be those of the second tab.
    expect(t.server.to(applications).map((r) => r.form.tszt)).toEqual(['2', '1']);
    expect(m.list.state.rows.map((r) => [r.id, r.button.label, r.button.color])).toEqual([['a9', '已处理', '#36a24f']]);
  });
});

describe('complaint result', () => {
  async function result(answer: Scripted) {
    const t = createTestApp({ [getInfo]: answer, '/a/dict/getDictList': dicts }, { session: 'u-w' });
    const m = createComplaintDetailModel(t);
    await m.onLoad({ operator: 'complaint', orderid: 'order-0050', userid: 'u-w' });
    return { t, m, c: m.data.complaint };
  }

  // Type and state come as numbers in some records and as strings in others, and must read the
  // same: state 1 gives 已处理, state '0' gives 处理中.... The image field is split at commas and each
  // path gets the service address in front.
  it.each([
    {
      name: 'a handled job complaint shows the reason in words, its evidence and the result',
      answer: { type: 1, reason: '1', tel: '13800000002', sm: '拖了一周', image: '/userfiles/complsint/a.jpg,/userfiles/complsint/b.jpg', state: 1, clJg: '已结清' },
      shown: { reason: '拖欠工资', tel: '13800000002', sm: '拖了一周', images: [`${testServiceUrl}/userfiles/complsint/a.jpg`, `${testServiceUrl}/userfiles/complsint/b.jpg`], state: { label: '已处理', color: '#36a24f' }, clJg: '已结清' },
    },
    {
      name: 'one under way shows no result yet',
      answer: { type: '1', reason: '1', tel: '13800000002', sm: '不符', image: '', state: '0', clJg: '' },
      shown: { reason: '拖欠工资', tel: '13800000002', sm: '不符', images: [], state: { label: '处理中...', color: '#ffaa00' }, clJg: '' },
    },
    {
      name: 'a reason the dictionary does not know shows as stored; an unknown state shows no badge',
      answer: { type: 2, reason: '7', tel: '', sm: '', state: 5 },
      shown: { reason: '7', tel: '', sm: '', images: [], state: null, clJg: '' },
    },
    { name: 'no complaint shows empty fields', answer: '', shown: { reason: '', tel: '', sm: '', images: [], state: null, clJg: '' } },
    { name: 'a failed fetch shows empty fields', answer: transportFailure, shown: { reason: '', tel: '', sm: '', images: [], state: null, clJg: '' } },
  ])('$name', async ({ answer, shown }) => {
    const { t, c } = await result(answer);
    expect(t.server.to(getInfo)[0].fields.filter(([k]) => k !== 'appID')).toEqual([
      ['user.id', 'u-w'],
      ['orderid', 'order-0050'],
    ]);
    expect(c).toEqual(shown);
  });
});
