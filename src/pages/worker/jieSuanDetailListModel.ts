/*
 * Fills reactive page state for a single settlement request in two steps, both driven by `onLoad`.
 * The request itself is read first and its fields are copied over; the work records it covers
 * follow. Without a request the second step never runs, and `shown` stays null.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { plainFailureText } from '@/services/submit';
import { isBlank } from '@/common/values';
import type { Query } from '@/common/route';
import { BadAnswer, refusalText } from '@/records/answers';
import { coveredWorkRecords, getSettlement, isSettlementDecided } from '@/records/settlementRecord';
import { coveredRowOf, shownSettlementOf, type CoveredRow, type ShownSettlement } from '@/components/SettlementSheet/settlementSheet';

/** One settlement request read only: what it asks, the work it covers, and the boss's decision. */
export function createSettlementDetailModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    shown: null as ShownSettlement | null,
    /** "同意" or "不同意" once the boss has decided; "" until then. */
    decision: '',
    qrjsSm: '',
    qrjsDate: '',
    jgList: [] as CoveredRow[],
  });

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    const id = query.id ?? '';
    const fetched = await getSettlement(client, id);
    const r = fetched.record;
    if (!r) {
      if (fetched.refused) toast(fetched.msg || plainFailureText);
      return;
    }
    data.shown = shownSettlementOf(r);
    // Both conditions must hold: a decided request with `sqjsZt` 1 gives "同意" and 2 gives "不同意",
    // while another value leaves "" and so `decided()` stays false.
    data.decision = isSettlementDecided(r) ? (looseEquals(r.sqjsZt, 1) ? '同意' : looseEquals(r.sqjsZt, 2) ? '不同意' : '') : '';
    data.qrjsSm = (r.qrjsSm ?? '');
    data.qrjsDate = (r.qrjsDate ?? '');
    // Caught separately so that a failure here leaves the request already shown in place with
    // `jgList` empty; only a `BadAnswer` raises a toast at this point.
    try {
      data.jgList = (await coveredWorkRecords(client, id)).map(coveredRowOf);
    } catch (err) {
      if (err instanceof BadAnswer) toast(refusalText(err));
    }
  }

  return { data, onLoad, decided: () => data.decision !== '', hasDecisionTime: () => !isBlank(data.qrjsDate) };
}

export type SettlementDetailModel = ReturnType<typeof createSettlementDetailModel>;
