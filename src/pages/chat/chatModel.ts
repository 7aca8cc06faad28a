import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { fallbackPictures, mediaUrlOr } from '@/common/media';
import { textOf } from '@/common/values';
import { createSubmit } from '@/services/submit';
import { createChatNoticeWatch } from '@/services/pushListeners';
import { createPagedList } from '@/components/PagedList/pagedList';
import { buildRoute, type Query } from '@/common/route';
import type { ActionOutcome } from '@/records/answers';
import { messagesBetween, sendChatMessage, type ChatMessage } from '@/records/chatMessage';
import type { Route } from '@/pages';

export const emptyMessageText = '发送消息不能为空';
export const chatComplaintRoute: Route = 'pages/chat/liaoTianToushu';
/** New messages are scrolled into view this long after they are drawn. */
export const scrollDelayMs = 100;

/** One message as the chat draws it: own ones at the right with the own avatar. */
export interface ChatRow {
  key: string;
  createByid: string;
  mine: boolean;
  text: string;
  /** The sender's avatar. */
  avatar: string;
}

/**
 * The chat with one partner. The rows are kept newest first, so new messages go on top of the
 * list; the page draws them oldest first.
 */
export function createChatModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    dhrUser: '',
    myUser: '',
    /** How many messages are shown. */
    length: 0,
    message: '',
    /** Asks the page to scroll to the newest message; each ask is a new number. */
    scrollRequest: 0,
  });
  const list = createPagedList<ChatRow>({ fetchPage: async () => ({ rows: [], more: false }) });
  let closed = false;
  let keys = 0;

  function toRow(m: ChatMessage): ChatRow {
    const sender = m.createBy ?? {};
    const createByid = sender.id ?? '';
    return {
      key: m.id || `m${++keys}`,
      createByid,
      mine: createByid !== '' && createByid === data.myUser,
      text: m.nr ?? '',
      avatar: mediaUrlOr(sender.photo ?? '', fallbackPictures.logo, { client }),
    };
  }

  /** The ids of the messages the server has shown this page, to tell a message sent since. */
  const seen = new Set<string>();
  /** The pair's messages have been read once: `seen` holds what was there. */
  let read = false;

  const senderOf = (m: ChatMessage) => m.createBy?.id ?? '';

  async function readMessages(): Promise<ChatMessage[]> {
    const { rows } = await messagesBetween(client, data.myUser, data.dhrUser);
    for (const m of rows) if (m.id) seen.add(m.id);
    read = true;
    return rows;
  }

  /**
   * Reads the pair's messages. Refreshes overlap (open, send, notices): only an answer holding
   * more messages than are shown adds any, so a late, shorter answer takes nothing back.
   */
  async function refresh(): Promise<void> {
    if (data.dhrUser === '') return;
    let rows: ChatMessage[];
    try {
      rows = await readMessages();
    } catch {
      // The client has shown a transport failure; the shown messages stay.
      return;
    }
    if (closed || rows.length <= data.length) return;
    const added = rows.slice(data.length).map(toRow);
    data.length = rows.length;
    list.prepend(...added.reverse());
    data.scrollRequest += 1;
  }

  const notices = createChatNoticeWatch(
    () => app.globalData.jyJPush,
    () => void refresh(),
  );

  /** The text being sent; the input is cleared only of that text once it is sent. */
  let sending = '';
  /** The messages there were before the last send went out; null until one has. */
  let before: Set<string> | null = null;

  /** After a lost answer: the text was sent when an own message holding it has come since. */
  async function recover(): Promise<ActionOutcome | null> {
    const earlier = before;
    if (!earlier) return null;
    const rows = await readMessages();
    const found = rows.some((m) => !earlier.has(m.id ?? '') && (m.id ?? '') !== '' && senderOf(m) === data.myUser && (m.nr ?? '') === sending);
    return found ? { ok: true, msg: '', body: {} } : null;
  }

  const sender = createSubmit(platform.ui, {
    checks: [() => (data.message === '' ? emptyMessageText : null)],
    async send() {
      before = null;
      sending = data.message;
      // A message can be looked for after a loss only among messages known from before it.
      if (!read) await readMessages();
      before = new Set(seen);
      return sendChatMessage(client, data.myUser, data.dhrUser, sending);
    },
    recover,
    done() {
      if (data.message === sending) data.message = '';
      void refresh();
    },
  });

  function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.dhrUser = textOf(query.dhrUser);
    data.myUser = app.globalData.userId;
    return refresh();
  }

  function onShow(): void {
    notices.start();
  }

  function onUnload(): void {
    closed = true;
    notices.stop();
  }

  function onTitleButton(index: number): Promise<void> | void {
    if (index !== 0 || data.dhrUser === '') return;
    return platform.nav.navigateTo(buildRoute(chatComplaintRoute, { btsr: data.dhrUser }));
  }

  return {
    data,
    list,
    sendState: sender.state,
    /** Sends the input as typed, spaces included; a refusal or failure keeps it. */
    send: () => sender.run(),
    refresh,
    onLoad,
    onShow,
    onUnload,
    onTitleButton,
  };
}

export type ChatModel = ReturnType<typeof createChatModel>;
