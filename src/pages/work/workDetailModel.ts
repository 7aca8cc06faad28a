import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { requireRealName } from '@/common/realNameGate';
import { fallbackPictures, mediaUrlOf, mediaUrlsOf } from '@/common/media';
import { buildRoute, type Query } from '@/shell/route';
import { initialOrderMap, orderMapOf, type OrderMap } from '@/components/OrderPlace/orderPlace';
import { photoRows } from '@/components/OrderPhotos/photoRows';
import { orderViewActions } from './orderViewActions';
import { composeOrderHeadline, jobOrderGetInfo, type JobOrder } from '@/records/jobOrder';
import { firstRow } from '@/records/answers';
import {
  applyButton,
  applyButtonText,
  createApplication,
  deleteApplication,
  findApplication,
  justAppliedText,
  type ApplicationRecord,
} from '@/records/applicationRecord';

export const chatRoute = 'pages/chat/chat';
export const minimumAge = 18;
export const missingOrderText = '该招工信息不存在或已被删除';
export const loadFailedText = '加载失败，请返回后重试';

export interface ApplyButtonState {
  text: string;
  disabled: boolean;
  /** Grey once an application exists. */
  grey: boolean;
  /** A request of the button is in flight. */
  busy: boolean;
}

export type OrderStatus = 'loading' | 'ready' | 'missing' | 'failed';

export interface WorkDetailData {
  params: Query;
  status: OrderStatus;
  workInfo: JobOrder;
  imageList: string[];
  videoList: string[];
  YPInfo: Partial<ApplicationRecord> & { ypzt: ApplicationRecord['ypzt'] };
  userid: string;
  button: ApplyButtonState;
  cancelling: boolean;
  /** The cancel request is in flight (the dialog has been confirmed). */
  cancelSending: boolean;
  map: OrderMap;
}

/** What the button area offers; the first matching rule wins. */
export type ButtonArea =
  | { kind: 'closed'; text: '停止招聘中' | '已结束招聘' }
  | { kind: 'own' }
  | { kind: 'apply'; canCancel: boolean };

export function buttonAreaOf(order: JobOrder, ownId: string, ypzt: unknown): ButtonArea {
  if (looseEquals(order.zpzt, 1)) return { kind: 'closed', text: '停止招聘中' };
  if (looseEquals(order.zpzt, 2)) return { kind: 'closed', text: '已结束招聘' };
  if (isOwnOrder(order, ownId)) return { kind: 'own' };
  return { kind: 'apply', canCancel: looseEquals(ypzt, 0) || looseEquals(ypzt, 1) };
}

export function isOwnOrder(order: JobOrder, ownId: string): boolean {
  const poster = order.createBy?.id;
  return poster !== undefined && poster !== null && poster !== '' && String(poster) === String(ownId);
}

/** An age held as an empty text, null or nothing counts as 0. */
export function oldEnoughToApply(age: unknown): boolean {
  const years = age === undefined || age === null || age === '' ? 0 : Number(age);
  return Number.isFinite(years) && years >= minimumAge;
}

export { photoRows };

function loadingButton(): ApplyButtonState {
  return { text: applyButtonText, disabled: true, grey: false, busy: false };
}

function openButton(): ApplyButtonState {
  return { text: applyButtonText, disabled: false, grey: false, busy: false };
}

/** The job details page: one order, the own application to it, apply and cancel. */
export function createWorkDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<WorkDetailData>({
    params: {},
    status: 'loading',
    workInfo: { createBy: {} },
    imageList: [],
    videoList: [],
    YPInfo: { ypzt: '' },
    userid: app.globalData.userId,
    button: loadingButton(),
    cancelling: false,
    cancelSending: false,
    map: initialOrderMap(),
  });

  async function getDataInfo(workID: string): Promise<boolean> {
    const query: { id: string; userlon?: number; userlat?: number } = { id: workID };
    const fix = await app.getLocation();
    if (fix) {
      query.userlon = fix.longitude;
      query.userlat = fix.latitude;
    }
    const answer = await jobOrderGetInfo(client, query);
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      data.status = 'missing';
      return false;
    }
    const order: JobOrder = { ...answer, createBy: answer.createBy ?? {} };
    data.imageList = mediaUrlsOf(order.image, ctx);
    data.videoList = order.video ? [mediaUrlOf(order.video, ctx)] : [];
    if (!order.title) order.title = await composeOrderHeadline(order, app);
    order.photo = order.photo ? mediaUrlOf(order.photo, ctx) : fallbackPictures.logo;
    order.lxdh = app.getTel(order.lxdh);
    data.workInfo = order;
    data.map = orderMapOf(order, data.map);
    data.status = 'ready';
    return true;
  }

  /** Reads the own application; the button follows what it finds. */
  async function getYPinfo(): Promise<void> {
    const rows = await findApplication(client, String(data.workInfo.id ?? data.params.workID ?? ''), data.userid);
    const held = firstRow<ApplicationRecord>(rows);
    if (held) {
      data.YPInfo = held;
      // Any held application blocks a second one, a state outside the table too.
      data.button = { text: applyButton(held.ypzt).text, disabled: true, grey: true, busy: false };
    } else {
      data.YPInfo = { ypzt: '' };
      data.button = openButton();
    }
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    try {
      if (!(await getDataInfo(query.workID ?? ''))) return;
      await getYPinfo();
    } catch {
      // The server client has shown the transport failure; the chain stops here.
      if (data.status === 'loading') data.status = 'failed';
    }
  }

  function onShow(): Promise<void> {
    return requireRealName(ctx, 'strict');
  }

  async function clickOK(): Promise<void> {
    if (data.button.disabled) return;
    if (!oldEnoughToApply(app.globalData.userInfo?.age)) {
      platform.ui.showToast({ title: '你还未满18岁，不能应聘喔！', duration: 2000, icon: 'none' });
      return;
    }
    data.button = { ...data.button, disabled: true, busy: true };
    let answer: Awaited<ReturnType<typeof createApplication>>;
    try {
      answer = await createApplication(client, String(data.workInfo.id ?? ''), data.userid);
    } catch {
      // No answer: the application may or may not have been stored, so ask again.
      await getYPinfo().catch(() => {
        data.button = openButton();
      });
      return;
    }
    if (answer && answer.success === true) {
      platform.ui.showToast({ title: '应聘成功', icon: 'success' });
      data.button = { text: justAppliedText, disabled: true, grey: true, busy: false };
      const made = answer.body?.hyBossOrderUserYpjl;
      if (made && typeof made === 'object') data.YPInfo = made;
      return;
    }
    showRefusal(answer);
    data.button = openButton();
  }

  function showRefusal(answer: unknown): void {
    const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined;
    if (msg !== undefined && msg !== null && msg !== '') platform.ui.showToast({ title: String(msg), duration: 3000, icon: 'none' });
  }

  async function clickQxyp(): Promise<void> {
    if (data.cancelling) return;
    data.cancelling = true;
    try {
      const choice = await platform.ui.showModal({ title: '提示', content: '确认取消应聘吗？', showCancel: true });
      if (!choice.confirm) return;
      data.cancelSending = true;
      const answer = await deleteApplication(client, String(data.YPInfo.id ?? ''));
      if (answer && answer.success === true) {
        platform.ui.showToast({ title: '取消成功', icon: 'success' });
        data.YPInfo = { ...data.YPInfo, ypzt: '' };
        data.button = openButton();
        return;
      }
      showRefusal(answer);
    } catch {
      // The server client has shown the transport failure; the page stays as it was.
    } finally {
      data.cancelling = false;
      data.cancelSending = false;
    }
  }

  function chatBoss(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(chatRoute, { dhrUser: data.workInfo.createBy?.id }));
  }

  const { workAddress, previewPhoto, photoError } = orderViewActions(platform, data);

  return {
    data,
    onLoad,
    onShow,
    clickOK,
    clickQxyp,
    chatBoss,
    workAddress,
    previewPhoto,
    photoError,
    buttonArea: () => buttonAreaOf(data.workInfo, data.userid, data.YPInfo.ypzt),
    photoRows: () => photoRows(data.imageList),
  };
}

export type WorkDetailModel = ReturnType<typeof createWorkDetailModel>;
