/*
 * Runs the chat model and the complaint form against a scripted server. The chat reads the whole
 * conversation, shows it newest first and replaces what is shown only when an answer holds more
 * messages. Sending stores the input and reads again. When the answer to a send is lost, the
 * messages are searched for the text before it is sent once more, whereas the complaint form locks
 * itself in that case.
 */
import { describe, expect, it } from 'vitest';
import { createChatModel } from '@/pages/chat/chatModel';
import { createChatComplaintModel } from '@/pages/chat/liaoTianToushuModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const base = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';
const data = `${base}data`;
const save = `${base}save`;
const complaintSave = '/a/usermanager/userltjlts/hyUserLtjlTs/save';

/**
 * The sender stands in both `myUser` and `createBy.id`. Without a photo the avatar falls back to
 * the static logo.
 */
const msg = (id: string, from: string, nr: string, photo = '') => ({ id, nr, myUser: from, createBy: { id: from, photo } });
const rows = (...list: unknown[]) => ({ rows: list, total: list.length });
const two = rows(msg('m1', 'u-b', '你好'), msg('m2', 'u-w', '在的', '/userfiles/w.png'));

/**
 * Opens the chat as 'u-w' with partner 'u-b' and waits for the first read. `onShow` adds no read
 * of its own, which the counts in the sending tests depend on.
 */
async function chat(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [data]: two, [save]: { success: true, msg: '发送成功' }, ...table }, { session: 'u-w' });
  const m = createChatModel(t);
  await m.onLoad({ dhrUser: 'u-b' });
  m.onShow();
  // The list is newest first, so this turns it round to reading order. It copies the rows first
  // because `reverse` works in place and would reorder the model's own list.
  const texts = () => [...m.list.state.rows].reverse().map((r) => r.text);
  const fields = (path: string, i = -1) => t.server.to(path).at(i)!.fields.filter(([k]) => k !== 'appID');
  return { t, m, d: m.data, texts, fields };
}

describe('chat: reading the messages', () => {
  it('loads the pair with every message at once and draws own messages at the right with the own avatar', async () => {
    const c = await chat();
    expect(c.fields(data)).toEqual([
      ['myUser', 'u-w'],
      ['dhrUser', 'u-b'],
    ]);
    // The page size of -1 goes with loading every message in one request.
    expect(c.t.server.to(data)[0].query).toMatchObject({ pageNo: '1', pageSize: '-1' });
    const [mine, theirs] = c.m.list.state.rows;
    expect(c.texts()).toEqual(['你好', '在的']);
    expect(mine).toMatchObject({ mine: true, avatar: `${testServiceUrl}/userfiles/w.png` });
    expect(theirs).toMatchObject({ mine: false, avatar: '/static/logo.png' });
    expect(c.d.length).toBe(2);
  });

  it('takes nothing back when a late answer has fewer messages, and changes nothing for as many', async () => {
    const c = await chat();
    // `late` is asked while the server has two messages and `fresh` once it has three. Whichever
    // answer is handled last, all three must stay.
    const release = c.t.server.hold(data);
    const late = c.m.refresh();
    c.t.server.on(data, rows(msg('m1', 'u-b', '你好'), msg('m2', 'u-w', '在的'), msg('m3', 'u-b', '明天来')));
    const fresh = c.m.refresh();
    release();
    await Promise.all([late, fresh]);
    expect(c.texts()).toEqual(['你好', '在的', '明天来']);

    // Copied, so the later comparison is not made against the same array.
    const shown = [...c.m.list.state.rows];
    c.t.server.on(data, rows(msg('m1', 'u-b', '你好')));
    await c.m.refresh();
    // Three messages with other ids: since the count equals what is shown, the answer is taken as
    // nothing new, and its content is not looked at.
    c.t.server.on(data, rows(msg('x1', 'u-b', 'a'), msg('x2', 'u-b', 'b'), msg('x3', 'u-b', 'c')));
    await c.m.refresh();
    expect(c.m.list.state.rows).toEqual(shown);
  });

  it('keeps the shown messages when a refresh fails', async () => {
    const c = await chat();
    c.t.server.on(data, transportFailure);
    await c.m.refresh();
    expect(c.texts()).toEqual(['你好', '在的']);
  });
});

describe('chat: sending', () => {
  // `reads` includes the one made on opening, so 2 means one more after the send. A refusal is a
  // clear answer that nothing was stored, so it leads to no further read.
  it.each([
    { name: 'a sent message clears the input and refreshes', answer: { success: true }, kept: '', toast: [] as string[], reads: 2 },
    { name: 'a refusal keeps the text and shows why', answer: { success: false, msg: '对方已注销' }, kept: '明天见', toast: ['对方已注销'], reads: 1 },
    // The app's own wording.
    { name: 'a refusal without a message says the send failed', answer: '', kept: '明天见', toast: ['操作失败，请稍后重试'], reads: 1 },
    // The messages are read once more, to learn whether the text arrived.
    { name: 'a transport failure keeps the text', answer: transportFailure, kept: '明天见', toast: ['{"errMsg":"request:fail connect refused"}'], reads: 2 },
  ])('$name', async ({ answer, kept, toast, reads }) => {
    const c = await chat({ [save]: answer });
    c.d.message = '明天见';
    await c.m.send();
    await flush();
    expect(c.fields(save)).toEqual([
      ['myUser', 'u-w'],
      ['dhrUser', 'u-b'],
      ['nr', '明天见'],
    ]);
    expect(c.d.message).toBe(kept);
    expect(c.t.fake.toastTitles()).toEqual(toast);
    expect(c.t.server.to(data).length).toBe(reads);
  });

  describe('after a lost answer', () => {
    // What the server holds if the send did arrive and just its answer was lost: the two old
    // messages and an own one with the text.
    const sentSince = rows(...two.rows, msg('m3', 'u-w', '明天见'));
    // To count as the sent one, a message must be the user's own, have the same text and be absent
    // from what was read before the send. In the second case 'm0' was already there, so the next
    // tap sends again.
    it.each([
      { name: 'an own message with the text, come since, is the one sent: nothing sent again', after: [sentSince], taps: 1, saves: 1 },
      { name: 'an own message with that text from before is another one', before: rows(...two.rows, msg('m0', 'u-w', '明天见')), after: [rows(...two.rows, msg('m0', 'u-w', '明天见'))], taps: 2, saves: 2 },
      { name: "the partner's message with that text is not it", after: [rows(...two.rows, msg('m3', 'u-b', '明天见'))], taps: 2, saves: 2 },
      { name: 'a failed look is asked again before sending', after: [transportFailure, sentSince], taps: 2, saves: 1 },
    ])('$name', async ({ before, after, taps, saves }) => {
      // The reads are served in order: the opening, the look after the lost answer, then
      // `sentSince`. In the last case the look fails, so the second tap looks again, finds 'm3'
      // and sends nothing, which leaves one save.
      const c = await chat({ [data]: [before ?? two, ...after, sentSince], [save]: [transportFailure, { success: true }] });
      c.d.message = '明天见';
      // The taps run one after another; overlapping ones would be turned down as `busy`.
      for (let i = 0; i < taps; i++) await c.m.send();
      await flush();
      expect(c.t.server.to(save)).toHaveLength(saves);
      expect(c.d.message).toBe('');
      expect(c.texts().filter((t) => t === '明天见').length).toBeGreaterThan(0);
    });

    it('reads the messages before sending when they were never read, so there is a "before" to look in', async () => {
      const c = await chat({ [data]: [transportFailure, two, sentSince], [save]: [transportFailure, { success: true }] });
      c.d.message = '明天见';
      await c.m.send();
      // The second read comes before the save: the first one failed, and without a known earlier
      // state an old message with the same text could pass for the new one.
      expect(c.t.server.requests.map((r) => r.path)).toEqual([data, data, save, data]);
      expect([c.t.server.to(save).length, c.d.message]).toEqual([1, '']);
    });
  });

  it('refuses an empty input and sends spaces as typed', async () => {
    const c = await chat();
    await c.m.send();
    expect(c.t.fake.toasts).toEqual([{ title: '发送消息不能为空', icon: 'none' }]);
    expect(c.t.server.to(save)).toHaveLength(0);
    // Just the empty string is refused; the text is not trimmed.
    c.d.message = '   ';
    await c.m.send();
    expect(c.fields(save)).toContainEqual(['nr', '   ']);
  });

  it('sends once while a send is on its way, and keeps what was typed meanwhile', async () => {
    const c = await chat();
    // The held answer keeps the first send under way while a second is tried and the input is
    // changed.
    const release = c.t.server.hold(save);
    c.d.message = '第一条';
    const first = c.m.send();
    await flush();
    await expect(c.m.send()).resolves.toBe('busy');
    c.d.message = '第一条，还有';
    release();
    await first;
    expect(c.t.server.to(save)).toHaveLength(1);
    // The input is cleared after a send only if it still holds the text that was sent. Here it has
    // grown meanwhile, so it stays whole, including the part already sent.
    expect(c.d.message).toBe('第一条，还有');
  });

  it('the title button opens the complaint about the partner', async () => {
    const c = await chat();
    await c.m.onTitleButton(0);
    expect(c.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/chat/liaoTianToushu?btsr=u-b' }]);
  });
});

describe('chat complaint', () => {
  // `onLoad` takes the reported partner from the query; the phone number comes from the stored
  // user info. A list given as `answer` is served one entry per request.
  async function form(answer: Scripted) {
    const t = createTestApp({ [complaintSave]: answer }, { session: 'u-w', userInfo: { id: 'u-w', tel: '13800000002' } });
    const m = createChatComplaintModel(t);
    m.onLoad({ btsr: 'u-b' });
    return { t, m };
  }

  it('asks for a text, then reports the partner with the own phone and goes back after the dialog', async () => {
    const { t, m } = await form({ success: true, msg: '提交成功' });
    // With an empty reason this submit stops at the toast. The first request seen below already
    // carries the text, so nothing was sent here.
    await m.submit();
    expect(t.fake.toastTitles()).toEqual(['请说明投诉理由']);
    m.data.form.tsnr = '骂人';
    await m.submit();
    expect(t.server.to(complaintSave)[0].fields.filter(([k]) => k !== 'appID')).toEqual([
      ['btsr', 'u-b'],
      ['tsnr', '骂人'],
      ['tel', '13800000002'],
      ['sfcl', '0'],
    ]);
    // The dialog shows the app's own wording, with an exclamation mark, not the server's `msg`.
    expect(t.fake.modals).toEqual([{ title: '提示', content: '提交成功！', showCancel: false }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('stays disabled for good after a lost answer, as the report may be stored, keeping the text', async () => {
    const { t, m } = await form([transportFailure, { success: true, msg: '提交成功' }]);
    m.data.form.tsnr = '骂人';
    await expect(m.submit()).resolves.toBe('locked');
    expect([m.submitState.disabled, m.data.form.tsnr, t.fake.toastTitles()]).toEqual([true, '骂人', [expect.stringContaining('connect refused')]]);
    // A success is scripted as the next answer, so `locked` and the single request prove that the
    // second submit never reached the server.
    await expect(m.submit()).resolves.toBe('locked');
    expect(t.server.to(complaintSave)).toHaveLength(1);
  });

  it('shows a refusal and keeps the text for another try', async () => {
    const { t, m } = await form({ success: false, msg: '今日投诉次数已达上限' });
    m.data.form.tsnr = '骂人';
    await m.submit();
    expect(t.fake.toastTitles()).toEqual(['今日投诉次数已达上限']);
    expect(m.data.form.tsnr).toBe('骂人');
    // A refusal leaves the user on the form with the text in place; the step back belongs to a
    // stored report.
    expect(t.fake.nav).toEqual([]);
  });
});
