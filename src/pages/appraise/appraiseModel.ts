import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { formatDate } from '@/common/dates';
import { dateText } from '@/common/dateText';
import { decodeEntities } from '@/common/entities';
import { isBlank, numberOf, textOf, withUnit } from '@/common/values';
import { createSubmit, plainFailureText } from '@/services/submit';
import { cutDescription } from '@/components/JobOrderRow/jobOrderRow';
import { createRecordLoad, type RecordStatus } from '@/components/RecordState';
import type { Query } from '@/common/route';
import { BadAnswer, type Fetched, type ServerRecord } from '@/records/answers';
import { composeOrderHeadline, employmentTypeDict, paymentStateTag, recruitmentStateTag, type JobOrder, type StateTag } from '@/records/jobOrder';
import type { ApplicationRecord, RatingMode } from '@/records/applicationRecord';
import { sexLabel, tradeList, type WorkerProfile } from '@/records/workerProfile';
import { applicationToRate, storeRating, type RatingSide } from '@/records/appraisal';

export const appraiseModes: readonly RatingMode[] = ['userAdd', 'userSee', 'bossAdd', 'bossSee'];
export const missingRecordText = '该应聘记录不存在或已被删除';
/** How long the missing-record message stands before the page goes back. */
export const backDelayMs = 1000;
/** The device stamps its rating time in this pattern, hour of the 24-hour clock. */
export const ratingTimePattern = 'yyyy-MM-dd HH:mm:ss';
export const orderDatePattern = 'yyyy年MM月dd日';
export const initialScore = 5;
export const maxScore = 5;

/** The job order as the worker's modes show it. */
export interface ShownOrder {
  title: string;
  lxr: string;
  /** "已支付" or "未支付"; null otherwise. */
  payment: StateTag | null;
  /** "招聘中" or "已招满"; null otherwise. */
  recruitment: StateTag | null;
  description: string;
  address: string;
  distance: string;
  date: string;
}

/** The worker as the boss's modes show him. */
export interface ShownWorker {
  name: string;
  age: string;
  sex: string;
  nation: string;
  type: string;
  realName: boolean;
  certificates: boolean;
  places: string;
  trades: string[];
  intro: string;
  dwelling: string;
}

export const isAddMode = (mode: string): boolean => mode === 'userAdd' || mode === 'bossAdd';
export const isSeeMode = (mode: string): boolean => mode === 'userSee' || mode === 'bossSee';
const isWorkerMode = (mode: string): boolean => mode === 'userAdd' || mode === 'userSee';
const isBossMode = (mode: string): boolean => mode === 'bossAdd' || mode === 'bossSee';

/** The side a submit stores: the worker's in userAdd, the boss's otherwise. */
export const sideOf = (mode: string): RatingSide => (mode === 'userAdd' ? 'user' : 'boss');

/** A stored score as stars: 0 when none is stored. */
export function storedScore(value: unknown): number {
  const n = numberOf(value);
  return n === null ? 0 : Math.min(maxScore, Math.max(0, Math.round(n)));
}


/** The rating block of a mode, from the loaded record. */
export function ratingBlockOf(mode: string, rec: ServerRecord): { score: number; text: string; time: string; readOnly: boolean } {
  const side = mode.startsWith('user') ? 'user' : 'boss';
  const text = textOf(rec[`${side}PjNr`]);
  if (isSeeMode(mode)) return { score: storedScore(rec[`${side}PjDf`]), text, time: dateText(rec[`${side}PjDate`], ratingTimePattern), readOnly: true };
  // A mode the page does not know offers nothing to store: it shows the stored text only.
  return { score: initialScore, text: isAddMode(mode) ? text : '', time: '', readOnly: !isAddMode(mode) };
}

/** One side rates the other on an application, or looks at the rating it gave. */
export function createAppraiseModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    mode: '' as string,
    status: 'loading' as RecordStatus,
    notice: '',
    /** Why there is nothing to show. */
    get missingText(): string {
      return data.status === 'missing' ? data.notice : '';
    },
    score: initialScore,
    text: '',
    ratingTime: '',
    readOnly: false,
    /** The rating is stored: the page is on its way back and sends nothing more. */
    stored: false,
    order: null as ShownOrder | null,
    worker: null as ShownWorker | null,
  });
  let backTimer: ReturnType<typeof setTimeout> | null = null;

  async function shownOrder(o: JobOrder = {}): Promise<ShownOrder> {
    const paidOrNot = looseEquals(o.zfzt, 1) || looseEquals(o.zfzt, 2);
    const runningOrFull = looseEquals(o.zpzt, 0) || looseEquals(o.zpzt, 1);
    return {
      title: await composeOrderHeadline(o, app),
      lxr: o.lxr ?? '',
      payment: paidOrNot ? paymentStateTag(o.zfzt) : null,
      recruitment: runningOrFull ? recruitmentStateTag(o.zpzt, 'applications') : null,
      description: cutDescription(o.zgsm ?? ''),
      address: o.zgaddress ?? '',
      distance: withUnit(o.distance, 'km'),
      date: dateText(o.createDate, orderDatePattern),
    };
  }

  async function shownWorker(w: WorkerProfile = {}): Promise<ShownWorker> {
    let type = '';
    try {
      type = await app.getDictlabel(employmentTypeDict, w.rygc, '');
    } catch {
      // The client has shown the failure; the card goes without the label.
    }
    return {
      name: w.name ?? '',
      age: withUnit(w.age, '岁'),
      sex: sexLabel(w.sex),
      nation: w.nation ?? '',
      type,
      realName: looseEquals(w.isrz, '1'),
      certificates: (numberOf(w.zssl) ?? 0) > 0,
      places: w.qwgzd ?? '',
      trades: tradeList(w.gz),
      intro: decodeEntities(w.zwjs ?? ''),
      dwelling: w.dqszd ?? '',
    };
  }

  const noRecord: Fetched<ApplicationRecord> = { record: null, refused: false, msg: '' };

  const application = createRecordLoad<ApplicationRecord>(data, {
    async fetch() {
      const id = data.params.ypjlId ?? '';
      if (isBlank(id)) return noRecord;
      const found = await applicationToRate(client, id, await app.getLocation());
      // An answer that is no JSON (an error page) tells nothing about the record: a failed load.
      if (found.unreadable) {
        platform.ui.showToast({ title: plainFailureText, icon: 'none' });
        throw new BadAnswer('record', found);
      }
      return found;
    },
    missingText: missingRecordText,
    async show(rec) {
      const block = ratingBlockOf(data.mode, rec);
      data.score = block.score;
      data.text = block.text;
      data.ratingTime = block.time;
      data.readOnly = block.readOnly;
      if (isWorkerMode(data.mode)) data.order = await shownOrder(rec.bossorder);
      if (isBossMode(data.mode)) data.worker = await shownWorker(rec.user);
    },
    // A refusal too leaves nothing to rate: the page says so and goes back.
    none() {
      data.status = 'missing';
      platform.ui.showToast({ title: data.notice, icon: 'none', duration: 2000 });
      backTimer = setTimeout(() => {
        backTimer = null;
        void platform.nav.navigateBack(1);
      }, backDelayMs);
    },
  });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.mode = appraiseModes.includes(query.operator as RatingMode) ? (query.operator ?? '') : '';
    await application.load();
  }

  function onUnload(): void {
    if (backTimer) clearTimeout(backTimer);
    backTimer = null;
  }

  const submit = createSubmit(platform.ui, {
    send: () =>
      storeRating(client, data.params.ypjlId ?? '', sideOf(data.mode), {
        date: formatDate(platform.system.now(), ratingTimePattern) ?? '',
        score: data.score,
        text: data.text,
      }),
    async done() {
      data.stored = true;
      await platform.nav.navigateBack(1);
    },
  });

  const canSubmit = () => data.status === 'ready' && isAddMode(data.mode) && !data.stored;

  /** Sends the stars and text as they stand; a refusal keeps them for another try. */
  function clickSubmetPjBtn() {
    if (!canSubmit()) return Promise.resolve('invalid' as const);
    return submit.run();
  }

  function onChange(score: number): void {
    if (!data.readOnly) data.score = score;
  }

  function onNRInput(text: string): void {
    if (!data.readOnly) data.text = text;
  }

  return {
    data,
    submit: submit.state,
    onLoad,
    onUnload,
    onChange,
    onNRInput,
    clickSubmetPjBtn,
    canSubmit,
    isAddMode: () => isAddMode(data.mode),
    isSeeMode: () => isSeeMode(data.mode),
  };
}

export type AppraiseModel = ReturnType<typeof createAppraiseModel>;
