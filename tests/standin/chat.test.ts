import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';
import { chatPartnerOf, extrasParamKeyOf } from '@/common/pushNotice';

const base = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';
const complaints = '/a/complaint/hyComplaint/';
const chatComplaint = '/a/usermanager/userltjlts/hyUserLtjlTs/save';
const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/data';

const { url, post, login } = useStandin();

/**
 * A conversation as listed: wdsl is the number of unread messages and nr the latest text. myUser
 * need not be the one asking; the worker's own list below has him as dhrUser.
 */
interface Row {
  myUser: { id: string; name: string };
  dhrUser: { id: string; name: string };
  wdsl: number;
  nr: string;
}

/** A device's push stream; next() answers the next notice sent to it. */
async function feed(registrationId: string, lastEventId?: string) {
  const abort = new AbortController();
  // Last-Event-ID is the standard header for resuming an event stream: it names the last event
  // received, so the server can send what came after it.
  const headers: Record<string, string> = lastEventId ? { 'Last-Event-ID': lastEventId } : {};
  // fetch resolves once the headers arrive, while the body stays open and keeps delivering until
  // the signal aborts it.
  const res = await fetch(`${url().replace(/\/$/, '')}/standin/push/feed?registrationId=${registrationId}`, { signal: abort.signal, headers });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept outside next(), because one chunk may hold several events or just part of one; what is
  // left over serves the following call.
  let buffered = '';
  async function next(): Promise<{ id: string; notice: Record<string, string> }> {
    for (;;) {
      // A blank line ends an event, so "id: 7", "data: {}" and two line ends in a row make one.
      // The slice below skips both line ends.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const event = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        // Blocks without a data line are dropped and the loop goes on. One that has data is
        // expected to carry an id as well, which a reconnect needs.
        const data = /^data: (.*)$/m.exec(event);
        if (data) return { id: /^id: (.*)$/m.exec(event)![1], notice: JSON.parse(data[1]) };
        continue;
      }
      // Waits until the server sends something; there is no time limit here, so a notice that
      // never comes ends in the test's own timeout.
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // The stream option holds back a character cut by a chunk border. A Chinese character takes
      // three bytes in UTF-8 and would otherwise be garbled.
      buffered += decoder.decode(value, { stream: true });
    }
  }
  return { next, close: () => abort.abort() };
}

describe('stand-in chat', () => {
  let worker = '';
  let boss = '';
  beforeAll(async () => {
    worker = await login('standin-device-worker');
    boss = await login('standin-device-boss');
  });

  it('lists the worker\'s conversations newest first with the partner\'s unread messages, until he reads them', async () => {
    const list = async () => (await post(`${base}getGroupLtjl`, { myUser: 'u-worker-01' }, worker, '&pageSize=10&pageNo=1')) as { rows: Row[]; total: number };
    const before = await list();
    expect(before.rows.map((r) => [r.myUser.name, r.dhrUser.name, r.wdsl, r.nr])).toEqual([
      ['张建国', '李明', 2, '明天别迟到。'],
      ['刘德才', '李明', 0, '暂时不缺了，有活再找你。'],
    ]);

    const messages = (await post(`${base}data`, { myUser: 'u-worker-01', dhrUser: 'u-boss-01' }, worker, '&pageNo=1&pageSize=-1')) as {
      rows: Array<{ nr: string; createBy: { id: string; photo: string } }>;
    };
    // Messages come oldest first, the opposite of the conversation list, so the last one here is
    // the text shown in the list above.
    expect(messages.rows.map((m) => [m.createBy.id, m.nr])).toEqual([
      ['u-boss-01', '李师傅，朝阳那边的木工活你能来吗？'],
      ['u-worker-01', '能来，几点到工地？'],
      ['u-boss-01', '早上七点半，到了给我打电话。'],
      ['u-boss-01', '工具自己带上，中午管饭。'],
      ['u-boss-01', '明天别迟到。'],
    ]);
    // Nothing marks the messages as read explicitly: fetching them as the worker is what takes the
    // count from 2 to 0.
    expect((await list()).rows[0].wdsl).toBe(0);
  });

  it('sends a message to the receiver\'s devices as a chat notice naming the sender, also after a reconnect', async () => {
    const bossPhone = await feed('standin-device-boss');
    // A tab the worker uses with a registration id of its own.
    await post(`${base}getGroupLtjl`, { myUser: 'u-worker-01', appID: 'standin-web-tab1' }, worker);
    const workerTab = await feed('standin-web-tab1');

    await expect(post(`${base}save`, { myUser: 'u-worker-01', dhrUser: 'u-boss-01', nr: '收到' }, worker)).resolves.toMatchObject({ success: true });
    const got = await bossPhone.next();
    expect(got.notice).toMatchObject({ notificationTitle: 'duvi', notificationContent: '李明：收到' });
    // The notice must lead to the right chat: for the boss, the partner found in the extras is the
    // sender, not himself.
    expect(chatPartnerOf(extrasParamKeyOf(got.notice.notificationExtras)!)).toBe('u-worker-01');
    bossPhone.close();

    await post(`${base}save`, { myUser: 'u-boss-01', dhrUser: 'u-worker-01', nr: '好的' }, boss);
    await expect(workerTab.next()).resolves.toMatchObject({ notice: { notificationContent: '张建国：好的' } });
    workerTab.close();

    // Missed while the boss's stream was closed: sent on reconnecting.
    await post(`${base}save`, { myUser: 'u-worker-01', dhrUser: 'u-boss-01', nr: '路上了' }, worker);
    // got.id belongs to the first message, so the first notice after reconnecting must be the
    // missed one and not a repeat of '收到'.
    const again = await feed('standin-device-boss', got.id);
    await expect(again.next()).resolves.toMatchObject({ notice: { notificationContent: '李明：路上了' } });
    again.close();
  });

  // The worker's session sends all four. Writing to oneself gets the same answer as writing to an
  // unknown user.
  it.each([
    { name: 'another acting user', fields: { myUser: 'u-boss-01', dhrUser: 'u-boss-02', nr: '你好' }, msg: '无权操作' },
    { name: 'an unknown partner', fields: { myUser: 'u-worker-01', dhrUser: 'u-nobody', nr: '你好' }, msg: '聊天对象不存在' },
    { name: 'the sender himself', fields: { myUser: 'u-worker-01', dhrUser: 'u-worker-01', nr: '你好' }, msg: '聊天对象不存在' },
    { name: 'an empty text', fields: { myUser: 'u-worker-01', dhrUser: 'u-boss-01', nr: '' }, msg: '发送消息不能为空' },
  ])('refuses a message from $name', async ({ fields, msg }) => {
    await expect(post(`${base}save`, fields, worker)).resolves.toEqual({ success: false, msg });
  });

  it('deletes a conversation from one side only, and a new message opens it again', async () => {
    // The other person may stand on either side of a row, so the partner is whichever of the two
    // is not me.
    const partners = async (session: string, me: string) =>
      ((await post(`${base}getGroupLtjl`, { myUser: me }, session, '&pageSize=10&pageNo=1')) as { rows: Row[] }).rows.map((r) => (r.myUser.id === me ? r.dhrUser.id : r.myUser.id));
    // myId has to be the session's own user; the worker cannot clear a conversation between two
    // bosses.
    await expect(post(`${base}deleteUserHh`, { dhrId: 'u-boss-02', myId: 'u-boss-01' }, worker)).resolves.toEqual({ success: false, msg: '无权操作' });
    await expect(post(`${base}deleteUserHh`, { dhrId: 'u-boss-01', myId: 'u-worker-01' }, worker)).resolves.toMatchObject({ success: true });
    expect(await partners(worker, 'u-worker-01')).toEqual(['u-boss-02']);
    expect(await partners(boss, 'u-boss-01')).toContain('u-worker-01');
    await post(`${base}save`, { myUser: 'u-boss-01', dhrUser: 'u-worker-01', nr: '还在吗' }, boss);
    // The reopened conversation also moves to the top, because its message is now the newest.
    expect(await partners(worker, 'u-worker-01')).toEqual(['u-boss-01', 'u-boss-02']);
  });
});

describe('stand-in complaints', () => {
  let worker = '';
  beforeAll(async () => {
    worker = await login('standin-device-worker');
  });
  // An acceptable job complaint, used as it is in the first test and with single fields replaced
  // in the refusals.
  const job = { reason: '1', tel: '13800000002', sm: '工钱没结', user: 'u-worker-01', orderid: 'order-0051', type: 1, image: '/userfiles/complsint/a.jpg' };

  it('keeps a job complaint and lists the application under complaint, once', async () => {
    await expect(post(`${complaints}save`, job, worker)).resolves.toMatchObject({ success: true });
    // The lookup names the complainant as 'user.id', whereas save takes user. A new complaint
    // starts with state 0 and an empty clJg.
    await expect(post(`${complaints}getInfo`, { 'user.id': 'u-worker-01', orderid: 'order-0051' }, worker)).resolves.toMatchObject({ reason: '1', state: 0, clJg: '', image: job.image });
    // Filing also changes the application: it is now found under complaint state 1.
    const under = (await post(ypjl, { user: 'u-worker-01', tszt: 1 }, worker, '&pageNo=1&pageSize=10')) as { rows: Array<{ bossorder: { id: string } }> };
    expect(under.rows.map((r) => r.bossorder.id)).toContain('order-0051');
    await expect(post(`${complaints}save`, job, worker)).resolves.toEqual({ success: false, msg: '您已投诉过该工作' });
  });

  // Apart from the case about a missing application, these use order-0044 and not order-0051,
  // whose complaint from the test above would already bring the duplicate refusal.
  it.each([
    { name: 'a reason of another dictionary', fields: { ...job, orderid: 'order-0044', reason: '3', type: 2 }, msg: '请选择投诉原因' },
    { name: 'no explanation', fields: { ...job, orderid: 'order-0044', sm: '' }, msg: '请说明投诉理由' },
    { name: 'an order he never applied for', fields: { ...job, orderid: 'order-0001' }, msg: '未找到您对该工作的应聘记录' },
    { name: 'another complainant', fields: { ...job, orderid: 'order-0044', user: 'u-boss-01' }, msg: '无权操作' },
  ])('refuses a complaint with $name', async ({ fields, msg }) => {
    await expect(post(`${complaints}save`, fields, worker)).resolves.toEqual({ success: false, msg });
  });

  it('keeps a machine complaint without evidence, and a chat report about another user', async () => {
    // No image is sent and the complaint is still accepted. Type 2 goes with a machine id such as
    // jx-0001 in orderid.
    await expect(post(`${complaints}save`, { reason: '1', tel: '13800000002', sm: '不符', user: 'u-worker-01', orderid: 'jx-0001', type: 2 }, worker)).resolves.toMatchObject({ success: true });
    await expect(post(chatComplaint, { btsr: 'u-boss-01', tsnr: '骂人', tel: '13800000002', sfcl: '0' }, worker)).resolves.toMatchObject({ success: true });
    // btsr is the person reported. Reporting oneself is answered as if that person did not exist.
    await expect(post(chatComplaint, { btsr: 'u-worker-01', tsnr: '骂人', tel: '', sfcl: '0' }, worker)).resolves.toEqual({ success: false, msg: '被投诉人不存在' });
    await expect(post(chatComplaint, { btsr: 'u-boss-01', tsnr: '', tel: '', sfcl: '0' }, worker)).resolves.toEqual({ success: false, msg: '请说明投诉理由' });
  });
});
