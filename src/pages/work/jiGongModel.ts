import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { looseEquals } from '@/common/looseEquals';
import { mediaUrlsOf, previewMedia } from '@/common/media';
import { amountText } from '@/common/money';
import { plainFailureText } from '@/services/submit';
import { isBlank, textOf } from '@/common/values';
import type { Query } from '@/common/route';
import { decideWorkRecord, getWorkRecord } from '@/records/workRecord';
import { createDecisionSubmit, remarkOf, type Decision } from './shared/decisionSubmit';

export const chooseFirstText = '请选择是否同意申请记工';
export const remarkMax = 500;

/** A decision chosen: "1" or "2"; nothing, 0 or "0" is none. */
function decisionOf(value: unknown): Decision | '' {
  if (looseEquals(value, 1)) return '1';
  if (looseEquals(value, 2)) return '2';
  return '';
}

/** The record as the boss reads it. */
export interface ShownWorkRecord {
  jgTime: string;
  quantity: string;
  amount: string;
  jgSm: string;
  photos: string[];
}

/** The boss agrees to or refuses one work record of a hired worker, once, with a remark. */
export function createWorkConfirmModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    id: '',
    shown: null as ShownWorkRecord | null,
    gzSfqr: '' as Decision | '',
    gzQrsm: '',
    /** Set once the decision is stored; the page then offers nothing to send. */
    gzQrDate: '',
  });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    const fetched = await getWorkRecord(client, query.jgid ?? '');
    const r = fetched.record;
    if (!r) {
      if (fetched.refused) platform.ui.showToast({ title: fetched.msg || plainFailureText, icon: 'none' });
      return;
    }
    data.shown = {
      jgTime: dateText(r.jgTime, 'yyyy-MM-dd HH:mm:ss'),
      quantity: `${textOf(r.jgSl)}${(r.jgDw ?? '')}`,
      amount: amountText(r.jgJe),
      jgSm: (r.jgSm ?? ''),
      photos: mediaUrlsOf((r.jgImage ?? ''), ctx),
    };
    data.gzSfqr = decisionOf(r.gzSfqr);
    data.gzQrsm = (r.gzQrsm ?? '');
    data.gzQrDate = (r.gzQrDate ?? '');
    data.id = (r.id ?? '') || (query.jgid ?? '');
  }

  function choose(choice: Decision): void {
    data.gzSfqr = choice;
    data.gzQrsm = remarkOf(choice);
  }

  const undecided = () => isBlank(data.gzQrDate);
  /** The page's one mode offers the button, and only while the record has no decision. */
  const offersSubmit = () => data.params.operator === 'qrjiGong' && undecided();

  const submit = createDecisionSubmit(platform, {
    chooseFirst: chooseFirstText,
    choice: () => data.gzSfqr,
    store: (at, choice) => decideWorkRecord(client, { id: data.id, gzQrDate: at, gzSfqr: choice, gzQrsm: data.gzQrsm }),
    // The time stands for a stored decision only.
    stored: (at) => void (data.gzQrDate = at),
  });

  return {
    data,
    submit: submit.state,
    onLoad,
    choose,
    offersSubmit,
    decisionTime: () => dateText(data.gzQrDate, 'yyyy-MM-dd HH:mm:ss'),
    previewPhoto: (index: number) => previewMedia(platform.media, data.shown?.photos ?? [], index),
    buttonDisabled: () => data.shown === null || !undecided() || submit.state.busy,
    clickOK: () => (offersSubmit() ? submit.run() : Promise.resolve('busy' as const)),
  };
}

export type WorkConfirmModel = ReturnType<typeof createWorkConfirmModel>;
