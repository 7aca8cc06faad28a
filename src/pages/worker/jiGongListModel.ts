import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { amountText, sumFen, yuanText } from '@/common/money';
import { textOf } from '@/common/values';
import { buildRoute, type Query } from '@/common/route';
import { BadAnswer, refusalText } from '@/records/answers';
import { confirmationLabel, settleableWorkRecords, settlementLabel, type StateLabel, type WorkRecord } from '@/records/workRecord';
import type { Route } from '@/pages';

export const settleRoutes = {
  application: 'pages/worker/jieSuan',
  records: 'pages/worker/worker_js',
} as const satisfies Record<string, Route>;

export const noRecordsText = '没有可结算的工作量！';
export const noAmountText = '结算金额不能为空！';

/** A listed work record with the page's own tick. */
export type PickedWorkRecord = WorkRecord & { ischecked: boolean };

export interface PickRow {
  id: string;
  day: string;
  /** "工量：" with the quantity and its unit. */
  quantity: string;
  amount: string;
  confirmation: StateLabel;
  settlement: StateLabel | null;
  ischecked: boolean;
}

/** The amount ticked, in whole fen. */
export function tickedFen(list: readonly PickedWorkRecord[]): number {
  return sumFen(list.filter((r) => r.ischecked).map((r) => r.jgJe));
}

/**
 * The worker's agreed work records on an order that no settlement request covers yet, to tick
 * for one. The page above it (the application) reads the ticks from `jgList`.
 */
export function createPickWorkModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    jgList: [] as PickedWorkRecord[],
    /** The ticked total in whole fen. */
    jsFen: 0,
  });
  let loads = 0;

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });
  const keys = () => ({ bossorderid: data.params.bossorderid ?? '', userid: data.params.userid ?? '' });

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  /** On every show: the records afresh, nothing ticked. */
  async function onShow(): Promise<void> {
    const mine = ++loads;
    const { bossorderid, userid } = keys();
    try {
      const rows = await settleableWorkRecords(client, { bossorder: bossorderid, user: userid });
      if (mine !== loads) return;
      data.jgList = rows.map((r) => ({ ...r, ischecked: false }));
      data.jsFen = 0;
    } catch (err) {
      // A transport failure has shown the client's toast; the rows shown stay.
      if (mine === loads && err instanceof BadAnswer) toast(refusalText(err));
    }
  }

  const recount = () => {
    data.jsFen = tickedFen(data.jgList);
  };

  function tick(index: number, checked: boolean): void {
    const row = data.jgList[index];
    if (!row) return;
    row.ischecked = checked;
    recount();
  }

  function tickAll(checked: boolean): void {
    for (const row of data.jgList) row.ischecked = checked;
    recount();
  }

  const allTicked = () => data.jgList.length > 0 && data.jgList.every((r) => r.ischecked);

  function next(): Promise<void> {
    if (data.jgList.length === 0) {
      toast(noRecordsText);
      return Promise.resolve();
    }
    if (data.jsFen === 0) {
      toast(noAmountText);
      return Promise.resolve();
    }
    return platform.nav.navigateTo(buildRoute(settleRoutes.application, { operator: 'sqjs', ...keys() }));
  }

  function onTitleButton(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(settleRoutes.records, { operator: 'get_sl', ...keys() }));
  }

  const rows = (): PickRow[] =>
    data.jgList.map((r) => ({
      id: (r.id ?? ''),
      day: dateText(r.jgTime, 'yyyy年MM月dd日'),
      quantity: `工量：${textOf(r.jgSl)}${(r.jgDw ?? '')}`,
      amount: amountText(r.jgJe),
      confirmation: confirmationLabel(r.gzSfqr),
      settlement: settlementLabel(r.sfSqjs),
      ischecked: r.ischecked,
    }));

  return {
    data,
    onLoad,
    onShow,
    onTitleButton,
    rows,
    tick,
    tickAll,
    allTicked,
    totalText: () => yuanText(data.jsFen),
    next,
  };
}

export type PickWorkModel = ReturnType<typeof createPickWorkModel>;
