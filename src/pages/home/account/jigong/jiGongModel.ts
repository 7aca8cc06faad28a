import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateFormat, parseDateText } from '@/common/dates';
import { canAddMedia, collectAllImagePaths, mediaUrlsOf, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { looseEquals } from '@/common/looseEquals';
import { fenOf } from '@/common/money';
import { captureCurrentPosition } from '@/services/position';
import { createSubmit, plainFailureText } from '@/services/submit';
import { numberOf } from '@/common/values';
import { openWatermarkCamera, savePhoto, watermark, type CameraHandBack } from '@/services/watermark';
import type { Query } from '@/common/route';
import type { ActionOutcome, ServerRecord } from '@/records/answers';
import { entriesOfDays, getLedgerEntry, isConfirmed, saveLedgerEntry, type LedgerEntry, type NewLedgerEntry } from '@/records/ledgerEntry';

export type EntryFormMode = 'add' | 'detail' | 'onlySee';

export const maxPhotos = 4;
export const maxQuantity = 50;
export const remarkMax = 500;
export const checkTexts = { quantity: '请输入工作量', amount: '请输入费用', remark: '请输入记工说明' } as const;
/** An entry is never saved without a photo the worker chose. */
export const uploadStoppedText = '照片上传失败，未保存，请重试';
/** The camera's caption type, and the type label drawn on the photo. */
export const cameraType = '记工图片 ';
export const photoType = '记工';
/** Shown for a new entry whose answer was lost and that the book holds. */
export const savedEntryText = '记工成功';

const modeOf = (operator: unknown): EntryFormMode => (operator === 'detail' || operator === 'onlySee' ? operator : 'add');

/** The form's fields: a new entry's, or a stored one's with whatever else getInfo gave. */
type EntryCopy = NewLedgerEntry & Partial<Omit<LedgerEntry, keyof NewLedgerEntry>> & ServerRecord;

function emptyEntry(): EntryCopy {
  return { user: '', accountId: '', jgTime: '', jgSl: 0, jgJe: '', jgDw: '', jgSm: '', jgImage: '', dkaddress: '', dkjd: '', dkwd: '' };
}

/** A stored entry that is the one sent: its time carries the second at which the entry was begun. */
export function isSentEntry(e: LedgerEntry, sent: NewLedgerEntry): boolean {
  return (e.jgTime ?? '') === sent.jgTime && looseEquals(e.jgSl, sent.jgSl) && fenOf(e.jgJe) === fenOf(sent.jgJe) && (e.jgSm ?? '') === sent.jgSm;
}

const dayOf = (dateTime: string): string => /^\d{4}-\d{2}-\d{2}/.exec(dateTime)?.[0] ?? '';

const idOf = (user: LedgerEntry['user']): string => (typeof user === 'object' ? (user.id ?? '') : (user ?? ''));

/**
 * One account-book entry: a new one on a chosen day, a stored one to change, or one to look at.
 * Its photos come from the watermark camera, stamped here.
 */
export function createEntryFormModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    mode: 'add' as EntryFormMode,
    entry: emptyEntry(),
    /** Local files from the camera and the addresses of stored photos. */
    photos: [] as string[],
    loaded: false,
  });
  // Files stored by a save that failed later are not sent again.
  const uploaded = new Map<string, string>();

  function place(): { type: string; address: string; lon: string; lat: string } {
    const e = data.entry;
    return { type: photoType, address: e.dkaddress, lon: String(e.dkjd), lat: String(e.dkwd) };
  }

  async function showStored(id: string): Promise<boolean> {
    const fetched = await getLedgerEntry(client, id);
    if (!fetched.record) {
      if (fetched.refused) platform.ui.showToast({ title: fetched.msg || plainFailureText, icon: 'none' });
      return false;
    }
    const stored = fetched.record;
    // Nested records go back by id: they would travel as dotted fields otherwise.
    data.entry = { ...emptyEntry(), ...stored, user: idOf(stored.user), accountId: stored.accountId ?? '' };
    data.photos = mediaUrlsOf(stored.jgImage ?? '', ctx);
    return true;
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.mode = modeOf(query.operator);
    if (data.mode === 'add') {
      const at = parseDateText(query.jgtime ?? '');
      data.entry.jgTime = Number.isNaN(at.getTime()) ? '' : dateFormat('yyyy-MM-dd hh:mm:ss', at);
    } else if (!(await showStored(query.id ?? ''))) {
      return;
    }
    // The place is taken again each time the form opens, and a save sends this one.
    const fix = await captureCurrentPosition(app);
    if (fix) {
      data.entry.dkaddress = fix.text;
      data.entry.dkjd = String(fix.longitude);
      data.entry.dkwd = String(fix.latitude);
    }
    data.loaded = true;
  }

  /** The amount goes to the server as typed. */
  function typeAmount(text: string): void {
    data.entry.jgJe = text;
  }

  function setQuantity(value: unknown): void {
    const n = numberOf(value) ?? 0;
    data.entry.jgSl = Math.min(Math.max(n, 0), maxQuantity);
  }

  const canAdd = () => canAddMedia(data.photos, maxPhotos);

  function addWatermark(): Promise<void> {
    if (!canAdd()) return Promise.resolve();
    const p = place();
    return openWatermarkCamera(platform.nav, { type: cameraType, address: p.address, lon: p.lon, lat: p.lat });
  }

  /** The camera's hand-back: stamped whatever `dotype` says, then kept and saved to the album. */
  async function setImage(shot: CameraHandBack): Promise<void> {
    const file = await watermark(platform, shot.path, place());
    if (!file || !canAdd()) return;
    await savePhoto(platform, data.photos, file);
  }

  /** The new entry sent last: after a lost answer the book's entries are asked for it. */
  let sent: NewLedgerEntry | null = null;

  async function recover(): Promise<ActionOutcome | null> {
    const wanted = sent;
    // A stored entry is saved again harmlessly.
    if (!wanted) return null;
    // From the entry's day to today, whichever of the two the server files it under.
    const today = dateFormat('yyyy-MM-dd', new Date(platform.system.now()));
    const [first, last] = [dayOf(wanted.jgTime) || today, today].sort();
    const rows = await entriesOfDays(client, { accountId: wanted.accountId, user: wanted.user, first, last });
    return rows.some((e) => isSentEntry(e, wanted)) ? { ok: true, msg: savedEntryText, body: {} } : null;
  }

  const submit = createSubmit(platform.ui, {
    checks: [
      () => !((numberOf(data.entry.jgSl) ?? 0) > 0) && checkTexts.quantity,
      () => !((fenOf(data.entry.jgJe) ?? 0) > 0) && checkTexts.amount,
      () => data.entry.jgSm === '' && checkTexts.remark,
    ],
    async send(): Promise<ActionOutcome> {
      sent = null;
      const e = data.entry;
      // The photos are what the list holds: removing every one removes them from the entry too.
      const paths = await collectAllImagePaths(ctx, data.photos, uploadFolders.workRecordImage, uploaded);
      if (paths === null) return { ok: false, msg: uploadStoppedText, body: {} };
      e.jgImage = paths;
      e.accountId = data.params.accountid ?? '';
      e.user = app.globalData.userId;
      const entry = { ...e };
      if ((entry.id ?? '') === '') sent = entry;
      return saveLedgerEntry(client, entry);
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
    typeAmount,
    setQuantity,
    canAdd,
    addWatermark,
    setImage,
    previewPhoto: (index: number) => previewMedia(platform.media, data.photos, index),
    removePhoto: (index: number) => removeMedia(data.photos, index),
    /** The employer block shows for an entry the employer has confirmed. */
    confirmed: () => isConfirmed(data.entry.gzSfqr),
    showSubmit: () => data.mode !== 'onlySee',
    buttonDisabled: () => !data.loaded || submit.state.busy,
    clickOK: () => submit.run(),
  };
}

export type EntryFormModel = ReturnType<typeof createEntryFormModel>;
