import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { fallbackPictures, mediaUrlOf } from '@/common/media';
import { createSubmit } from '@/services/submit';
import { textOf } from '@/common/values';
import type { ApplyButtonState, ButtonArea } from '@/components/OrderDetail/orderDetail';
import { initialOrderMap } from '@/components/OrderPlace/orderPlace';
import { photoRows } from '@/components/OrderPhotos/photoRows';
import { createPagedList } from '@/components/PagedList/pagedList';
import { withShownTexts } from '@/components/JobOrderRow/jobOrderRow';
import { firstRow, isRecord } from '@/records/answers';
import { createApplication, findApplication, type ApplicationRecord, type CreatedApplication } from '@/records/applicationRecord';
import { jobOrderPage, titleOrHeadline, type JobOrder } from '@/records/jobOrder';
import { buildRoute, type Query } from '@/common/route';
import { orderInfoQuery, orderViewActions, orderViewLoad, type OrderViewData } from './shared/orderViewActions';
import { heldButton, justAppliedButton, loadingButton, openButton } from './shared/applyButton';
import type { Route } from '@/pages';

export const workDetailRoute: Route = 'pages/work/workDetail';
export const nearbyPageSize = 10;
export const nearbyHeading = '附近适合您的工作';
export const nearbyEndText = '没有更多数据了!';

/** A description longer than 30 characters shows its first 46 and "...". */
export function nearbyDescription(text: unknown): string {
  const s = textOf(text);
  return s.length > 30 ? `${s.slice(0, 46)}...` : s;
}

/** The number of pages the first answer's total makes. */
export function pageCountOf(total: number): number {
  return Math.ceil(Math.max(0, total) / nearbyPageSize);
}

export interface NearbyRow {
  order: JobOrder;
  day: string;
}

export interface WorkDetailCopyData extends OrderViewData {
  params: Query;
  /** The own application to this order, or nothing. */
  YPInfo: ApplicationRecord | null;
  userid: string;
  button: ApplyButtonState;
  /** Pages of nearby jobs, counted from the first answer. */
  pageCount: number;
  shown: boolean;
}

const creatorOf = (order: JobOrder): string => textOf(isRecord(order.createBy) ? order.createBy.id : undefined);

/** The job details with a list of other jobs near the user below; one apply button, no cancel. */
export function createWorkDetailCopyModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<WorkDetailCopyData>({
    params: {},
    status: 'loading',
    notice: '',
    workInfo: {},
    imageList: [],
    videoList: [],
    YPInfo: null,
    userid: app.globalData.userId,
    button: loadingButton(),
    map: initialOrderMap(),
    pageCount: 0,
    shown: false,
  });

  async function rowOf(source: JobOrder): Promise<NearbyRow> {
    const order = withShownTexts(source);
    const photo = textOf(source.photo);
    order.photo = photo === '' ? fallbackPictures.logo : mediaUrlOf(photo, ctx);
    order.title = await titleOrHeadline(source, app);
    order.zgsm = nearbyDescription(source.zgsm);
    // The row shows no phone and no distance.
    order.distance = undefined;
    return { order, day: dateText(source.createDate, 'yyyy年MM月dd日') };
  }

  const nearby = createPagedList<NearbyRow>({
    pageSize: nearbyPageSize,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      const fix = await app.getLocation();
      const page = await jobOrderPage(client, fix ? { zglon: fix.longitude, zglat: fix.latitude } : {}, pageNo, pageSize);
      if (pageNo === 1) data.pageCount = pageCountOf(page.total);
      const rows: NearbyRow[] = [];
      // The own orders are fetched but not shown; the page count still counts them.
      for (const order of page.rows) if (creatorOf(order) !== data.userid) rows.push(await rowOf(order));
      return { rows, more: pageNo < data.pageCount };
    },
  });

  const ownApplication = () => findApplication(client, String(data.workInfo.id ?? data.params.workID ?? ''), data.userid);

  const orderView = orderViewLoad(ctx, data, async () => orderInfoQuery(data.params.workID ?? '', await app.getLocation(), 'zg'));

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.shown = true;
    if (!(await orderView.load())) return;
    try {
      data.YPInfo = firstRow<ApplicationRecord>(await ownApplication());
      data.button = data.YPInfo ? heldButton(data.YPInfo) : openButton();
    } catch {
      // The server client has shown the transport failure; the chain stops here.
      return;
    }
    await nearby.reload();
  }

  const applying = createSubmit<CreatedApplication>(platform.ui, {
    send: () => {
      data.button = { ...data.button, disabled: true, busy: true };
      return createApplication(client, String(data.workInfo.id ?? ''), data.userid);
    },
    // No answer: the application may have been stored after all, so it is read again.
    recover: async () => {
      const held = firstRow<ApplicationRecord>(await ownApplication());
      return held ? { ok: true, msg: '', body: { hyBossOrderUserYpjl: held } } : null;
    },
    done: () => {
      data.button = justAppliedButton();
    },
    // A refusal is not shown: the button simply works again.
    show: () => undefined,
  });

  /** "应聘工作": nothing while an application is held; refused or failed, the button works again. */
  async function apply(): Promise<void> {
    if (data.status !== 'ready' || data.YPInfo || data.button.disabled) return;
    const result = await applying.run();
    if (result !== 'done') data.button = openButton();
  }

  const { openPlace, previewPhoto, mendPhoto, chatBoss } = orderViewActions(platform, data);

  return {
    data,
    nearby,
    onLoad,
    onShow: () => void (data.shown = true),
    onHide: () => void (data.shown = false),
    apply,
    chatBoss,
    openPlace,
    previewPhoto,
    mendPhoto,
    goBack: () => platform.nav.navigateBack(1),
    detailInfo: (row: NearbyRow) => platform.nav.navigateTo(buildRoute(workDetailRoute, { operator: 'detail', workID: row.order.id })),
    /** One apply button, whatever the order's state and whoever posted it. */
    buttonArea: (): ButtonArea => ({ kind: 'apply', canCancel: false }),
    photoRows: () => photoRows(data.imageList),
    /** "联系老板" shows on every order that names its poster, the own ones too. */
    showChat: () => creatorOf(data.workInfo) !== '',
  };
}

export type WorkDetailCopyModel = ReturnType<typeof createWorkDetailCopyModel>;
