import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { DictEntry } from '@/services/appServices';
import { dateFormat } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { canAddMedia, collectAllImagePaths, mediaUrlsOf, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { captureCurrentPosition } from '@/services/position';
import { createSubmit, plainFailureText } from '@/services/submit';
import { textOf } from '@/common/values';
import { openWatermarkCamera, savePhoto, watermark, type CameraHandBack } from '@/services/watermark';
import type { Query } from '@/common/route';
import type { ActionOutcome } from '@/records/answers';
import { attendanceOfDay, getAttendance, saveAttendance, signInTypesDict, type AttendanceRecord, type NewAttendanceRecord } from '@/records/attendanceRecord';

export type SignFormMode = 'edit' | 'edit_bq' | 'detail';

export const maxPhotos = 4;
export const dksmMax = 500;
export const noPhotoText = '请先拍照上传图片';
/** A sign-in is never sent without all its photos. */
export const uploadStoppedText = '照片上传失败，未签到，请重试';
export const makeUpTitle = '补签';
/** Shown for a sign-in whose answer was lost and that the server holds. */
export const signedText = '签到成功';

const modeOf = (operator: unknown): SignFormMode => (operator === 'edit_bq' || operator === 'detail' ? operator : 'edit');

/** A stored sign-in that is the one sent: its time carries the second the photo was taken. */
export function isSentSignIn(r: AttendanceRecord, sent: NewAttendanceRecord): boolean {
  return (r.dktime ?? '') === sent.dktime && looseEquals(r.dktype, sent.dktype) && (r.dksm ?? '') === sent.dksm;
}

function emptySignIn(): NewAttendanceRecord {
  return { bossorderid: '', user: '', dktype: '', dksm: '', dkjd: '', dkwd: '', dkaddress: '', dkimage: '', dktime: '' };
}

/**
 * The sign-in form: today's sign-in, a make-up sign-in for a past day, or one stored sign-in read
 * only. Its photos come from the watermark camera, stamped here with the caption.
 */
export function createSignEditModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    mode: 'edit' as SignFormMode,
    signInfo: emptySignIn(),
    types: [] as DictEntry[],
    lxindex: -1,
    label: '',
    /** Local files from the camera and, in "detail", the addresses of stored photos. */
    photos: [] as string[],
    loaded: false,
    isdisabled: false,
  });

  const now = () => new Date(platform.system.now());
  const timeText = (pattern: string) => dateFormat(pattern, now());

  function choose(index: number): void {
    const entry = data.types[index];
    data.lxindex = entry ? index : -1;
    data.label = entry?.label ?? '';
    data.signInfo.dktype = entry?.value ?? '';
  }

  async function showStored(id: string): Promise<void> {
    const fetched = await getAttendance(client, id);
    if (!fetched.record) {
      if (fetched.refused) platform.ui.showToast({ title: fetched.msg || plainFailureText, icon: 'none' });
      return;
    }
    const r = fetched.record;
    const info = data.signInfo;
    for (const key of Object.keys(info) as Array<keyof NewAttendanceRecord>) info[key] = textOf(r[key]);
    const index = data.types.findIndex((e) => looseEquals(e.value, r.dktype));
    data.lxindex = index;
    data.label = index >= 0 ? data.types[index].label ?? '' : '';
    data.photos = mediaUrlsOf(info.dkimage, ctx);
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.mode = modeOf(query.operator);
    if (data.mode === 'edit_bq') {
      data.signInfo.dktime = `${query.dktime ?? ''} ${timeText('hh:mm:ss')}`;
      platform.nav.setTitle(makeUpTitle);
    }
    // A failed fetch (the client has shown it) stops here: the button stays disabled.
    data.types = await app.getDictList(signInTypesDict);
    choose(0);
    if (data.mode === 'detail') {
      data.isdisabled = true;
      await showStored(query.id ?? '');
    } else {
      const place = await captureCurrentPosition(app);
      if (place) {
        data.signInfo.dkaddress = place.text;
        data.signInfo.dkjd = String(place.longitude);
        data.signInfo.dkwd = String(place.latitude);
      }
    }
    data.loaded = true;
  }

  const canAdd = () => !data.isdisabled && canAddMedia(data.photos, maxPhotos);

  function addWatermark(): Promise<void> {
    if (!canAdd()) return Promise.resolve();
    // Today's sign-in takes the time the photo is taken; a make-up keeps the time formed at load.
    if (data.mode !== 'edit_bq') data.signInfo.dktime = timeText('yyyy-MM-dd hh:mm:ss');
    const s = data.signInfo;
    return openWatermarkCamera(platform.nav, { type: data.label, address: s.dkaddress, lon: s.dkjd, lat: s.dkwd });
  }

  /** The camera's hand-back: the photo is stamped whatever `dotype` says. */
  async function setImage(shot: CameraHandBack): Promise<void> {
    const s = data.signInfo;
    const file = await watermark(platform, shot.path, { type: data.label, address: s.dkaddress, lon: s.dkjd, lat: s.dkwd });
    // A photo that came back after the list filled up is not added.
    if (!file || !canAddMedia(data.photos, maxPhotos)) return;
    await savePhoto(platform, data.photos, file);
  }

  // Photos stored by a save that stopped are not sent again by the next one.
  const uploaded = new Map<string, string>();

  /** The sign-in sent last: after a lost answer the worker's sign-ins are asked for it. */
  let sent: NewAttendanceRecord | null = null;

  async function recover(): Promise<ActionOutcome | null> {
    const wanted = sent;
    if (!wanted) return null;
    // All of them: a make-up sign-in is dated on its day but stored today.
    const rows = await attendanceOfDay(client, { bossorderid: wanted.bossorderid, user: wanted.user, day: '' });
    return rows.some((r) => isSentSignIn(r, wanted)) ? { ok: true, msg: signedText, body: {} } : null;
  }

  const submit = createSubmit(platform.ui, {
    checks: [() => data.photos.length === 0 && noPhotoText],
    async send(): Promise<ActionOutcome> {
      sent = null;
      const info = data.signInfo;
      info.bossorderid = data.params.bossorderid ?? '';
      info.user = app.globalData.userId;
      const paths = await collectAllImagePaths(ctx, data.photos, uploadFolders.signInImage, uploaded);
      if (paths === null) return { ok: false, msg: uploadStoppedText, body: {} };
      info.dkimage = paths;
      sent = { ...info };
      return saveAttendance(client, sent);
    },
    recover,
    async done(outcome) {
      await platform.ui.showModal({ content: outcome.msg, showCancel: false, confirmText: '确定' });
      await platform.nav.navigateBack(1);
    },
    async show(msg, refusal) {
      if (refusal) platform.ui.showToast({ title: msg, icon: 'none' });
      else await platform.ui.showModal({ title: '提示', content: msg, showCancel: false });
    },
  });

  return {
    data,
    submit: submit.state,
    onLoad,
    choose,
    canAdd,
    addWatermark,
    setImage,
    previewPhoto: (index: number) => previewMedia(platform.media, data.photos, index),
    removePhoto: (index: number) => {
      if (!data.isdisabled) removeMedia(data.photos, index);
    },
    buttonDisabled: () => !data.loaded || submit.state.busy,
    clickOK: () => submit.run(),
  };
}

export type SignEditModel = ReturnType<typeof createSignEditModel>;
