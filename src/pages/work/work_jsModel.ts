import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { looseEquals } from '@/common/looseEquals';
import { amountText, fenOf } from '@/common/money';
import { createSubmit } from '@/services/submit';
import { isBlank, numberOf, textOf } from '@/common/values';
import { createWholeList } from '@/components/PagedList';
import { buildRoute, type Query } from '@/common/route';
import { endApplication } from '@/records/applicationRecord';
import { settlementOverview, type SettlementSummary } from '@/records/settlementRecord';
import type { Route } from '@/pages';

export const overviewRoutes = {
  workerCard: 'pages/worker/workerDetail',
  calendar: 'pages/home/sign/sign',
  settlements: 'pages/worker/worker_js',
  appraise: 'pages/appraise/appraise',
} as const satisfies Record<string, Route>;

export const settleQuestion = { title: '确认', content: '是否确认已结清！' } as const;
export const settledText = '已完成';
/** The ended state of an employment. */
const ended = 3;

/** What a card's button does: end the employment, rate the worker, or show the rating. */
export type CardAction = { kind: 'settle' } | { kind: 'rate' } | { kind: 'rated'; date: string };

export interface WorkerCardRow {
  userId: string;
  name: string;
  tel: string;
  dkCount: string;
  jgWqrCount: string;
  jgYqrCount: string;
  /** A red dot while work records wait for the boss. */
  workBadge: boolean;
  wjsJe: string;
  yjsJe: string;
  /** A red dot while something is unsettled. */
  moneyBadge: boolean;
  ypjlId: string;
  ypzt: unknown;
  bossPjDate: string;
}

export function cardRowOf(s: SettlementSummary): WorkerCardRow {
  return {
    userId: textOf(s.userId),
    name: textOf(s.name),
    tel: textOf(s.tel),
    dkCount: textOf(s.dkCount),
    jgWqrCount: textOf(s.jgWqrCount),
    jgYqrCount: textOf(s.jgYqrCount),
    workBadge: (numberOf(s.jgWqrCount) ?? 0) !== 0,
    wjsJe: amountText(s.wjsJe),
    yjsJe: amountText(s.yjsJe),
    moneyBadge: (fenOf(s.wjsJe) ?? 0) !== 0,
    ypjlId: textOf(s.ypjlId),
    ypzt: s.ypzt,
    bossPjDate: textOf(s.bossPjDate),
  };
}

export function cardAction(row: Pick<WorkerCardRow, 'ypzt' | 'bossPjDate'>): CardAction {
  if (!looseEquals(row.ypzt, ended)) return { kind: 'settle' };
  if (isBlank(row.bossPjDate)) return { kind: 'rate' };
  return { kind: 'rated', date: dateText(row.bossPjDate, 'yyyy年MM月dd日') };
}

/** The day the boss rated, as the rated button shows it; "" before the rating. */
export function ratedDay(row: Pick<WorkerCardRow, 'ypzt' | 'bossPjDate'>): string {
  const action = cardAction(row);
  return action.kind === 'rated' ? action.date : '';
}

/**
 * The boss's look at every worker of one order: counts and amounts, and the employment's end
 * followed by the rating. Fetched afresh on every show.
 */
export function createWorkersOverviewModel(ctx: PageContext) {
  const { client, platform } = ctx;
  let params: Query = {};
  const order = () => params.bossorderid ?? '';
  const { list, onShow, onHide } = createWholeList<WorkerCardRow>(async () => (await settlementOverview(client, order())).map(cardRowOf));

  const go = (route: Route, query: Record<string, string>) => platform.nav.navigateTo(buildRoute(route, query));

  /** The card whose employment is being ended. */
  let ending: WorkerCardRow | null = null;
  const settle = createSubmit<object, [WorkerCardRow]>(platform.ui, {
    async confirm() {
      return (await platform.ui.showModal({ ...settleQuestion, showCancel: true })).confirm;
    },
    send(row) {
      ending = row;
      return endApplication(client, row.ypjlId);
    },
    async done() {
      platform.ui.showToast({ title: settledText, icon: 'none' });
      // Ended on the server's word only: the card turns at once, then the rows come afresh.
      if (ending) ending.ypzt = ended;
      await list.reload();
    },
  });

  const settleWorker = async (row: WorkerCardRow): Promise<void> => {
    await settle.run(row);
  };

  function act(row: WorkerCardRow): Promise<void> {
    const action = cardAction(row);
    if (action.kind === 'settle') return settleWorker(row);
    return go(overviewRoutes.appraise, { operator: action.kind === 'rate' ? 'bossAdd' : 'bossSee', ypjlId: row.ypjlId });
  }

  return {
    list,
    busy: settle.state,
    onLoad(query: Query) {
      params = { ...query };
    },
    onShow,
    onHide,
    act,
    openWorker: (row: WorkerCardRow) => go(overviewRoutes.workerCard, { operator: 'see', workerID: row.userId }),
    openCalendar: (row: WorkerCardRow, type: '签到' | '记工') =>
      go(overviewRoutes.calendar, { operator: 'signBossSee', bossorderid: order(), userid: row.userId, type }),
    openSettlements: (row: WorkerCardRow) => go(overviewRoutes.settlements, { operator: 'bossSeeJsjl', bossorderid: order(), userid: row.userId }),
  };
}

export type WorkersOverviewModel = ReturnType<typeof createWorkersOverviewModel>;
