import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { requireRealName } from '@/services/realNameGate';
import type { Query } from '@/common/route';
import { initialOrderMap } from '@/components/OrderPlace/orderPlace';
import { photoRows } from '@/components/OrderPhotos/photoRows';
import type { ApplyButtonState, ButtonArea } from '@/components/OrderDetail/orderDetail';
import { orderInfoQuery, orderViewActions, orderViewLoad, type OrderViewData } from './shared/orderViewActions';
import type { JobOrder } from '@/records/jobOrder';
import { firstRow, type ActionOutcome } from '@/records/answers';
import { createSubmit } from '@/services/submit';
import { createApplication, deleteApplication, findApplication, type ApplicationRecord, type CreatedApplication } from '@/records/applicationRecord';
import { heldButton, justAppliedButton, loadingButton, openButton } from './shared/applyButton';

export type { ApplyButtonState, ButtonArea } from '@/components/OrderDetail/orderDetail';
export { chatRoute, missingOrderText } from './shared/orderViewActions';
export const minimumAge = 18;

export interface WorkDetailData extends OrderViewData {
  params: Query;
  YPInfo: ApplicationRecord;
  userid: string;
  button: ApplyButtonState;
  /** From the tap on "取消应聘" until the cancel has ended, the dialog included. */
  readonly cancelling: boolean;
  /** The cancel request is in flight (the dialog has been confirmed). */
  cancelSending: boolean;
}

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

/** The job details page: one order, the own application to it, apply and cancel. */
export function createWorkDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<WorkDetailData>({
    params: {},
    status: 'loading',
    notice: '',
    workInfo: { createBy: {} },
    imageList: [],
    videoList: [],
    YPInfo: { ypzt: '' },
    userid: app.globalData.userId,
    button: loadingButton(),
    get cancelling() {
      return cancelling.state.busy;
    },
    cancelSending: false,
    map: initialOrderMap(),
  });

  /** Without an order to show, no button is live. */
  const orderView = orderViewLoad(ctx, data, async () => orderInfoQuery(data.params.workID ?? '', await app.getLocation(), 'user'));

  function showApplication(held: ApplicationRecord): void {
    data.YPInfo = held;
    data.button = heldButton(held);
  }

  /** Reads the own application; the button follows what it finds. */
  async function getYPinfo(): Promise<void> {
    const held = firstRow<ApplicationRecord>(await ownApplication());
    if (held) {
      showApplication(held);
    } else {
      data.YPInfo = { ypzt: '' };
      data.button = openButton();
    }
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    if (!(await orderView.load())) return;
    try {
      await getYPinfo();
    } catch {
      // The server client has shown the transport failure; the button stays unavailable.
    }
  }

  function onShow(): Promise<void> {
    return requireRealName(ctx, 'strict');
  }

  const ownApplication = () => findApplication(client, String(data.workInfo.id ?? data.params.workID ?? ''), data.userid);
  /** The application, once its save answer was lost, turned out stored: it is shown as read. */
  let recovered = false;

  const applying = createSubmit<CreatedApplication>(platform.ui, {
    checks: [() => (oldEnoughToApply(app.globalData.userInfo?.age) ? null : '你还未满18岁，不能应聘喔！')],
    send: () => {
      recovered = false;
      data.button = { ...data.button, disabled: true, busy: true };
      return createApplication(client, String(data.workInfo.id ?? ''), data.userid);
    },
    // No answer: the application may or may not have been stored, so it is read again.
    recover: async () => {
      const held = firstRow<ApplicationRecord>(await ownApplication());
      if (!held) return null;
      recovered = true;
      return { ok: true, msg: '', body: { hyBossOrderUserYpjl: held } };
    },
    done: (answer) => {
      const made = answer.body.hyBossOrderUserYpjl;
      if (recovered && made) {
        showApplication(made);
        return;
      }
      platform.ui.showToast({ title: '应聘成功', icon: 'success' });
      data.button = justAppliedButton();
      if (made) data.YPInfo = made;
    },
    show: (msg, refusal) => platform.ui.showToast({ title: msg, duration: refusal ? 3000 : 2000, icon: 'none' }),
  });

  /** "应聘工作": one application at a time; refused or failed, the button works again. */
  async function apply(): Promise<void> {
    if (data.status !== 'ready' || data.button.disabled) return;
    const result = await applying.run();
    if (result !== 'done') data.button = openButton();
  }

  const cancelling = createSubmit(platform.ui, {
    confirm: async () => (await platform.ui.showModal({ title: '提示', content: '确认取消应聘吗？', showCancel: true })).confirm,
    send: async (): Promise<ActionOutcome> => {
      data.cancelSending = true;
      try {
        return await deleteApplication(client, data.YPInfo.id ?? '');
      } finally {
        data.cancelSending = false;
      }
    },
    done: () => {
      platform.ui.showToast({ title: '取消成功', icon: 'success' });
      data.YPInfo = { ...data.YPInfo, ypzt: '' };
      data.button = openButton();
    },
    toast: { duration: 3000 },
  });

  /** "取消应聘": asks first; refused or failed, the application stays as it was. */
  async function cancelApplication(): Promise<void> {
    await cancelling.run();
  }

  const { openPlace, previewPhoto, mendPhoto, chatBoss } = orderViewActions(platform, data);

  return {
    data,
    onLoad,
    onShow,
    apply,
    cancelApplication,
    chatBoss,
    goBack: () => platform.nav.navigateBack(1),
    openPlace,
    previewPhoto,
    mendPhoto,
    buttonArea: () => buttonAreaOf(data.workInfo, data.userid, data.YPInfo.ypzt),
    photoRows: () => photoRows(data.imageList),
  };
}

export type WorkDetailModel = ReturnType<typeof createWorkDetailModel>;
