import { entityOperations, readRows, type ActionOutcome, type PagedRows, type RecordClient } from './answers';

/**
 * One text message from one user to another (entity hyBossOrderUserLtjl). Sent with the two
 * user ids; read with the sender's account as `createBy`.
 */
export interface ChatMessage {
  id?: string;
  myUser?: unknown;
  dhrUser?: unknown;
  nr?: unknown;
  /** The sending user's account: `id` and `photo` are read. */
  createBy?: unknown;
  createDate?: unknown;
  [field: string]: unknown;
}

/**
 * One row of the conversation list, built by the server from the messages of a pair: the two
 * sides' accounts (either may be the own user), the unread count and the latest message.
 */
export interface Conversation {
  myUser?: unknown;
  dhrUser?: unknown;
  /** Messages of the partner not yet read. */
  wdsl?: unknown;
  createDate?: unknown;
  nr?: unknown;
  [field: string]: unknown;
}

export const chatPath = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';
const chat = entityOperations<ChatMessage>(chatPath);

/** One page of the own conversations. */
export async function pageOfConversations(client: RecordClient, myUser: string, pageNo: number, pageSize: number): Promise<PagedRows<Conversation>> {
  return readRows<Conversation>(await client.ajaxFunction({ myUser }, chat.path('getGroupLtjl'), `&pageSize=${pageSize}&pageNo=${pageNo}`));
}

/** Deletes the conversation with a partner from the own side. */
export function deleteConversation(client: RecordClient, dhrId: string, myId: string): Promise<ActionOutcome> {
  return chat.call(client, 'deleteUserHh', { dhrId, myId });
}

/** Every message between the own user and a partner, in the server's order. */
export async function messagesBetween(client: RecordClient, myUser: string, dhrUser: string): Promise<PagedRows<ChatMessage>> {
  return readRows<ChatMessage>(await client.ajaxFunction({ myUser, dhrUser }, chat.path('data'), '&pageNo=1&pageSize=-1'));
}

/** Sends a text to a partner, as typed. */
export function sendChatMessage(client: RecordClient, myUser: string, dhrUser: string, nr: string): Promise<ActionOutcome> {
  return chat.save(client, { myUser, dhrUser, nr });
}
