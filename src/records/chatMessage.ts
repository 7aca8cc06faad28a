import { entityOperations, isRecord, readRows, type ActionOutcome, type PagedRows, type RecordClient, type ServerRecord } from './answers';
import { fieldReader, number, recordOrId, text } from './fields';

/** A user's account as a message or a conversation nests it. */
export interface ChatUser {
  id?: string;
  name?: string;
  /** The stored avatar path. */
  photo?: string;
  [field: string]: unknown;
}

const readChatUser = fieldReader<ChatUser>({ id: text, name: text, photo: text });
/** A nested account; anything that is no record is none. */
const chatUser = (value: unknown): ChatUser | undefined => (isRecord(value) ? readChatUser(value) : undefined);

/**
 * One text message from one user to another (entity hyBossOrderUserLtjl). Sent with the two
 * user ids; read with the sender's account as `createBy`.
 */
export interface ChatMessage {
  id?: string;
  /** The two sides: sent as ids, read back as either. */
  myUser?: ChatUser | string;
  dhrUser?: ChatUser | string;
  nr?: string;
  /** The sending user's account: `id` and `photo` are read. */
  createBy?: ChatUser;
  createDate?: string;
  [field: string]: unknown;
}

const readChatMessage = fieldReader<ChatMessage>({ id: text, myUser: recordOrId(readChatUser), dhrUser: recordOrId(readChatUser), nr: text, createBy: chatUser, createDate: text });

/**
 * One row of the conversation list, built by the server from the messages of a pair: the two
 * sides' accounts (either may be the own user), the unread count and the latest message.
 */
export interface Conversation {
  myUser?: ChatUser;
  dhrUser?: ChatUser;
  /** Messages of the partner not yet read. */
  wdsl?: number;
  createDate?: string;
  nr?: string;
  [field: string]: unknown;
}

const readConversation = fieldReader<Conversation>({ myUser: chatUser, dhrUser: chatUser, wdsl: number, createDate: text, nr: text });

export const chatPath = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';
const chat = entityOperations<ChatMessage>(chatPath, readChatMessage);

/** One page of the own conversations. */
export async function pageOfConversations(client: RecordClient, myUser: string, pageNo: number, pageSize: number): Promise<PagedRows<Conversation>> {
  const page = readRows<ServerRecord>(await client.ajaxFunction({ myUser }, chat.path('getGroupLtjl'), `&pageSize=${pageSize}&pageNo=${pageNo}`));
  return { rows: page.rows.map(readConversation), total: page.total };
}

/** Deletes the conversation with a partner from the own side. */
export function deleteConversation(client: RecordClient, dhrId: string, myId: string): Promise<ActionOutcome> {
  return chat.call(client, 'deleteUserHh', { dhrId, myId });
}

/** Every message between the own user and a partner, in the server's order. */
export async function messagesBetween(client: RecordClient, myUser: string, dhrUser: string): Promise<PagedRows<ChatMessage>> {
  const page = readRows<ServerRecord>(await client.ajaxFunction({ myUser, dhrUser }, chat.path('data'), '&pageNo=1&pageSize=-1'));
  return { rows: page.rows.map(readChatMessage), total: page.total };
}

/** Sends a text to a partner, as typed. */
export function sendChatMessage(client: RecordClient, myUser: string, dhrUser: string, nr: string): Promise<ActionOutcome> {
  return chat.save(client, { myUser, dhrUser, nr });
}
