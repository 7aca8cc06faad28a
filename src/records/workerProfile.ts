import { looseEquals } from '@/common/looseEquals';
import type { DictEntry } from './dictionary';
import { entityOperations, isRecord, type ActionOutcome, type PagedRows, type RecordClient, type StateValue } from './answers';
import { fieldReader, readWith, text, textOrNumber } from './fields';
import { readUserAccount, type UserAccount } from './userAccount';

/** One person's profile (server entity hyUserInfo); its id is the account's user id. */
export interface WorkerProfile {
  id?: string;
  name?: string;
  /** 1 男, 2 女 */
  sex?: StateValue;
  nation?: string;
  age?: StateValue;
  tel?: string;
  sfzh?: string;
  address?: string;
  qfjg?: string;
  qfrq?: string;
  sxrq?: string;
  sfzzmimage?: string;
  sfzfmimage?: string;
  /** "1" once real-name verified */
  isrz?: StateValue;
  /** Member level from "duvi-会员级别"; 0 is no member. */
  hylevel?: StateValue;
  /** Trade names joined by ",", at most 3. */
  gz?: string;
  gl?: string;
  /** Desired work places joined by ",", at most 3. */
  qwgzd?: string;
  dqszd?: string;
  /** Personnel composition from "duvi-用工类型"; 0 needs no team size. */
  rygc?: StateValue;
  tdrs?: StateValue;
  zwjs?: string;
  /** Job-seeking status: "0" 正在找活, "1" 已找到工作. */
  dqzt?: StateValue;
  isZx?: StateValue;
  zssl?: StateValue;
  xmjysl?: StateValue;
  sysUser?: UserAccount;
  [field: string]: unknown;
}

export const workerProfilePath = '/a/usermanager/userinfo/hyUserInfo/';

export const readWorkerProfile = fieldReader<WorkerProfile>({
  id: text,
  name: text,
  sex: textOrNumber,
  nation: text,
  age: textOrNumber,
  tel: text,
  sfzh: text,
  address: text,
  qfjg: text,
  qfrq: text,
  sxrq: text,
  sfzzmimage: text,
  sfzfmimage: text,
  isrz: textOrNumber,
  hylevel: textOrNumber,
  gz: text,
  gl: text,
  qwgzd: text,
  dqszd: text,
  rygc: textOrNumber,
  tdrs: textOrNumber,
  zwjs: text,
  dqzt: textOrNumber,
  isZx: textOrNumber,
  zssl: textOrNumber,
  xmjysl: textOrNumber,
  sysUser: readWith(readUserAccount),
});

/** The server operations of profiles; the answers come checked. */
export const workerProfiles = entityOperations<WorkerProfile>(workerProfilePath, readWorkerProfile);

export const jobSeekingLabels = { seeking: '正在找活', found: '已找到工作' } as const;

/** The job-seeking choices, in the order the status picker lists them. */
export const jobSeekingStates = [
  { zt: '0', label: jobSeekingLabels.seeking },
  { zt: '1', label: jobSeekingLabels.found },
] as const;

/** 0, "0" or "" read as seeking; any other value, a missing one included, as found. */
export function isSeekingWork(dqzt: unknown): boolean {
  return dqzt === '' || looseEquals(dqzt, 0);
}

export function jobSeekingLabel(dqzt: unknown): string {
  return isSeekingWork(dqzt) ? jobSeekingLabels.seeking : jobSeekingLabels.found;
}

/**
 * The sex as a page shows it. Lists (worker tab, worker detail) show 女 only for 2 and
 * nothing for other values; the name card shows 女 for everything but 1.
 */
export function sexLabel(sex: unknown, form: 'list' | 'card' = 'list'): string {
  if (looseEquals(sex, 1)) return '男';
  if (form === 'card' || looseEquals(sex, 2)) return '女';
  return '';
}

/** The label of a personnel-composition value: the first entry whose value equals it, else "". */
export function personnelTypeLabel(entries: readonly DictEntry[] | unknown, rygc: unknown): string {
  if (!Array.isArray(entries)) return '';
  const hit = (entries as DictEntry[]).find((e) => looseEquals(e?.value, rygc));
  return hit ? hit.label : '';
}

/** The trades of a profile as a list ("" gives none). */
export function tradeList(gz: unknown): string[] {
  return typeof gz === 'string' && gz !== '' ? gz.split(',') : [];
}

/** The worker list's query record, sent whole with every page. */
export interface WorkerListQuery {
  name?: string;
  qwgzd?: string;
  /** Work-type names; the client joins them by ",". */
  gzList?: string[] | string;
  orderBy?: string;
  [field: string]: unknown;
}

/** One page of the worker list. */
export function listWorkers(client: RecordClient, query: WorkerListQuery, pageNo: number, pageSize: number): Promise<PagedRows<WorkerProfile>> {
  return workerProfiles.page(client, query, pageNo, pageSize);
}

/** One profile; null when the server has none (or answers something else). */
export function getWorkerProfile(client: RecordClient, id: string): Promise<WorkerProfile | null> {
  return workerProfiles.get(client, { id });
}

/** The work card: the whole record as loaded and edited, with telOld (and yzm when the phone changed). */
export interface WorkCardRecord extends WorkerProfile {
  telOld?: string;
  yzm?: string;
}

/** Saves the own work card; the id is always the own user id. */
export function saveWorkCard(client: RecordClient, card: WorkCardRecord, ownId: string): Promise<ActionOutcome> {
  return workerProfiles.save(client, { ...card, id: ownId });
}

export type SavedProfile = ActionOutcome<{ hyUserInfo?: WorkerProfile }>;

/** The profile edit's fields. */
export interface ProfileEdit {
  name: string;
  tel: string;
  yzm: string;
  loginName: string;
  /** Stored avatar path, "" for none. */
  photo: string;
}

export function saveProfileEdit(client: RecordClient, ownId: string, edit: ProfileEdit): Promise<SavedProfile> {
  const body = {
    id: ownId,
    name: edit.name,
    tel: edit.tel,
    yzm: edit.yzm,
    'sysUser.id': ownId,
    'sysUser.loginName': edit.loginName,
    'sysUser.name': edit.name,
    'sysUser.mobile': edit.tel,
    'sysUser.photo': edit.photo,
  };
  return savedProfile(workerProfiles.call(client, 'updataUserInfo', body));
}

/** The saved profile the answer carries, checked; none when it is no record. */
async function savedProfile(saving: Promise<ActionOutcome>): Promise<SavedProfile> {
  const outcome = await saving;
  const { hyUserInfo: saved, ...rest } = outcome.body;
  return { ...outcome, body: isRecord(saved) ? { ...rest, hyUserInfo: readWorkerProfile(saved) } : rest };
}

/** What the ID-card recognition gave, and the two stored card photos. */
export interface RecognisedIdentity {
  name?: string;
  sex?: StateValue;
  age?: StateValue;
  nation?: string;
  sfzh?: string;
  address?: string;
  qfjg?: string;
  qfrq?: string;
  sxrq?: string;
  sfzzmimage: string;
  sfzfmimage: string;
}

/** Stores the verified identity and sets isrz "1". A field the recognition did not give is left out. */
export function saveRealName(client: RecordClient, ownId: string, identity: RecognisedIdentity): Promise<SavedProfile> {
  const body = {
    name: identity.name,
    sex: identity.sex,
    age: identity.age,
    nation: identity.nation,
    sfzh: identity.sfzh,
    address: identity.address,
    qfjg: identity.qfjg,
    qfrq: identity.qfrq,
    sxrq: identity.sxrq,
    sfzzmimage: identity.sfzzmimage,
    sfzfmimage: identity.sfzfmimage,
    id: ownId,
    isrz: '1',
  };
  return savedProfile(workerProfiles.call(client, 'updataUserInfo', body));
}

/** The card photos with what was read from the front; no real-name flag. */
export interface IdCardPhotos {
  name?: string;
  sex?: string;
  nation?: string;
  sfzh?: string;
  sfzzmimage: string;
  sfzfmimage: string;
}

/** Stores the own ID card photos and the fields read from them; the real-name flag is left as it is. */
export function saveIdCardPhotos(client: RecordClient, ownId: string, card: IdCardPhotos): Promise<ActionOutcome> {
  const body = {
    name: card.name,
    sex: card.sex,
    nation: card.nation,
    sfzh: card.sfzh,
    sfzzmimage: card.sfzzmimage,
    sfzfmimage: card.sfzfmimage,
    id: ownId,
  };
  return workerProfiles.save(client, body);
}

export function updateJobSeekingStatus(client: RecordClient, ownId: string, dqzt: '0' | '1'): Promise<ActionOutcome> {
  return workerProfiles.call(client, 'updateZt', { id: ownId, dqzt });
}

// ---- The own card ----

/** A profile fetch as a page reads it: the record, or why there is none (a refusal's message, "" for none). */
export type ProfileAnswer = { profile: WorkerProfile; msg: '' } | { profile: null; msg: string };

/** A profile is a record with an id; a refusal, "" or a record without id is none. */
export async function fetchProfile(client: RecordClient, id: string): Promise<ProfileAnswer> {
  const { record, msg } = await workerProfiles.fetch(client, { id });
  return record && typeof record.id === 'string' && record.id !== '' ? { profile: record, msg: '' } : { profile: null, msg };
}

/** The personnel composition needs a team size unless it is 0 ("0", "" and a missing value count as 0). */
export function needsTeamSize(rygc: unknown): boolean {
  return !(rygc === undefined || rygc === null || rygc === '' || looseEquals(rygc, 0));
}
