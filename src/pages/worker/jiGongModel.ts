import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateFormat } from '@/common/dates';
import { canAddMedia, collectAllImagePaths, mediaUrlsOf, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { looseEquals } from '@/common/looseEquals';
import { fenOf, yuanOfFen, yuanText } from '@/common/money';
import { captureCurrentPosition } from '@/services/position';
import { createSubmit, plainFailureText } from '@/services/submit';
import { textOf } from '@/common/values';
import { openWatermarkCamera, savePhoto, watermark, type CameraHandBack, type CaptionFields } from '@/services/watermark';
import { readOrderCard, wholeOf, type OrderCardInfo } from '@/components/OrderCard';
import type { Query } from '@/common/route';
import type { ActionOutcome } from '@/records/answers';
import {
  getWorkRecord,
  isWaiting,
  recordedQuantity,
  saveChangedWorkRecord,
  saveNewWorkRecord,
  workRecordsOfDay,
  type NewWorkRecord,
  type WorkRecord,
} from '@/records/workRecord';

export const maxPhotos = 4;
export const jgSmMax = 500;
/** The camera's caption type; the photo's own caption line reads the label below. */
export const cameraType = '记工图片 ';
export const captionLabel = '记工';
export const nothingLeftText = '该工作没有可用的工作量';
export const zeroQuantityText = '记工工作量不能为0';
/** A work record is never sent without all the photos the worker took. */
export const uploadStoppedText = '照片上传失败，未记工，请重试';
/** Shown for a new record whose answer was lost and that the day's records hold. */
export const recordedText = '记工成功';

/** The fields the form edits and shows. */
interface WorkForm {
  jgTime: string;
  jgSl: number;
  /** The amount in whole fen. */
  jeFen: number;
  jgDw: string;
  jgSm: string;
  dkaddress: string;
  dkjd: string;
  dkwd: string;
  gzSfqr: unknown;
  gzQrDate: string;
  gzQrsm: string;
}

/** A stored record that is the one sent: its time carries the second at which the form opened. */
export function isSentRecord(r: WorkRecord, sent: NewWorkRecord): boolean {
  return (
    (r.jgTime ?? '') === sent.jgTime &&
    looseEquals(r.jgSl, sent.jgSl) &&
    fenOf(r.jgJe) === fenOf(sent.jgJe) &&
    (r.jgSm ?? '') === sent.jgSm
  );
}

function emptyForm(): WorkForm {
  return { jgTime: '', jgSl: 0, jeFen: 0, jgDw: '', jgSm: '', dkaddress: '', dkjd: '', dkwd: '', gzSfqr: undefined, gzQrDate: '', gzQrsm: '' };
}

/**
 * The worker's work record of one day: a new one within what the order has left, or a stored one,
 * which may be changed while the boss has not decided it. Photos come from the watermark camera.
 */
export function createWorkRecordFormModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    detail: false,
    order: null as OrderCardInfo | null,
    datainfo: emptyForm(),
    /** Local files from the camera and the shown addresses of stored photos. */
    photos: [] as string[],
    /** What the worker may still record on the order. */
    surplus: 0,
    loaded: false,
  });
  let stored: WorkRecord | null = null;
  // Photos stored by a save that stopped are not sent again by the next one.
  const uploaded = new Map<string, string>();

  const now = () => new Date(platform.system.now());
  const caption = (type: string): CaptionFields => ({ type, address: data.datainfo.dkaddress, lon: data.datainfo.dkjd, lat: data.datainfo.dkwd });
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  /** The stepper's value, kept within 0 and what is left, and the amount that follows from it. */
  function setQuantity(value: unknown): void {
    const n = Math.min(Math.max(wholeOf(value), 0), data.surplus);
    data.datainfo.jgSl = n;
    data.datainfo.jeFen = n * (data.order?.priceFen ?? 0);
  }

  async function recorded(): Promise<number> {
    return wholeOf(await recordedQuantity(client, { bossorderid: data.params.bossorderid ?? '', userid: data.params.userid ?? '' }));
  }

  async function showStored(id: string, order: OrderCardInfo): Promise<boolean> {
    const fetched = await getWorkRecord(client, id);
    const r = fetched.record;
    if (!r) {
      if (fetched.refused) toast(fetched.msg || plainFailureText);
      return false;
    }
    stored = r;
    const own = wholeOf(r.jgSl);
    // The record's own quantity is free again while it is being changed. What is left is known
    // before the quantity shows, so the stepper never holds a value above its bound.
    data.surplus = Math.max(0, order.sl - (await recorded()) + own);
    const f = data.datainfo;
    f.jgTime = (r.jgTime ?? '');
    f.jgSl = own;
    f.jeFen = fenOf(r.jgJe) ?? 0;
    f.jgDw = (r.jgDw ?? '');
    f.jgSm = (r.jgSm ?? '');
    f.dkaddress = (r.dkaddress ?? '');
    f.dkjd = textOf(r.dkjd);
    f.dkwd = textOf(r.dkwd);
    f.gzSfqr = r.gzSfqr;
    f.gzQrDate = (r.gzQrDate ?? '');
    f.gzQrsm = (r.gzQrsm ?? '');
    data.photos = mediaUrlsOf((r.jgImage ?? ''), ctx);
    return true;
  }

  async function startNew(order: OrderCardInfo): Promise<void> {
    const f = data.datainfo;
    f.jgTime = `${data.params.jgtime ?? ''} ${dateFormat('hh:mm:ss', now())}`;
    f.jeFen = 0;
    const place = await captureCurrentPosition(app);
    if (place) {
      f.dkaddress = place.text;
      f.dkjd = String(place.longitude);
      f.dkwd = String(place.latitude);
    }
    const sum = await recorded();
    data.surplus = Math.max(0, sum > 0 ? order.sl - sum : order.sl);
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.detail = query.operator === 'detail';
    // A failed request (the client has shown it) stops here: the button stays disabled.
    const { card, msg } = await readOrderCard(client, app, query.bossorderid ?? '');
    if (!card) {
      if (msg) toast(msg);
      return;
    }
    data.order = card;
    const f = data.datainfo;
    f.jgSl = 0;
    f.jgSm = card.jsfslabel;
    f.jgDw = card.unit;
    if (data.detail) {
      if (!(await showStored(query.id ?? '', card))) return;
    } else {
      await startNew(card);
    }
    data.loaded = card.sl !== 0;
  }

  /** A decided record shows the employer's decision in place of the button. */
  const decided = () => !isWaiting({ gzSfqr: data.datainfo.gzSfqr });
  const canAdd = () => canAddMedia(data.photos, maxPhotos);

  function addWatermark(): Promise<void> {
    if (!canAdd()) return Promise.resolve();
    return openWatermarkCamera(platform.nav, caption(cameraType));
  }

  /** The camera's hand-back: stamped whatever `dotype` says. */
  async function setImage(shot: CameraHandBack): Promise<void> {
    const file = await watermark(platform, shot.path, caption(captionLabel));
    if (!file || !canAdd()) return;
    await savePhoto(platform, data.photos, file);
  }

  function fields(jgImage: string): NewWorkRecord {
    const f = data.datainfo;
    return {
      bossorder: data.params.bossorderid ?? '',
      user: app.globalData.userId,
      jgTime: f.jgTime,
      jgSl: f.jgSl,
      jgJe: yuanOfFen(f.jeFen),
      jgDw: f.jgDw,
      jgSm: f.jgSm,
      jgImage,
      dkaddress: f.dkaddress,
      dkjd: f.dkjd,
      dkwd: f.dkwd,
    };
  }

  /** The new record sent last: after a lost answer the day's records are asked for it. */
  let sent: NewWorkRecord | null = null;

  async function recover(): Promise<ActionOutcome | null> {
    const wanted = sent;
    // A changed record is saved again harmlessly.
    if (!wanted) return null;
    const day = /^\d{4}-\d{2}-\d{2}/.exec(wanted.jgTime)?.[0] ?? '';
    const rows = await workRecordsOfDay(client, { bossorder: wanted.bossorder, user: wanted.user, day });
    return rows.some((r) => isSentRecord(r, wanted)) ? { ok: true, msg: recordedText, body: {} } : null;
  }

  const submit = createSubmit(platform.ui, {
    checks: [() => data.datainfo.jgSl === 0 && data.datainfo.jeFen === 0 && (data.surplus === 0 ? nothingLeftText : zeroQuantityText)],
    async send(): Promise<ActionOutcome> {
      sent = null;
      // The photo list is the field: a record whose photos were all removed is stored without any.
      const paths = await collectAllImagePaths(ctx, data.photos, uploadFolders.workRecordImage, uploaded);
      if (paths === null) return { ok: false, msg: uploadStoppedText, body: {} };
      if (stored) return saveChangedWorkRecord(client, stored, fields(paths));
      sent = fields(paths);
      return saveNewWorkRecord(client, sent);
    },
    recover,
    async done(outcome) {
      await platform.ui.showModal({ content: outcome.msg, showCancel: false, confirmText: '确定' });
      await platform.nav.navigateBack(1);
    },
  });

  return {
    data,
    submit: submit.state,
    onLoad,
    setQuantity,
    decided,
    canAdd,
    addWatermark,
    setImage,
    amountText: () => yuanText(data.datainfo.jeFen),
    previewPhoto: (index: number) => previewMedia(platform.media, data.photos, index),
    removePhoto: (index: number) => removeMedia(data.photos, index),
    buttonDisabled: () => !data.loaded || submit.state.busy,
    clickOK: () => submit.run(),
  };
}

export type WorkRecordFormModel = ReturnType<typeof createWorkRecordFormModel>;
