import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import type { DictEntry } from '@/common/appServices';
import { looseEquals } from '@/common/looseEquals';
import { getProvinceCityCounty } from '@/common/address';
import { formatDate, timeFn } from '@/common/dates';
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
import { cleanAmount } from '@/common/payOrder';
import { requireRealName } from '@/common/realNameGate';
import {
  changedPhoneBlur,
  changedPhoneSaveError,
  codeRowShown,
  createSmsCode,
  initialSmsCodeFields,
  smsCodeVariants,
  type ChangedPhoneState,
  type SmsCodeFields,
} from '@/common/smsCode';
import { getSelectNames, type TreeItem, type TreeValue } from '@/components/TreeSelect/treeSelect';
import { buildRoute, type Query } from '@/shell/route';
import { fetchWorkTypeTree, type WorkTypeNode } from '@/static/trees';
import {
  employmentTypeDict,
  jobOrderGetInfo,
  jobOrderSave,
  priceUnitOf,
  quantityUnitOf,
  settlementMethodDict,
  zfztForSave,
  type JobOrder,
} from '@/records/jobOrder';

export const payRoute = 'pages/work/pay/pay';
export const postingsRoute = 'pages/work/recruitWork';
export const restoreDelayMs = 500;
export const gjmsMax = 100;
export const zgsmMax = 500;

/** The order being edited, with the loaded values that travel along with a save. */
export interface AddWorkInfo extends JobOrder {
  lxdhOld?: string;
  ygrsOld?: number | string;
  slOld?: number | string;
  yzm?: string;
}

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
  btnDisabled: boolean;
  loading: boolean;
  treeShow: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isEmpty = (v: unknown): boolean => text(v) === '';
/** A field's number; an empty or unreadable field counts as 0. */
const num = (v: unknown): number => {
  if (isEmpty(v)) return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const nonZero = (v: unknown): boolean => num(v) !== 0;

/** The next whole hour after the given moment, as "yyyy-MM-dd HH:mm:ss"; from 23:00 on, 00:00 of the next day. */
export function nextWholeHour(nowMs: number): string {
  const d = new Date(nowMs);
  d.setMinutes(0, 0, 0);
  d.setHours(d.getHours() + 1);
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss')!;
}

/** The total: head count × unit price × quantity + head count × fare, empty fields as 0. */
export function sumMoney(order: Pick<JobOrder, 'ygrs' | 'money' | 'sl' | 'fare'>): number {
  const ygrs = num(order.ygrs);
  return cleanAmount(ygrs * num(order.money) * num(order.sl) + ygrs * num(order.fare));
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
  if (!isEmpty(w.sxgzLable)) s += `现需${text(w.sxgzLable)}`;
  if (!isEmpty(w.yglx)) s += p.employmentTypeLabel;
  if (!isEmpty(w.ygrs)) s += `${text(w.ygrs)}名，`;
  if (p.jsfsLable) s += `${p.jsfsLable}，`;
  if (!isEmpty(w.money) && p.dw) s += `${text(w.money)}${p.dw}，`;
  if (!isEmpty(w.sl)) s += `需${text(w.sl)}${p.sldw}，`;
  if (!isEmpty(w.ygStaDate)) s += `用工时间：${hourText(text(w.ygStaDate))}`;
  if (!isEmpty(w.ygEndDate)) s += `到${hourText(text(w.ygEndDate))}，`;
  if (!isEmpty(w.zgaddress)) s += `用工地址：${text(w.zgcounty)}${text(w.zgaddress)}，`;
  if (nonZero(w.fare)) s += `并提供车费补助，每人${text(w.fare)}元，`;
  if (nonZero(w.isgj)) s += `需要携带${text(w.gjms)}，`;
  if (!isEmpty(w.lxr)) s += `联系人：${text(w.lxr)}。`;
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
const listOf = (answer: unknown): DictEntry[] => (Array.isArray(answer) ? (answer as DictEntry[]) : []);

/** The job order form: a new order or one of the boss's own, checked, uploaded and saved. */
export function createAddWorkModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<AddWorkData>({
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
    btnDisabled: false,
    loading: false,
    treeShow: false,
  });
  const sms = createSmsCode({ client, variant: smsCodeVariants.jobOrder, fields: data });
  const restoreTimers = new Set<ReturnType<typeof setTimeout>>();

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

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

  function getSumMoney(): void {
    data.workInfo.zfy = sumMoney(data.workInfo);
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
      data.imageList = mediaUrlsOf(text(w.image), ctx);
    }
    if (!isEmpty(w.video)) {
      data.videoSwitch = true;
      data.videoList = [mediaUrlOf(text(w.video), ctx)];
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
    const profile = app.globalData.userInfo as { tel?: unknown; name?: unknown } | null;
    if (profile && typeof profile === 'object') {
      if (!isEmpty(profile.tel)) w.lxdh = text(profile.tel);
      const first = Array.from(text(profile.name))[0];
      if (first) w.lxr = `${first}先生`;
    }
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.loading = true;
    try {
      data.jsfsList = listOf(await app.getDictList(settlementMethodDict));
      data.yglxList = listOf(await app.getDictList(employmentTypeDict));
      data.workTypeTree = await fetchWorkTypeTree(client);
      if (query.operator === 'update') {
        const answer = await jobOrderGetInfo(client, { id: query.workID ?? '' });
        if (answer && typeof answer === 'object') takeLoadedOrder(answer);
      } else {
        fillNewOrderDefaults();
      }
      data.workInfo.lxdhOld = text(data.workInfo.lxdh);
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

  function phoneState(): ChangedPhoneState {
    return { phone: text(data.workInfo.lxdh), loadedPhone: text(data.workInfo.lxdhOld), verify: data.verify, yzm: data.yzm };
  }

  function ontelBlur(): void {
    const state = phoneState();
    changedPhoneBlur(state, platform.ui);
    data.verify = state.verify;
  }

  function showCodeRow(): boolean {
    return codeRowShown(phoneState());
  }

  async function clickGetYZM(): Promise<void> {
    await sms.requestSmsCode(text(data.workInfo.lxdh), data.yzm);
  }

  // ---- place, trade, pickers ----

  async function getCityAddress(): Promise<void> {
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

  function onWorkTypesConfirm(items: TreeItem[]): void {
    const values = items.map((i) => i.value);
    data.chosenWorkTypes = values;
    data.workInfo.sxgz = values.map(String);
    data.workInfo.sxgzLable = getSelectNames(data.workTypeTree, values);
    data.treeShow = false;
    createZgms();
  }

  function onYglxChange(index: number): void {
    if (data.djDisabled) return;
    const entry = data.yglxList[index];
    if (!entry) return;
    data.yglxIndex = index;
    data.workInfo.yglx = entry.value;
    createZgms();
  }

  function onJsfsChange(index: number): void {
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

  /** Under the lock a count may not go below its loaded value ("" counts as 0). */
  function belowLoaded(value: unknown, loaded: unknown): boolean {
    return data.djDisabled && num(value) < num(loaded);
  }

  function leaveCount(key: 'ygrs' | 'sl', oldKey: 'ygrsOld' | 'slOld', refusal: string): void {
    const w = data.workInfo;
    if (belowLoaded(w[key], w[oldKey])) {
      toast(refusal);
      const timer = setTimeout(() => {
        restoreTimers.delete(timer);
        data.workInfo[key] = data.workInfo[oldKey];
      }, restoreDelayMs);
      restoreTimers.add(timer);
      return;
    }
    getSumMoney();
    createZgms();
  }

  function onYgrsInput(): void {
    leaveCount('ygrs', 'ygrsOld', '用工人数不能小于当前值');
  }

  function onSLInput(): void {
    leaveCount('sl', 'slOld', '数量不能小于当前值');
  }

  // The field also reports its value once when it shows it; only a change counts.
  function onMoneyInput(value: string): void {
    if (text(value) === text(data.workInfo.money)) return;
    data.workInfo.money = value;
    getSumMoney();
    createZgms();
  }

  function onFareInput(value: string): void {
    if (text(value) === text(data.workInfo.fare)) return;
    data.workInfo.fare = value;
    getSumMoney();
    createZgms();
  }

  // ---- tools and description ----

  function onIsgjChange(value: string): void {
    data.workInfo.isgj = value;
    data.isgjShow = value === '1';
    createZgms();
  }

  function onGjmsInput(value: string): void {
    if (text(value) === text(data.workInfo.gjms)) return;
    data.workInfo.gjms = Array.from(value ?? '').slice(0, gjmsMax).join('');
    createZgms();
  }

  function onZgsmInput(value: string): void {
    data.workInfo.zgsm = Array.from(value ?? '').slice(0, zgsmMax).join('');
  }

  // ---- dates ----

  /** Chooses the field the shared picker fills; answers the time it opens at. */
  function openDate(key: DateKey): string {
    data.dateKey = key;
    return text(data.workInfo[key]);
  }

  async function timeOk(picked: string): Promise<void> {
    const w = data.workInfo;
    w[data.dateKey] = `${picked}:00:00`;
    createZgms();
    if (!isEmpty(w.ygStaDate) && !isEmpty(w.ygEndDate) && timeFn(text(w.ygStaDate), text(w.ygEndDate)).seconds < 0) {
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

  /** The form checks in their fixed order: the first failure's toast text, or null. */
  function checkForm(): string | null {
    const w = data.workInfo;
    if (isEmpty(w.lxr)) return '联系人不能为空！';
    if (isEmpty(w.lxdh)) return '联系电话不能为空！';
    const phoneError = changedPhoneSaveError(phoneState());
    if (phoneError) return phoneError;
    if (text(w.lxdh) !== text(w.lxdhOld)) w.yzm = data.yzm;
    else delete w.yzm;
    if (isEmpty(w.zgaddress)) return '招工地址不能为空！';
    const trades = w.sxgz;
    if (Array.isArray(trades) ? trades.length === 0 : isEmpty(trades)) return '所需工种不能为空！';
    if (isEmpty(w.ygStaDate)) return '招工开始时间不能为空！';
    if (isEmpty(w.ygEndDate)) return '招工结束时间不能为空！';
    if (timeFn(text(w.ygStaDate), text(w.ygEndDate)).seconds <= 0) return '用工开始时间不能等于结束时间！';
    if (isEmpty(w.yglx)) return '用工类型不能为空！';
    if (isEmpty(w.ygrs)) return '用工人数不能为空！';
    if (isEmpty(w.jsfs)) return '结算方式不能为空！';
    if (isEmpty(w.money)) return '费用不能为空！';
    if (isEmpty(w.zgsm)) return '招工说明不能为空！';
    if (looseEquals(w.isgj, 1) && isEmpty(w.gjms)) return '工具说明不能为空！';
    if (belowLoaded(w.ygrs, w.ygrsOld)) return '用工人数不能小于当前值';
    if (belowLoaded(w.sl, w.slOld)) return '数量不能小于当前值';
    return null;
  }

  async function save(): Promise<void> {
    const w = data.workInfo;
    const deps = { client, platform };
    if (data.imageSwitch) w.image = await collectImagePaths(deps, data.imageList, uploadFolders.orderImage);
    if (data.videoSwitch) w.video = await collectImagePaths(deps, data.videoList, uploadFolders.orderVideo);
    w.zfzt = zfztForSave(w);
    const answer = await jobOrderSave(client, w);
    const msg = text(answer && typeof answer === 'object' ? answer.msg : '');
    if (!answer || answer.success !== true) {
      toast(msg);
      return;
    }
    const saved = answer.body?.hyBossOrder;
    // A later save from this page updates the order posted now instead of posting another.
    if (isEmpty(w.id) && saved && !isEmpty(saved.id)) w.id = saved.id;
    await platform.ui.showModal({ content: msg, confirmText: '确定', showCancel: false });
    if (saved && looseEquals(saved.zfzt, 1)) await platform.nav.navigateTo(buildRoute(payRoute, { bossorderid: saved.id }));
    else await platform.nav.navigateBack(1);
  }

  async function clickOK(): Promise<void> {
    if (data.btnDisabled) return;
    const error = checkForm();
    if (error) {
      toast(error);
      return;
    }
    data.btnDisabled = true;
    try {
      await save();
    } catch {
      // Transport and upload failures have been shown; the form keeps every value.
    } finally {
      data.btnDisabled = false;
    }
  }

  function onUnload(): void {
    sms.dispose();
    for (const timer of restoreTimers) clearTimeout(timer);
    restoreTimers.clear();
  }

  return {
    data,
    onLoad,
    onShow,
    onTitleButton,
    ontelBlur,
    showCodeRow,
    clickGetYZM,
    getCityAddress,
    openWorkTypes,
    onWorkTypesConfirm,
    onYglxChange,
    onJsfsChange,
    onYgrsInput,
    onSLInput,
    onMoneyInput,
    onFareInput,
    onIsgjChange,
    onGjmsInput,
    onZgsmInput,
    openDate,
    timeOk,
    addImages,
    addVideo,
    previewImage,
    removeImage,
    removeVideo,
    checkForm,
    clickOK,
    onUnload,
  };
}
