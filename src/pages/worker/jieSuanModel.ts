import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { sumFen, yuanOfFen, yuanText } from '@/common/money';
import { createSubmit } from '@/services/submit';
import { isBlank, textOf } from '@/common/values';
import { readOrderCard, type OrderCardInfo } from '@/components/OrderCard';
import type { Query } from '@/common/route';
import { isRecord, type ActionOutcome } from '@/records/answers';
import { applyForSettlement, type NewSettlement } from '@/records/settlementRecord';
import { settleableWorkRecords } from '@/records/workRecord';

export const remarkMax = 500;
/** Shown for an application whose answer was lost and whose records the server shows covered. */
export const appliedText = '申请结算成功';

/** The ticked records of a pick list: in list order, those whose `ischecked` is true. */
export function tickedOf(list: unknown): { ids: string[]; fen: number } {
  const ticked = (Array.isArray(list) ? list : []).filter((r) => isRecord(r) && r.ischecked === true) as Array<Record<string, unknown>>;
  return { ids: ticked.map((r) => textOf(r.id)), fen: sumFen(ticked.map((r) => r.jgJe)) };
}

/**
 * The worker's settlement application over the work records ticked on the list beneath it, read
 * again each time the page is shown.
 */
export function createSettlementApplyModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    order: null as OrderCardInfo | null,
    listJgjl: [] as string[],
    sqjsSl: 0,
    /** The amount applied for, in whole fen. */
    sqjsFen: 0,
    sqjsDw: '',
    sqjsSm: '',
    loaded: false,
  });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    const { card, msg } = await readOrderCard(client, app, query.bossorderid ?? '');
    if (!card) {
      if (msg) platform.ui.showToast({ title: msg, icon: 'none' });
      return;
    }
    data.order = card;
    data.sqjsSm = card.jsfslabel;
    data.sqjsDw = card.unit;
    data.loaded = card.sl !== 0;
  }

  function onShow(): void {
    const { ids, fen } = tickedOf(platform.nav.pageBelow()?.jgList);
    data.listJgjl = ids;
    data.sqjsSl = ids.length;
    data.sqjsFen = fen;
  }

  /** The application sent last: after a lost answer its records tell whether it was stored. */
  let sent: NewSettlement | null = null;

  /** A stored application covers its records, so none of them can be settled any more. */
  async function recover(): Promise<ActionOutcome | null> {
    const wanted = sent;
    if (!wanted || wanted.listJgjl.length === 0) return null;
    const free = new Set((await settleableWorkRecords(client, { bossorder: wanted.bossorder, user: wanted.user })).map((r) => textOf(r.id)));
    return wanted.listJgjl.some((id) => free.has(id)) ? null : { ok: true, msg: appliedText, body: {} };
  }

  const submit = createSubmit(platform.ui, {
    send: () => {
      sent = {
        bossorder: data.order?.id ?? '',
        user: app.globalData.userId,
        sqjsSl: data.sqjsSl,
        sqjsDw: data.sqjsDw,
        sqjsJe: yuanOfFen(data.sqjsFen),
        sqjsSm: data.sqjsSm,
        listJgjl: [...data.listJgjl],
      };
      return applyForSettlement(client, sent);
    },
    recover,
    async done(outcome) {
      await platform.ui.showModal({ content: outcome.msg, showCancel: false, confirmText: '确定' });
      // Past the list, to the page that opened it.
      await platform.nav.navigateBack(2);
    },
  });

  return {
    data,
    submit: submit.state,
    onLoad,
    onShow,
    amountText: () => yuanText(data.sqjsFen),
    buttonDisabled: () => !data.loaded || isBlank(data.order?.id) || submit.state.busy,
    clickOK: () => submit.run(),
  };
}

export type SettlementApplyModel = ReturnType<typeof createSettlementApplyModel>;
