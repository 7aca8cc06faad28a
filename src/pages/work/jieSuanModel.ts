/*
 * Loads one settlement request with the work records it covers, and stores the boss's answer to it
 * through the shared decision submit. The reactive data joins the steps: onLoad fills it, choose
 * changes the decision and remark, and the submit reads both back when it stores them. A non-blank
 * qrjsDate marks the request as decided, whether it came from the loaded record or from a store
 * just made.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { plainFailureText } from '@/services/submit';
import { isBlank } from '@/common/values';
import type { Query } from '@/common/route';
import { BadAnswer, refusalText } from '@/records/answers';
import { coveredWorkRecords, decideSettlement, getSettlement } from '@/records/settlementRecord';
import { coveredRowOf, shownSettlementOf, type CoveredRow, type ShownSettlement } from '@/components/SettlementSheet/settlementSheet';
import { createDecisionSubmit, remarkOf, type Decision } from './shared/decisionSubmit';

export const chooseFirstText = '请选择是否同意结算';
export const remarkMax = 500;

/**
 * The boss's decision on one settlement request: agree or refuse with a remark, once. A decided
 * request opens with its decision and the time it was taken, and sends nothing.
 */
export function createSettlementDecisionModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    id: '',
    shown: null as ShownSettlement | null,
    jgList: [] as CoveredRow[],
    sqjsZt: '' as Decision | '',
    qrjsSm: '',
    /** Set once the decision is stored. */
    qrjsDate: '',
  });

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    const id = query.jsid ?? '';
    const fetched = await getSettlement(client, id);
    const r = fetched.record;
    if (!r) {
      if (fetched.refused) toast(fetched.msg || plainFailureText);
      return;
    }
    data.id = (r.id ?? '') || id;
    data.shown = shownSettlementOf(r);
    // The loose comparison takes 1 and "1" alike; a value matching neither 1 nor 2, such as 0,
    // becomes '', meaning no choice yet.
    data.sqjsZt = looseEquals(r.sqjsZt, 1) ? '1' : looseEquals(r.sqjsZt, 2) ? '2' : '';
    data.qrjsSm = (r.qrjsSm ?? '');
    data.qrjsDate = (r.qrjsDate ?? '');
    // Runs after the sheet is filled, so a failure here leaves the settlement shown and decidable,
    // with jgList still empty.
    try {
      data.jgList = (await coveredWorkRecords(client, id)).map(coveredRowOf);
    } catch (err) {
      if (err instanceof BadAnswer) toast(refusalText(err));
    }
  }

  function choose(choice: Decision): void {
    data.sqjsZt = choice;
    // Replaces whatever remark was there, typed text included, so the choice has to come before
    // the typing.
    data.qrjsSm = remarkOf(choice);
  }

  const undecided = () => isBlank(data.qrjsDate);

  const submit = createDecisionSubmit(platform, {
    chooseFirst: chooseFirstText,
    choice: () => data.sqjsZt,
    store: (at, choice) => decideSettlement(client, { id: data.id, qrjsDate: at, sqjsZt: choice, qrjsSm: data.qrjsSm }),
    // "已确定" stands for a stored decision only.
    stored: (at) => void (data.qrjsDate = at),
  });

  return {
    data,
    submit: submit.state,
    onLoad,
    choose,
    offersSubmit: undecided,
    buttonDisabled: () => data.shown === null || submit.state.busy,
    // Once decided, a tap resolves to 'busy' without reaching the submit.
    clickOK: () => (undecided() ? submit.run() : Promise.resolve('busy' as const)),
  };
}

export type SettlementDecisionModel = ReturnType<typeof createSettlementDecisionModel>;
