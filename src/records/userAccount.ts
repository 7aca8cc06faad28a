import type { BareRecord, RecordClient } from './answers';

/** The login account (record behind "/a/sys/user"), nested as sysUser, createBy, myUser or dhrUser. */
export interface UserAccount {
  id: string;
  name?: string;
  loginName?: string;
  mobile?: string;
  /** Server-relative avatar path; empty for the default picture. */
  photo?: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  loginDate?: string;
  [field: string]: unknown;
}

export const userAccountPath = '/a/sys/user/';

/** The logged-in user's own account. */
export async function getUserAccount(client: RecordClient, id: string): Promise<BareRecord<UserAccount>> {
  return (await client.ajaxFunction({ id }, `${userAccountPath}getInfo`)) as BareRecord<UserAccount>;
}
