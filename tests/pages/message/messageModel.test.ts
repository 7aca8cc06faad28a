/*
 * Runs the conversation list model against a scripted server and a fake platform, signed in as the
 * user w. Loading turns raw conversation records into display rows, and those rows are what the
 * tests pass back in to open a chat or delete a conversation. The checks cover both ends: the
 * requests that reached the server, and the rows, navigation and dialogs that result.
 */
import { describe, expect, it } from 'vitest';
import { createMessageModel } from '@/pages/message/messageModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const base = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';
const list = `${base}getGroupLtjl`;
const del = `${base}deleteUserHh`;

const me = { id: 'u-w', name: '李明', photo: '' };
const boss = { id: 'u-b', name: '张建国', photo: '/userfiles/userphoto/b.png' };
const other = { id: 'u-o', name: '刘德才', photo: null };
const conversations = {
  rows: [
    // The latest message came from the partner: the own user is dhrUser.
    { myUser: boss, dhrUser: me, wdsl: 120, createDate: '2026-12-27 18:31:00', nr: '明天别迟到。' },
    // The own user sent the latest message.
    { myUser: me, dhrUser: other, wdsl: 0, createDate: '2026-12-24 09:05:00', nr: '您那边还缺瓦工吗？' },
    // Nothing to open: no partner.
    { myUser: me, dhrUser: null, wdsl: 1, createDate: '', nr: '' },
  ],
  total: 3,
};

/**
 * Entries in the table replace the default answers for the same path. The model gets onLoad before
 * onShow, and rows is a function so that a test reads the list as it stands after a delete, not as
 * it was first loaded.
 */
async function tab(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [list]: conversations, [del]: { success: true }, ...table }, { session: 'u-w' });
  const m = createMessageModel(t);
  m.onLoad();
  await m.onShow();
  return { t, m, rows: () => m.list.state.rows };
}

describe('the 消息 tab', () => {
  it('shows each conversation by its partner, whichever side sent the latest message', async () => {
    const { t, m, rows } = await tab();
    expect(t.server.to(list)[0].fields.filter(([k]) => k !== 'appID')).toEqual([['myUser', 'u-w']]);
    expect(t.server.to(list)[0].query).toMatchObject({ pageSize: '10', pageNo: '1' });
    // Two rows come from three records, because the one with a null partner is dropped. A null
    // photo falls back to the logo, a stored path gets the service address in front, and the date
    // loses its year and seconds.
    expect(rows()).toEqual([
      { partnerId: 'u-b', name: '张建国', image: `${testServiceUrl}/userfiles/userphoto/b.png`, unread: 120, when: '12月27 18:31', text: '明天别迟到。' },
      { partnerId: 'u-o', name: '刘德才', image: '/static/logo.png', unread: 0, when: '12月24 09:05', text: '您那边还缺瓦工吗？' },
    ]);
    await m.openChat(rows()[0]);
    await m.openChat(rows()[1]);
    expect(t.fake.nav.map((n) => n.url)).toEqual(['pages/chat/chat?dhrUser=u-b', 'pages/chat/chat?dhrUser=u-o']);
  });

  it('reads the list again on every show', async () => {
    const { t, m } = await tab();
    m.onHide();
    await m.onShow();
    expect(t.server.to(list)).toHaveLength(2);
  });

  it.each([
    { name: 'a confirmed delete the server did removes the row at once', confirm: true, answer: { success: true }, left: ['u-o'] },
    { name: 'a refused delete leaves the row, with no message', confirm: true, answer: { success: false, msg: '删除失败' }, left: ['u-b', 'u-o'] },
    { name: 'a failed delete leaves the row', confirm: true, answer: transportFailure, left: ['u-b', 'u-o'] },
    { name: 'a cancelled delete sends nothing', confirm: false, answer: { success: true }, left: ['u-b', 'u-o'] },
  ])('$name', async ({ confirm, answer, left }) => {
    const { t, m, rows } = await tab({ [del]: answer });
    t.fake.answerModals({ confirm });
    await m.removeConversation(rows()[0]);
    await flush();
    expect(t.fake.modals[0]).toEqual({ title: '提示', content: "确定要删除与'张建国'的会话吗？", showCancel: true });
    // dhrId carries the partner and myId the signed-in user; swapping them would name the wrong
    // side. A cancelled dialog must leave this request list empty.
    expect(t.server.to(del).map((r) => r.fields.filter(([k]) => k !== 'appID'))).toEqual(confirm ? [[['dhrId', 'u-b'], ['myId', 'u-w']]] : []);
    expect(rows().map((r) => r.partnerId)).toEqual(left);
    // Looks for the server's refusal text alone, so a toast with other wording does not fail the
    // row.
    expect(t.fake.toastTitles().filter((x) => x === '删除失败')).toEqual([]);
  });
});
