import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { fallbackPictures, mediaUrlOr } from '@/common/media';
import { dateText } from '@/common/dateText';
import { createChatNoticeWatch } from '@/services/pushListeners';
import { createPagedList } from '@/components/PagedList/pagedList';
import { buildRoute } from '@/common/route';
import { deleteConversation, pageOfConversations, type ChatUser, type Conversation } from '@/records/chatMessage';
import type { Route } from '@/pages';

export const chatRoute: Route = 'pages/chat/chat';
export const conversationDatePattern = 'MM月dd HH:mm';
export const unreadMax = 99;

/** One conversation as its row shows it: the partner, the unread count and the latest message. */
export interface ConversationRow {
  partnerId: string;
  name: string;
  image: string;
  unread: number;
  when: string;
  text: string;
}

/** The partner of a row: the side that is not the own user. */
export function partnerOf(row: Conversation, ownId: string): ChatUser {
  const me = row.dhrUser !== undefined && (row.dhrUser.id ?? '') === ownId;
  return (me ? row.myUser : row.dhrUser) ?? {};
}

export const deleteConfirmText = (name: string) => `确定要删除与'${name}'的会话吗？`;

/** The 消息 tab: the own conversations, following chat notices while the tab lives. */
export function createMessageModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({ loginid: '', currentPage: 0, pageSize: 10, shown: false });

  const toRow = (rec: Conversation): ConversationRow | null => {
    const partner = partnerOf(rec, data.loginid);
    const partnerId = partner.id ?? '';
    // A row without a partner has nothing to open or delete.
    if (partnerId === '') return null;
    return {
      partnerId,
      name: partner.name ?? '',
      image: mediaUrlOr(partner.photo ?? '', fallbackPictures.logo, { client }),
      unread: Math.max(0, rec.wdsl ?? 0),
      when: dateText(rec.createDate, conversationDatePattern),
      text: rec.nr ?? '',
    };
  };

  const list = createPagedList<ConversationRow>({
    pageSize: 10,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      data.currentPage = pageNo;
      data.pageSize = pageSize;
      const page = await pageOfConversations(client, data.loginid, pageNo, pageSize);
      return { rows: page.rows.map(toRow).filter((r): r is ConversationRow => r !== null), total: page.total };
    },
  });

  const notices = createChatNoticeWatch(
    () => app.globalData.jyJPush,
    () => void list.reload(),
  );

  function onLoad(): void {
    data.loginid = app.globalData.userId;
  }

  /** Each show reads the list afresh (the unread counts change in the chat); the listener comes once. */
  function onShow(): Promise<void> {
    data.shown = true;
    data.loginid = app.globalData.userId;
    notices.start();
    return list.reload();
  }

  function onHide(): void {
    data.shown = false;
  }

  function onUnload(): void {
    data.shown = false;
    notices.stop();
  }

  function openChat(row: ConversationRow): Promise<void> {
    return platform.nav.navigateTo(buildRoute(chatRoute, { dhrUser: row.partnerId }));
  }

  /** Asks, then deletes on the server; only a deleted conversation leaves the list. */
  async function removeConversation(row: ConversationRow): Promise<void> {
    const choice = await platform.ui.showModal({ title: '提示', content: deleteConfirmText(row.name), showCancel: true });
    if (!choice.confirm) return;
    let ok = false;
    try {
      ok = (await deleteConversation(client, row.partnerId, data.loginid)).ok;
    } catch {
      // The client has shown the transport failure; the row stays.
    }
    if (!ok) return;
    const at = list.state.rows.indexOf(row);
    if (at >= 0) list.state.rows.splice(at, 1);
  }

  return { data, list, onLoad, onShow, onHide, onUnload, openChat, removeConversation, unreadMax };
}

export type MessageModel = ReturnType<typeof createMessageModel>;
