import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { dateFormat } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { createSubmit, plainFailureText } from '@/common/submit';
import { isBlank, textOf } from '@/common/values';
import type { Query } from '@/shell/route';
import { BadAnswer, badAnswerMsg } from '@/records/answers';
import { coveredWorkRecords, decideSettlement, getSettlement } from '@/records/settlementRecord';
import { coveredRowOf, shownSettlementOf, type CoveredRow, type ShownSettlement } from '@/components/SettlementSheet/settlementSheet';
import { decisionTimePattern, remarkOf, type Decision } from './jiGongModel';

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
    data.id = textOf(r.id) || id;
    data.shown = shownSettlementOf(r);
    data.sqjsZt = looseEquals(r.sqjsZt, 1) ? '1' : looseEquals(r.sqjsZt, 2) ? '2' : '';
    data.qrjsSm = textOf(r.qrjsSm);
    data.qrjsDate = textOf(r.qrjsDate);
    try {
      data.jgList = (await coveredWorkRecords(client, id)).map(coveredRowOf);
    } catch (err) {
      if (err instanceof BadAnswer) toast(badAnswerMsg(err) || plainFailureText);
    }
  }

  function choose(choice: Decision): void {
    data.sqjsZt = choice;
    data.qrjsSm = remarkOf(choice);
  }

  const undecided = () => isBlank(data.qrjsDate);

  const submit = createSubmit(platform.ui, {
    checks: [() => data.sqjsZt === '' && chooseFirstText],
    async send() {
      const at = dateFormat(decisionTimePattern, new Date(platform.system.now()));
      const outcome = await decideSettlement(client, { id: data.id, qrjsDate: at, sqjsZt: data.sqjsZt as Decision, qrjsSm: data.qrjsSm });
      // "已确定" stands for a stored decision only.
      if (outcome.ok) data.qrjsDate = at;
      return outcome;
    },
    async done(outcome) {
      await platform.ui.showModal({ content: outcome.msg, showCancel: false, confirmText: '确定' });
      await platform.nav.navigateBack(1);
    },
    async show(msg, refusal) {
      if (refusal) toast(msg);
      else await platform.ui.showModal({ content: msg, showCancel: false });
    },
  });

  return {
    data,
    submit: submit.state,
    onLoad,
    choose,
    offersSubmit: undecided,
    buttonDisabled: () => data.shown === null || submit.state.busy,
    clickOK: () => (undecided() ? submit.run() : Promise.resolve('busy' as const)),
  };
}

export type SettlementDecisionModel = ReturnType<typeof createSettlementDecisionModel>;
