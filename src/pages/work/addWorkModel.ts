import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import type { DictEntry } from '@/common/appServices';
import { looseEquals } from '@/common/looseEquals';
import { getProvinceCityCounty } from '@/common/address';
import { formatDate, parseDateText, timeFn } from '@/common/dates';
import {
  collectImagePaths,
  mediaLimits,
  mediaUrlOf,
  mediaUrlsOf,
  pickImages,
  pickVideo,
  previewMedia,
  removeMedia,
  uploadFolders,
} from '@/common/media';
import { requireRealName } from '@/common/realNameGate';
import {
  changedPhoneContact,
  createSmsCode,
  initialSmsCodeFields,
  smsCodeVariants,
  type SmsCodeFields,
} from '@/common/smsCode';
import { createSubmit } from '@/common/submit';
import { amountOf, textOf } from '@/common/values';
import { getSelectNames, type TreeItem, type TreeValue } from '@/components/TreeSelect/treeSelect';
import { buildRoute, type Query } from '@/shell/route';
import { fetchWorkTypeTree, type WorkTypeNode } from '@/static/trees';
import type { ActionOutcome } from '@/records/answers';
import {
  employmentTypeDict,
  jobOrderPage,
  jobOrderGetInfo,
  jobOrderSave,
  newestFirst,
  priceUnitOf,
  quantityUnitOf,
  settlementMethodDict,
  zfztForSave,
  type JobOrder,
  type SavedJobOrder,
} from '@/records/jobOrder';
import { orderChecks, type AddWorkInfo } from './addWorkChecks';
export type { AddWorkInfo };
import { createMoneyInput, type CountKey, type PriceKey } from './addWorkMoney';

export { sumMoney } from './addWorkMoney';

export const payRoute = 'pages/work/pay/pay';
export const postingsRoute = 'pages/work/recruitWork';
export const gjmsMax = 100;
export const zgsmMax = 500;

/** Shown when a save whose answer was lost turns out to have been stored. */
const recoveredSaveText = '招工信息已保存';


export type DateKey = 'ygStaDate' | 'ygEndDate';

export interface AddWorkData extends SmsCodeFields {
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
  verify: boolean;
  yzm: string;
  dateKey: DateKey;
  /** The earliest start offered: the next whole hour after the page opened. */
  minDate: string;
  imageList: string[];
  videoList: string[];
  imageSwitch: boolean;
  videoSwitch: boolean;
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

export interface DescriptionParts {
  /** The label of `yglx` in its dictionary, "" when it lacks it. */
  employmentTypeLabel: string;
  /** The settlement method picked on the page, "" when none was. */
  jsfsLable: string;
  dw: string;
  sldw: string;
}

const hourText = (d: string) => formatDate(d, 'yyyy-MM-dd HH时') ?? '';

/** The description composed from the order's fields. */
export function composeDescription(w: AddWorkInfo, p: DescriptionParts): string {
  let s = '';
  if (!isEmpty(w.sxgzLable)) s += `现需${textOf(w.sxgzLable)}`;
  if (!isEmpty(w.yglx)) s += p.employmentTypeLabel;
  if (!isEmpty(w.ygrs)) s += `${textOf(w.ygrs)}名，`;
  if (p.jsfsLable) s += `${p.jsfsLable}，`;
  if (!isEmpty(w.money) && p.dw) s += `${textOf(w.money)}${p.dw}，`;
  if (!isEmpty(w.sl)) s += `需${textOf(w.sl)}${p.sldw}，`;
  if (!isEmpty(w.ygStaDate)) s += `用工时间：${hourText(textOf(w.ygStaDate))}`;
  if (!isEmpty(w.ygEndDate)) s += `到${hourText(textOf(w.ygEndDate))}，`;
  if (!isEmpty(w.zgaddress)) s += `用工地址：${textOf(w.zgcounty)}${textOf(w.zgaddress)}，`;
  if (nonZero(w.fare)) s += `并提供车费补助，每人${textOf(w.fare)}元，`;
  if (nonZero(w.isgj)) s += `需要携带${textOf(w.gjms)}，`;
  if (!isEmpty(w.lxr)) s += `联系人：${textOf(w.lxr)}。`;
  return s;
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

/** Two orders alike in what the boss typed for the one he just posted. */
function sameOrder(stored: JobOrder, sent: AddWorkInfo): boolean {
  const trades = (v: unknown) => (Array.isArray(v) ? v.map(textOf).join(',') : textOf(v));
  const hour = (v: unknown) => parseDateText(textOf(v)).getTime();
  return (
    textOf(stored.lxr) === textOf(sent.lxr) &&
    textOf(stored.lxdh) === textOf(sent.lxdh) &&
    textOf(stored.zgaddress) === textOf(sent.zgaddress) &&
    trades(stored.sxgz) === trades(sent.sxgz) &&
    hour(stored.ygStaDate) === hour(sent.ygStaDate)
  );
}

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
    verify: true,
    yzm: '',
    ...initialSmsCodeFields(),
    dateKey: 'ygStaDate',
    minDate: nextWholeHour(platform.system.now()),
    imageList: [],
    videoList: [],
    imageSwitch: false,
    videoSwitch: false,
    isgjShow: false,
    get btnDisabled() {
      return saving.state.busy;
    },
    loading: false,
    treeShow: false,
  });
  const sms = createSmsCode({ client, variant: smsCodeVariants.jobOrder, fields: data });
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
    if (!isEmpty(w.image)) {
      data.imageSwitch = true;
      data.imageList = mediaUrlsOf(textOf(w.image), ctx);
    }
    if (!isEmpty(w.video)) {
      data.videoSwitch = true;
      data.videoList = [mediaUrlOf(textOf(w.video), ctx)];
    }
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
      data.workInfo.lxdhOld = textOf(data.workInfo.lxdh);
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

  const contact = changedPhoneContact(data, () => ({ phone: data.workInfo.lxdh, loadedPhone: data.workInfo.lxdhOld }), sms, platform.ui);
  const { checkPhone, showCodeRow, requestCode } = contact;

  // ---- place, trade, pickers ----

  async function pickPlace(): Promise<void> {
    if (data.djDisabled) return;
    let place: Awaited<ReturnType<typeof platform.location.chooseLocation>>;
    try {
      place = await platform.location.chooseLocation();
    } catch {
      return;
    }
    const area = getProvinceCityCounty(place.address);
    Object.assign(data.workInfo, {
      zgaddress: place.name,
      zglon: place.longitude,
      zglat: place.latitude,
      zgprovince: area.Province,
      zgcity: area.City,
      zgcounty: area.Country,
    });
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

  // ---- media ----

  function addImages(): Promise<string[]> {
    return pickImages(platform.media, data.imageList, mediaLimits.orderImages);
  }

  function addVideo(): Promise<string | null> {
    return pickVideo(platform.media, data.videoList, mediaLimits.orderVideo);
  }

  function previewImage(index: number): void {
    previewMedia(platform.media, data.imageList, index);
  }

  function removeImage(index: number): void {
    removeMedia(data.imageList, index);
  }

  function removeVideo(index: number): void {
    removeMedia(data.videoList, index);
  }

  // ---- save ----

  /** The save request itself went out (the uploads before it did not fail). */
  let saveSent = false;

  async function sendOrder(): Promise<ActionOutcome<SavedJobOrder>> {
    const w = data.workInfo;
    saveSent = false;
    // The code goes with a changed phone only.
    if (textOf(w.lxdh) !== textOf(w.lxdhOld)) w.yzm = data.yzm;
    else delete w.yzm;
    const deps = { client, platform };
    if (data.imageSwitch) w.image = await collectImagePaths(deps, data.imageList, uploadFolders.orderImage);
    if (data.videoSwitch) w.video = await collectImagePaths(deps, data.videoList, uploadFolders.orderVideo);
    w.zfzt = zfztForSave(w);
    saveSent = true;
    return jobOrderSave(client, w);
  }

  /**
   * A new order whose save answer was lost may be stored all the same: the boss's newest
   * postings are asked for it (same contact, place, trade and start) before a retry could post
   * it twice. An order being edited is saved again harmlessly.
   */
  async function recoverOrder(): Promise<ActionOutcome<SavedJobOrder> | null> {
    const w = data.workInfo;
    if (!saveSent || !isEmpty(w.id)) return null;
    const newest = await jobOrderPage(client, { createBy: app.globalData.userId, orderBy: newestFirst }, 1, 10);
    const found = newest.rows.find((o) => sameOrder(o, w));
    return found ? { ok: true, msg: recoveredSaveText, body: { hyBossOrder: found } } : null;
  }

  async function afterSave(answer: ActionOutcome<SavedJobOrder>): Promise<void> {
    const w = data.workInfo;
    const saved = answer.body.hyBossOrder;
    // A later save from this page updates the order posted now instead of posting another.
    if (isEmpty(w.id) && saved && !isEmpty(saved.id)) w.id = saved.id;
    await platform.ui.showModal({ content: answer.msg, confirmText: '确定', showCancel: false });
    if (saved && looseEquals(saved.zfzt, 1)) await platform.nav.navigateTo(buildRoute(payRoute, { bossorderid: saved.id }));
    else await platform.nav.navigateBack(1);
  }

  const checkInput = () => ({ order: data.workInfo, phone: contact.state(), locked: data.djDisabled });
  const saving = createSubmit<SavedJobOrder>(platform.ui, {
    checks: orderChecks.map((check) => () => check(checkInput())),
    send: sendOrder,
    done: afterSave,
    recover: recoverOrder,
  });

  /** "发布招工": the checks, the uploads and the save; what was typed stays on any failure. */
  async function save(): Promise<void> {
    try {
      await saving.run();
    } catch {
      // The navigation after a save failed; the order is stored and the form stays.
    }
  }

  function onUnload(): void {
    sms.dispose();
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
    addImages,
    addVideo,
    previewImage,
    removeImage,
    removeVideo,
    save,
    onUnload,
  };
}
