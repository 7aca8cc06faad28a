import { looseEquals } from '@/common/looseEquals';
import { entityOperations, isRecord, readBareList, readRows, type ActionOutcome, type ServerRecord, type Fetched, type PagedRows, type RecordClient, type StateValue } from './answers';
import { fieldReader, readWith, stateOrNull, text, textOrNumber } from './fields';
import { readJobOrder, type JobOrder } from './jobOrder';
import { readWorkerProfile, type WorkerProfile } from './workerProfile';

/** One worker's application to one job order (entity hyBossOrderUserYpjl). */
export interface ApplicationRecord {
  id?: string;
  /** Answers nest the whole order; getInfo with a position adds its distance. */
  bossorder?: JobOrder;
  user?: WorkerProfile;
  /** "0" waiting, "1" hired, "2" rejected, "3" ended. */
  ypzt?: StateValue;
  createDate?: string;
  /** "yyyy-MM-dd HH:mm:ss"; empty until the worker has rated. */
  userPjDate?: string;
  userPjDf?: StateValue;
  userPjNr?: string;
  /** "yyyy-MM-dd HH:mm:ss"; empty until the boss has rated. */
  bossPjDate?: string;
  bossPjDf?: StateValue;
  bossPjNr?: string;
  /** The worker's complaint: 1 being handled, 2 handled, anything else none. */
  tszt?: StateValue | null;
  [field: string]: unknown;
}

export const applicationPath = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';

export interface ApplicationState {
  ypzt: '0' | '1' | '2' | '3';
  /** The state tag of the worker's lists. */
  label: string;
  color: string;
  /** The job details page's (disabled) apply button. */
  buttonText: string;
}

export const applicationStates: readonly ApplicationState[] = [
  { ypzt: '0', label: '待确认', color: '#ffaa00', buttonText: '已应聘 待回复' },
  { ypzt: '1', label: '已雇佣', color: '#3db95a', buttonText: '已应聘' },
  { ypzt: '2', label: '被拒绝', color: '#ff3f26', buttonText: '被拒绝' },
  { ypzt: '3', label: '已结束', color: '#7d7d7d', buttonText: '已完成' },
];

export const applyButtonText = '应聘工作';
/** Shown right after a successful apply, until the page reloads. */
export const justAppliedText = '已应聘，等待回复';

export function applicationState(ypzt: unknown): ApplicationState | null {
  return applicationStates.find((s) => looseEquals(s.ypzt, ypzt)) ?? null;
}

export function applicationLabel(ypzt: unknown): string {
  return applicationState(ypzt)?.label ?? '';
}

export function applicationColor(ypzt: unknown): string {
  return applicationState(ypzt)?.color ?? '';
}

/** The job details' apply button for the own application (null or ypzt empty: none yet). */
export function applyButton(ypzt: unknown): { text: string; disabled: boolean } {
  const state = applicationState(ypzt);
  return state ? { text: state.buttonText, disabled: true } : { text: applyButtonText, disabled: false };
}

/** Hired or ended: the worker's follow-up actions (sign-in, settlement, rating, complaint) apply. */
export function isHiredOrEnded(ypzt: unknown): boolean {
  return looseEquals(ypzt, 1) || looseEquals(ypzt, 3);
}

export interface ComplaintButton {
  label: string;
  color: string;
}

/** The complaint button of a hired or ended application, by its tszt. */
export function complaintButton(tszt: unknown): ComplaintButton {
  if (looseEquals(tszt, 1)) return { label: '处理中', color: '#ffaa00' };
  if (looseEquals(tszt, 2)) return { label: '已处理', color: '#3db95a' };
  return { label: '投诉', color: '#ff3f26' };
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

export type RatingMode = 'userAdd' | 'userSee' | 'bossAdd' | 'bossSee';

export interface RatingAction {
  text: '待评价' | '已评价';
  operator: RatingMode;
}


/** The worker's rating entry: offered in states 1 and 3; add mode while no rating date is set. */
export function workerRatingAction(record: Pick<ApplicationRecord, 'ypzt' | 'userPjDate'>): RatingAction | null {
  if (!isHiredOrEnded(record.ypzt)) return null;
  return isEmpty(record.userPjDate) ? { text: '待评价', operator: 'userAdd' } : { text: '已评价', operator: 'userSee' };
}

/** The boss's rating entry: offered only once the worker is settled (state 3). */
export function bossRatingAction(record: Pick<ApplicationRecord, 'ypzt' | 'bossPjDate'>): RatingAction | null {
  if (!looseEquals(record.ypzt, 3)) return null;
  return isEmpty(record.bossPjDate) ? { text: '待评价', operator: 'bossAdd' } : { text: '已评价', operator: 'bossSee' };
}

export const readApplication = fieldReader<ApplicationRecord>({
  id: text,
  bossorder: readWith(readJobOrder),
  user: readWith(readWorkerProfile),
  ypzt: textOrNumber,
  createDate: text,
  userPjDate: text,
  userPjDf: textOrNumber,
  userPjNr: text,
  bossPjDate: text,
  bossPjDf: textOrNumber,
  bossPjNr: text,
  tszt: stateOrNull,
});

type Rows = PagedRows<ApplicationRecord>;
const applications = entityOperations<ApplicationRecord>(applicationPath, readApplication);
const checkedRows = (page: PagedRows<ServerRecord>): Rows => ({ rows: page.rows.map(readApplication), total: page.total });

/** One worker's application to one order; total 0 means none, else rows[0] is it. */
export async function findApplication(client: RecordClient, bossorder: string, user: string): Promise<Rows> {
  return checkedRows(readRows<ServerRecord>(await client.ajaxFunction({ bossorder, user }, applications.path('data'))));
}

/** The own applications, one page. */
export function listWorkerApplications(client: RecordClient, user: string, pageNo: number, pageSize: number): Promise<Rows> {
  return applications.page(client, { user }, pageNo, pageSize);
}

/** The own applications whose complaint is being handled (1) or handled (2). */
export async function listComplainedApplications(
  client: RecordClient,
  user: string,
  tszt: 1 | 2,
  page?: { pageNo: number; pageSize: number },
): Promise<Rows> {
  if (page) return applications.page(client, { user, tszt }, page.pageNo, page.pageSize);
  return checkedRows(readRows<ServerRecord>(await client.ajaxFunction({ user, tszt }, applications.path('data'))));
}

/** One order's applicants (0) or hired workers (1), one page. */
export function listOrderApplications(client: RecordClient, ypzt: 0 | 1, bossorder: string, pageNo: number, pageSize: number): Promise<Rows> {
  return applications.page(client, { ypzt, bossorder }, pageNo, pageSize);
}

export interface CreatedApplication {
  /** The new record. */
  hyBossOrderUserYpjl: ApplicationRecord;
}

/** The own application to an order. */
export async function createApplication(client: RecordClient, bossorder: string, ownId: string): Promise<ActionOutcome<CreatedApplication>> {
  const outcome = await applications.save(client, { bossorder, user: ownId, ypzt: 0 });
  const { hyBossOrderUserYpjl: made, ...rest } = outcome.body;
  return { ...outcome, body: isRecord(made) ? { ...rest, hyBossOrderUserYpjl: readApplication(made) } : rest };
}

export const hireDecision = 1;
export const rejectDecision = 2;
export type Decision = typeof hireDecision | typeof rejectDecision;

/** The boss hires (1) or rejects (2) an applicant. */
export function decideApplication(
  client: RecordClient,
  application: { id: string; user: string; bossorder: string },
  ypzt: Decision,
): Promise<ActionOutcome> {
  return applications.save(client, { id: application.id, user: application.user, bossorder: application.bossorder, ypzt });
}

/** Cancels the own application. */
export function deleteApplication(client: RecordClient, id: string): Promise<ActionOutcome> {
  return applications.remove(client, { ids: id });
}

/** One application with its worker and order; with a position the order carries distance. */
export function getApplication(
  client: RecordClient,
  id: string,
  position?: { longitude: number; latitude: number } | null,
): Promise<Fetched<ApplicationRecord>> {
  const body: Record<string, unknown> = { id };
  if (position) {
    body.userlon = position.longitude;
    body.userlat = position.latitude;
  }
  return applications.fetch(client, body);
}

export interface Rating {
  /** "yyyy-MM-dd HH:mm:ss" from the device clock at the moment of rating. */
  date: string;
  /** 1 to 5 */
  score: number;
  text: string;
}

/** Stores one side's rating: the worker's (of the job and its boss) or the boss's (of the worker). */
export function rateApplication(client: RecordClient, id: string, side: 'user' | 'boss', rating: Rating): Promise<ActionOutcome> {
  const body =
    side === 'user'
      ? { id, userPjDate: rating.date, userPjDf: rating.score, userPjNr: rating.text }
      : { id, bossPjDate: rating.date, bossPjDf: rating.score, bossPjNr: rating.text };
  return applications.call(client, 'updatePj', body);
}

/** The boss confirms the worker settled: the application ends (ypzt "3"). */
export function endApplication(client: RecordClient, id: string): Promise<ActionOutcome> {
  return applications.call(client, 'userYpjlOver', { id });
}

/** The own applications, one checked page: rows that are not records are skipped. */
export function pageOfOwnApplications(client: RecordClient, user: string, pageNo: number, pageSize: number): Promise<PagedRows<ApplicationRecord>> {
  return listWorkerApplications(client, user, pageNo, pageSize);
}

/** An application of today's list: it always carries its order. */
export type TodayApplication = ApplicationRecord & { bossorder: JobOrder };

/**
 * The session worker's applications whose work runs today, each with its order; an answer that is
 * no list is a `BadAnswer`. Rows without an order record have nothing to show or link to and are
 * skipped. Without `user` the server takes the session's.
 */
export async function applicationsOfToday(client: RecordClient, user?: string): Promise<TodayApplication[]> {
  const body = user === undefined ? {} : { user };
  const rows = readBareList<ServerRecord>(await client.ajaxFunction(body, applications.path('getDayOrderList')));
  return rows.map(readApplication).filter((row): row is TodayApplication => row.bossorder !== undefined);
}
