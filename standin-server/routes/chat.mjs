// One-to-one chat messages and the conversations built from them. The server acts for the session
// user: the ids in a body pick the partner, never the acting user. A message sent fires the
// receiver's push notice.
import { given, refuse } from '../lib/fields.mjs';
import { paged } from '../lib/paging.mjs';
import { chatNotice, pushHubOf } from '../lib/push.mjs';
import { accountOf } from '../lib/views.mjs';

const base = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';

export function register(router, store) {
  const hub = pushHubOf(store);
  const messages = () => store.all('chatMessages');
  const hiddenFor = (m, me) => (m.hiddenFor ?? []).includes(me);
  const ofPair = (m, a, b) => (m.myUser === a && m.dhrUser === b) || (m.myUser === b && m.dhrUser === a);
  /** A body naming another acting user than the session's. */
  const actsForOther = (value, me) => given(value) && String(value) !== me;

  const messageView = ({ hiddenFor: _h, read: _r, ...m }) => ({
    ...m,
    myUser: accountOf(store, m.myUser),
    dhrUser: accountOf(store, m.dhrUser),
    createBy: accountOf(store, m.myUser),
  });

  // The conversations of the session user: the latest message of each partner, newest first,
  // with the number of the partner's messages not yet read.
  router.session(`${base}getGroupLtjl`, (ctx) => {
    const me = ctx.user.id;
    if (actsForOther(ctx.form.myUser, me)) return refuse('无权查看');
    const latest = new Map(); // partner -> { message, at }
    const unread = new Map();
    messages().forEach((m, at) => {
      if ((m.myUser !== me && m.dhrUser !== me) || hiddenFor(m, me)) return;
      const partner = m.myUser === me ? m.dhrUser : m.myUser;
      latest.set(partner, { message: m, at });
      if (m.dhrUser === me && !m.read) unread.set(partner, (unread.get(partner) ?? 0) + 1);
    });
    const rows = [...latest]
      .sort(([, a], [, b]) => b.at - a.at)
      .map(([partner, { message }]) => ({
        id: message.id,
        myUser: accountOf(store, message.myUser),
        dhrUser: accountOf(store, message.dhrUser),
        wdsl: unread.get(partner) ?? 0,
        createDate: message.createDate,
        nr: message.nr,
      }));
    return paged(rows, ctx.query);
  });

  // Deletes the conversation from the session user's side only; a new message opens it again.
  router.session(`${base}deleteUserHh`, (ctx) => {
    const me = ctx.user.id;
    if (actsForOther(ctx.form.myId, me)) return refuse('无权操作');
    const partner = String(ctx.form.dhrId ?? '');
    if (!partner) return refuse('会话不存在');
    for (const m of messages()) {
      if (ofPair(m, me, partner) && !hiddenFor(m, me)) m.hiddenFor = [...(m.hiddenFor ?? []), me];
    }
    return { success: true, msg: '删除成功' };
  });

  // The messages of a pair, oldest first; reading them marks the partner's messages read.
  router.session(`${base}data`, (ctx) => {
    const me = ctx.user.id;
    if (actsForOther(ctx.form.myUser, me)) return refuse('无权查看');
    const partner = String(ctx.form.dhrUser ?? '');
    const rows = messages().filter((m) => ofPair(m, me, partner) && !hiddenFor(m, me));
    for (const m of rows) if (m.dhrUser === me) m.read = true;
    return paged(rows.map(messageView), ctx.query);
  });

  router.session(`${base}save`, (ctx) => {
    const me = ctx.user;
    const f = ctx.form;
    if (actsForOther(f.myUser, me.id)) return refuse('无权操作');
    const partner = store.user(f.dhrUser);
    if (!partner || partner.id === me.id) return refuse('聊天对象不存在');
    if (typeof f.nr !== 'string' || f.nr === '') return refuse('发送消息不能为空');
    const message = store.insert('chatMessages', { myUser: me.id, dhrUser: partner.id, nr: f.nr, read: false, hiddenFor: [] });
    hub.notify(partner.id, chatNotice(me, f.nr));
    return { success: true, msg: '发送成功', body: { id: message.id } };
  });
}
