import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { DictEntry } from '@/services/appServices';
import { looseEquals } from '@/common/looseEquals';
import { formatDate, timeFn } from '@/common/dates';
import { collectImagePaths, uploadFolders } from '@/common/media';
import { requireRealName } from '@/services/realNameGate';
import { smsCodeVariants } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import { amountOf, textOf } from '@/common/values';
import { createListingForm, initialListingFormFields, type ListingFormFields } from '@/components/ListingForm';
import { getSelectNames, type TreeItem, type TreeValue } from '@/components/TreeSelect/treeSelect';
import { buildRoute, type Query } from '@/common/route';
import { fetchWorkTypeTree, type WorkTypeNode } from '@/static/trees';
import type { ActionOutcome } from '@/records/answers';
import {
  employmentTypeDict,
  jobOrderGetInfo,
  jobOrderSave,
  priceUnitOf,
  quantityUnitOf,
  settlementMethodDict,
  zfztForSave,
  type JobOrder,
  type SavedJobOrder,
} from '@/records/jobOrder';
import { orderChecks, type AddWorkInfo } from './shared/addWorkChecks';
export type { AddWorkInfo };
import { createMoneyInput, type CountKey, type PriceKey } from './shared/addWorkMoney';
import { composeDescription } from './shared/orderDescription';
import { recoverOrder } from './shared/orderRecovery';
import type { Route } from '@/pages';

export { sumMoney } from './shared/addWorkMoney';

export const payRoute: Route = 'pages/work/pay/pay';
export const postingsRoute: Route = 'pages/work/recruitWork';
export const gjmsMax = 100;
export const zgsmMax = 500;

export type DateKey = 'ygStaDate' | 'ygEndDate';

export interface AddWorkData extends ListingFormFields {
  params: Query;
  workInfo: AddWorkInfo;
  jsfsList: DictEntry[];
  yglxList: DictEntry[];
  workTypeTree: WorkTypeNode[];
  /** The trades chosen on this page, marked in the tree select. */
  chosenWorkTypes: TreeValue[];
  /** Positions of the shown employment type and settlement method; -1 shows nothing. */
  yglxIndex: number;
  jsfsIndex: number;
  dw: string;
  sldw: string;
  /** The settlement method picked on this page; empty until one is picked. */
  jsfsLable: string;
  /** The edit lock: the order has applicants or hires. */
  djDisabled: boolean;
  dateKey: DateKey;
  /** The earliest start offered: the next whole hour after the page opened. */
  minDate: string;
  /** The tools row is shown. */
  isgjShow: boolean;
  /** A save is under way: the button is disabled and a tap sends nothing. */
  readonly btnDisabled: boolean;
  loading: boolean;
  treeShow: boolean;
}

const isEmpty = (v: unknown): boolean => textOf(v) === '';
const nonZero = (v: unknown): boolean => amountOf(v) !== 0;

/** The next whole hour after the given moment, as "yyyy-MM-dd HH:mm:ss"; from 23:00 on, 00:00 of the next day. */
export function nextWholeHour(nowMs: number): string {
  const d = new Date(nowMs);
  d.setMinutes(0, 0, 0);
  d.setHours(d.getHours() + 1);
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss')!;
}

/** A new order as the form starts it. */
export function newOrder(): AddWorkInfo {
  return {
    lxr: '先生',
    lxdh: '',
    zgaddress: '',
    zgprovince: '',
    zgcity: '',
    zgcounty: '',
    zglon: '',
    zglat: '',
    sxgz: '',
    sxgzLable: '',
    yglx: '',
    ygrs: 1,
    ygStaDate: '',
    ygEndDate: '',
    jsfs: '',
    money: '',
    sl: 1,
    fare: 0,
    zfy: '',
    isgj: '0',
    gjms: '',
    zgsm: '',
    image: '',
    video: '',
    yprs: 0,
    yzrs: 0,
    ckrs: 0,
    zfzt: 1,
    sjzfje: 0,
    ygrsOld: 1,
    slOld: 1,
  };
}

const indexIn = (list: readonly DictEntry[], value: unknown): number => list.findIndex((e) => looseEquals(e?.value, value));

/** The job order form: a new order or one of the boss's own, checked, uploaded and saved. */
export function createAddWorkModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data: AddWorkData = reactive<AddWorkData>({
    params: {},
    workInfo: newOrder(),
    jsfsList: [],
    yglxList: [],
    workTypeTree: [],
    chosenWorkTypes: [],
    yglxIndex: -1,
    jsfsIndex: -1,
    dw: '',
    sldw: '',
    jsfsLable: '',
    djDisabled: false,
    ...initialListingFormFields(),
    dateKey: 'ygStaDate',
    minDate: nextWholeHour(platform.system.now()),
    isgjShow: false,
    get btnDisabled() {
      return saving.state.busy;
    },
    loading: false,
    treeShow: false,
  });
  const frame = createListingForm(ctx, data, {
    record: () => data.workInfo,
    smsVariant: smsCodeVariants.jobOrder,
    place: { address: 'zgaddress', lon: 'zglon', lat: 'zglat', province: 'zgprovince', city: 'zgcity', county: 'zgcounty' },
  });
  const money = createMoneyInput({
    order: () => data.workInfo,
    locked: () => data.djDisabled,
    ui: platform.ui,
    changed: () => createZgms(),
  });

  function setUnits(label: string): void {
    data.dw = priceUnitOf(label);
    data.sldw = quantityUnitOf(label);
  }

  function createZgms(): void {
    const w = data.workInfo;
    data.workInfo.zgsm = composeDescription(w, {
      employmentTypeLabel: data.yglxList[indexIn(data.yglxList, w.yglx)]?.label ?? '',
      jsfsLable: data.jsfsLable,
      dw: data.dw,
      sldw: data.sldw,
    });
  }

  function takeLoadedOrder(order: JobOrder): void {
    const w: AddWorkInfo = { ...order, ygrsOld: order.ygrs, slOld: order.sl };
    data.yglxIndex = indexIn(data.yglxList, w.yglx);
    data.jsfsIndex = indexIn(data.jsfsList, w.jsfs);
    setUnits(data.jsfsList[data.jsfsIndex]?.label ?? '');
    data.djDisabled = nonZero(w.yprs) || nonZero(w.yzrs);
    data.isgjShow = looseEquals(w.isgj, 1);
    frame.showStoredMedia(w);
    data.workInfo = w;
  }

  function fillNewOrderDefaults(): void {
    const w = data.workInfo;
    const method = data.jsfsList[0];
    if (method) {
      w.jsfs = method.value;
      data.jsfsIndex = 0;
      setUnits(method.label);
    }
    const kind = data.yglxList[0];
    if (kind) {
      w.yglx = kind.value;
      data.yglxIndex = 0;
    }
    const profile = app.globalData.userInfo;
    if (profile) {
      if (profile.tel) w.lxdh = profile.tel;
      const first = Array.from(profile.name ?? '')[0];
      if (first) w.lxr = `${first}先生`;
    }
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.loading = true;
    try {
      data.jsfsList = await app.getDictList(settlementMethodDict);
      data.yglxList = await app.getDictList(employmentTypeDict);
      data.workTypeTree = await fetchWorkTypeTree(client);
      if (query.operator === 'update') {
        const { record } = await jobOrderGetInfo(client, { id: query.workID ?? '' });
        if (record) takeLoadedOrder(record);
      } else {
        fillNewOrderDefaults();
      }
      frame.notePhone();
    } catch {
      // The server client has shown the transport failure; the load stops where it was.
    } finally {
      data.loading = false;
    }
  }

  function onShow(): Promise<void> {
    return requireRealName(ctx, 'strict');
  }

  function onTitleButton(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(postingsRoute, { index: 0 }));
  }

  // ---- contact ----

  const { contact } = frame;
  const { checkPhone, showCodeRow, requestCode } = contact;

  // ---- place, trade, pickers ----

  async function pickPlace(): Promise<void> {
    if (!data.djDisabled) await frame.pickPlace();
  }

  function openWorkTypes(): void {
    if (!data.djDisabled) data.treeShow = true;
  }

  function chooseTrades(items: TreeItem[]): void {
    const values = items.map((i) => i.value);
    data.chosenWorkTypes = values;
    data.workInfo.sxgz = values.map(String);
    data.workInfo.sxgzLable = getSelectNames(data.workTypeTree, values);
    data.treeShow = false;
    createZgms();
  }

  function pickEmploymentType(index: number): void {
    if (data.djDisabled) return;
    const entry = data.yglxList[index];
    if (!entry) return;
    data.yglxIndex = index;
    data.workInfo.yglx = entry.value;
    createZgms();
  }

  function pickSettlementMethod(index: number): void {
    if (data.djDisabled) return;
    const entry = data.jsfsList[index];
    if (!entry) return;
    data.jsfsIndex = index;
    data.workInfo.jsfs = entry.value;
    data.jsfsLable = entry.label;
    setUnits(entry.label);
    createZgms();
  }

  // ---- counts and money ----

  /** Leaving the head-count or quantity field. */
  function leaveCount(key: CountKey): void {
    money.leaveCount(key);
  }

  /** A keystroke in the unit-price or fare field. */
  function typePrice(key: PriceKey, value: string): void {
    money.typePrice(key, value);
  }

  // ---- tools and description ----

  function chooseTools(value: string): void {
    data.workInfo.isgj = value;
    data.isgjShow = value === '1';
    createZgms();
  }

  function typeToolsText(value: string): void {
    if (textOf(value) === textOf(data.workInfo.gjms)) return;
    data.workInfo.gjms = Array.from(value ?? '').slice(0, gjmsMax).join('');
    createZgms();
  }

  function typeDescription(value: string): void {
    data.workInfo.zgsm = Array.from(value ?? '').slice(0, zgsmMax).join('');
  }

  // ---- dates ----

  /** Chooses the field the shared picker fills; answers the time it opens at. */
  function openDate(key: DateKey): string {
    data.dateKey = key;
    return textOf(data.workInfo[key]);
  }

  async function takeDate(picked: string): Promise<void> {
    const w = data.workInfo;
    w[data.dateKey] = `${picked}:00:00`;
    createZgms();
    if (!isEmpty(w.ygStaDate) && !isEmpty(w.ygEndDate) && timeFn(textOf(w.ygStaDate), textOf(w.ygEndDate)).seconds < 0) {
      await platform.ui.showModal({ title: '提示', content: '用工开始时间不能大于结束时间', showCancel: false });
      w.ygStaDate = w.ygEndDate;
      createZgms();
    }
  }

  // ---- save ----

  /** The save request itself went out (the uploads before it did not fail). */
  let saveSent = false;

  async function sendOrder(): Promise<ActionOutcome<SavedJobOrder>> {
    const w = data.workInfo;
    saveSent = false;
    frame.putCode();
    const deps = { client, platform };
    if (data.imageSwitch) w.image = await collectImagePaths(deps, data.imageList, uploadFolders.orderImage);
    if (data.videoSwitch) w.video = await collectImagePaths(deps, data.videoList, uploadFolders.orderVideo);
    w.zfzt = zfztForSave(w);
    saveSent = true;
    return jobOrderSave(client, w);
  }

  /** A lost answer to a new order is looked for among the boss's postings; an edit is saved again harmlessly. */
  async function recoverLostOrder(): Promise<ActionOutcome<SavedJobOrder> | null> {
    const w = data.workInfo;
    if (!saveSent || !isEmpty(w.id)) return null;
    return recoverOrder(client, app.globalData.userId, w);
  }

  /** An order still to be paid goes on to the pay step. */
  function afterSave(answer: ActionOutcome<SavedJobOrder>): Promise<void> {
    const saved = answer.body.hyBossOrder;
    const pay = saved && looseEquals(saved.zfzt, 1) ? buildRoute(payRoute, { bossorderid: saved.id }) : undefined;
    return frame.saved(answer.msg, saved, pay);
  }

  const checkInput = () => ({ order: data.workInfo, phone: contact.state(), locked: data.djDisabled });
  const saving = createSubmit<SavedJobOrder>(platform.ui, {
    checks: orderChecks.map((check) => () => check(checkInput())),
    send: sendOrder,
    done: afterSave,
    recover: recoverLostOrder,
  });

  /** "发布招工": the checks, the uploads and the save; what was typed stays on any failure. */
  function save(): Promise<void> {
    return frame.runSave(saving);
  }

  function onUnload(): void {
    frame.dispose();
    money.dispose();
  }

  return {
    data,
    onLoad,
    onShow,
    onTitleButton,
    checkPhone,
    showCodeRow,
    requestCode,
    pickPlace,
    openWorkTypes,
    chooseTrades,
    pickEmploymentType,
    pickSettlementMethod,
    leaveCount,
    typePrice,
    chooseTools,
    typeToolsText,
    typeDescription,
    openDate,
    takeDate,
    ...frame.media,
    save,
    onUnload,
  };
}
