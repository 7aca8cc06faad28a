// What the rent-out listing form and the rent request form share: the machine-type popup, the
// place, the contact phone with its SMS code, the photo and video lists, and the save's ending.
import { getProvinceCityCounty } from '@/common/address';
import {
  mediaLimits,
  mediaUrlOf,
  mediaUrlsOf,
  pickImages,
  pickVideo,
  previewMedia,
  removeMedia,
  uploadAllOrStop,
  uploadFolders,
} from '@/common/media';
import type { PageContext } from '@/common/pageContext';
import {
  changedPhoneContact,
  createSmsCode,
  initialSmsCodeFields,
  smsCodeVariants,
  type SmsCodeFields,
} from '@/common/smsCode';
import { isBlank, textOf } from '@/common/values';
import { getSelectNames, type TreeItem, type TreeValue } from '@/components/TreeSelect/treeSelect';
import type { ActionOutcome, Fetched, PagedRows, RecordClient } from '@/records/answers';
import { createSubmit, plainFailureText, type SubmitCheck } from '@/common/submit';
import type { Query } from '@/shell/route';
import { fetchMachineTypeTree, type MachineTypeNode } from '@/static/trees';

/** The fields both machine records carry and the form frame writes. */
export interface MachineFormRecord {
  id?: string;
  title?: string;
  sm?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  lon?: number | string;
  lat?: number | string;
  jxType?: string | string[];
  jxTypeLable?: string;
  lxr?: string;
  lxdh?: string;
  lxdhOld?: string;
  yzm?: string;
  image?: string;
  video?: string;
  [field: string]: unknown;
}

export interface MachineFormData<R extends MachineFormRecord> extends SmsCodeFields {
  params: Query;
  record: R;
  typeTree: MachineTypeNode[];
  /** The types marked in the popup: the last choice confirmed on this page. */
  typeValues: TreeValue[];
  treeShow: boolean;
  imageList: string[];
  videoList: string[];
  imageSwitch: boolean;
  videoSwitch: boolean;
  yzm: string;
  /** The contact phone passed the pattern when its field was last left; true at opening. */
  verify: boolean;
  loading: boolean;
}

/** The description's length limit in characters. */
export const descriptionMax = 500;

export function initialMachineFormFields(): Omit<MachineFormData<MachineFormRecord>, 'record'> {
  return {
    params: {},
    typeTree: [],
    typeValues: [],
    treeShow: false,
    imageList: [],
    videoList: [],
    imageSwitch: false,
    videoSwitch: false,
    yzm: '',
    verify: true,
    loading: false,
    ...initialSmsCodeFields(),
  };
}

/** Shown when the record to edit is gone; the form goes back rather than publish it anew. */
export const missingRecordText = '该信息已不存在';

export function createMachineForm<R extends MachineFormRecord>(ctx: PageContext, data: MachineFormData<R>) {
  const { app, client, platform } = ctx;
  const sms = createSmsCode({ client, variant: smsCodeVariants.machine, fields: data });

  async function loadTypeTree(): Promise<void> {
    data.typeTree = await fetchMachineTypeTree(client);
  }

  /** A new record's contact: the own profile's name and phone. */
  function fillContact(): void {
    const profile = app.globalData.userInfo;
    if (!profile) return;
    data.record.lxr = profile.name ?? '';
    data.record.lxdh = profile.tel ?? '';
  }

  /** Notes the phone the form opened with; a code is asked only for another one. */
  function notePhone(): void {
    data.record.lxdhOld = textOf(data.record.lxdh);
  }

  /**
   * Edit mode: the stored record, whole, with its photos and video shown. A record that is gone
   * (or refused) is told and the form goes back: saving it would publish a new one. An answer
   * that could not be read is a failed load, like a lost one: the form stays as far as it got.
   */
  async function takeStored(fetched: Fetched<R>): Promise<boolean> {
    const stored = fetched.record;
    if (fetched.unreadable) {
      platform.ui.showToast({ title: plainFailureText, icon: 'none' });
      return false;
    }
    if (!stored) {
      platform.ui.showToast({ title: fetched.msg || missingRecordText, icon: 'none' });
      await platform.nav.navigateBack(1);
      return false;
    }
    if (!isBlank(stored.image)) {
      data.imageSwitch = true;
      data.imageList = mediaUrlsOf(textOf(stored.image), ctx);
    }
    if (!isBlank(stored.video)) {
      data.videoSwitch = true;
      data.videoList = [mediaUrlOf(textOf(stored.video), ctx)];
    }
    data.record = stored;
    return true;
  }

  // ---- type and place ----

  function showTypes(shown: boolean): void {
    data.treeShow = shown;
  }

  function openTypes(): void {
    showTypes(true);
  }

  /** The popup's "确认": the one chosen type (or none) into the record. */
  function chooseTypes(items: TreeItem[]): void {
    const values = items.map((i) => i.value);
    data.typeValues = values;
    data.record.jxType = values.map(String);
    data.record.jxTypeLable = getSelectNames(data.typeTree, values);
    data.treeShow = false;
  }

  /** The platform's location picker; false when it was cancelled. */
  async function pickPlace(): Promise<boolean> {
    let place: Awaited<ReturnType<typeof platform.location.chooseLocation>>;
    try {
      place = await platform.location.chooseLocation();
    } catch {
      return false;
    }
    const area = getProvinceCityCounty(place.address);
    Object.assign(data.record, {
      address: place.name,
      lon: place.longitude,
      lat: place.latitude,
      province: area.Province,
      city: area.City,
      county: area.Country,
    });
    return true;
  }

  // ---- typed fields ----

  function typeTitle(value: string): void {
    data.record.title = value;
  }

  function typeDescription(value: string): void {
    data.record.sm = Array.from(value ?? '').slice(0, descriptionMax).join('');
  }

  function typeContact(value: string): void {
    data.record.lxr = value;
  }

  function typePhone(value: string): void {
    data.record.lxdh = value;
  }

  function typeCode(value: string): void {
    data.yzm = value;
  }

  // ---- contact ----

  const contact = changedPhoneContact(data, () => ({ phone: data.record.lxdh, loadedPhone: data.record.lxdhOld }), sms, platform.ui);
  const { checkPhone, showCodeRow, requestCode } = contact;
  const phoneCheck = contact.saveError;

  // ---- media ----

  function switchImages(on: boolean): void {
    data.imageSwitch = on;
  }

  function switchVideo(on: boolean): void {
    data.videoSwitch = on;
  }

  const media = {
    addImages: () => pickImages(platform.media, data.imageList, mediaLimits.orderImages),
    addVideo: () => pickVideo(platform.media, data.videoList, mediaLimits.orderVideo),
    previewImage: (index: number) => previewMedia(platform.media, data.imageList, index),
    removeImage: (index: number) => removeMedia(data.imageList, index),
    removeVideo: (index: number) => removeMedia(data.videoList, index),
  };

  // ---- save ----

  /** The code goes with a changed phone only. */
  function putCode(): void {
    if (textOf(data.record.lxdh) !== textOf(data.record.lxdhOld)) data.record.yzm = data.yzm;
    else delete data.record.yzm;
  }

  /** The photo list's stored paths; a refused upload stops the save. */
  async function uploadImages(): Promise<void> {
    data.record.image = await uploadAllOrStop(ctx, data.imageList, uploadFolders.orderImage);
  }

  /** The video's stored path while its switch is on; with the switch off the field goes as it is. */
  async function uploadVideo(): Promise<void> {
    if (data.videoSwitch) data.record.video = await uploadAllOrStop(ctx, data.videoList, uploadFolders.orderVideo);
  }

  /**
   * After a successful save: a later save from this page updates the record just stored
   * instead of adding another; the server's message, then back.
   */
  async function saved(msg: string, stored: { id?: unknown } | undefined): Promise<void> {
    if (isBlank(data.record.id) && stored && !isBlank(stored.id)) data.record.id = textOf(stored.id);
    await platform.ui.showModal({ content: msg, confirmText: '确定', showCancel: false });
    await platform.nav.navigateBack(1);
  }

  /** "发布"; a failed way back leaves the stored record and the form as they are. */
  async function runSave(saving: { run(): Promise<unknown> }): Promise<void> {
    try {
      await saving.run();
    } catch {
      // The record is stored; only the way back failed.
    }
  }

  /**
   * The page's "发布": its checks in order, then the code, the uploads and its own store; the new
   * record's id is kept and what was typed stays on any failure. When the answer to a new record
   * is lost, the own newest records are asked for it before it can be published again; an edit
   * is saved again harmlessly.
   */
  function createSave<B extends object>(spec: {
    checks: readonly SubmitCheck[];
    sendsImages: () => boolean;
    store: () => Promise<ActionOutcome<B>>;
    storedOf: (body: Partial<B>) => { id?: unknown } | undefined;
    /** The own records, newest first. */
    ownRecords: (client: RecordClient, ownId: string) => Promise<PagedRows<R>>;
    /** The fields that tell the record sent from any other. */
    sameFields: readonly (keyof R & string)[];
    /** The answer's body holding a record found stored. */
    bodyOf: (found: R) => Partial<B>;
    recoveredText: string;
  }) {
    /** The new record as the store sent it; null until a store has gone out. */
    let sent: R | null = null;

    async function recover(): Promise<ActionOutcome<B> | null> {
      const wanted = sent;
      if (!wanted) return null;
      const { rows } = await spec.ownRecords(client, String(app.globalData.userId));
      const found = rows.find((row) => spec.sameFields.every((f) => fieldText(row[f]) === fieldText(wanted[f])));
      return found ? { ok: true, msg: spec.recoveredText, body: spec.bodyOf(found) } : null;
    }

    const saving = createSubmit<B>(platform.ui, {
      checks: spec.checks,
      async send() {
        sent = null;
        putCode();
        if (spec.sendsImages()) await uploadImages();
        await uploadVideo();
        if (isBlank(data.record.id)) sent = { ...data.record };
        return spec.store();
      },
      recover,
      done: (answer) => saved(answer.msg, spec.storedOf(answer.body)),
    });
    return { state: saving.state, save: () => runSave(saving) };
  }

  function dispose(): void {
    sms.dispose();
  }

  /** What the page hands the form frame unchanged. */
  const handlers = {
    openTypes,
    showTypes,
    typeTitle,
    typeDescription,
    typeContact,
    typePhone,
    typeCode,
    checkPhone,
    showCodeRow,
    requestCode,
    switchImages,
    switchVideo,
    ...media,
  };

  return {
    handlers,
    runSave,
    createSave,
    loadTypeTree,
    fillContact,
    notePhone,
    takeStored,
    openTypes,
    chooseTypes,
    pickPlace,
    checkPhone,
    showCodeRow,
    requestCode,
    phoneCheck,
    ...media,
    putCode,
    uploadImages,
    uploadVideo,
    saved,
    dispose,
  };
}

export type MachineForm = ReturnType<typeof createMachineForm>;

/** A field as the server gives it back: a chosen list as its values joined by ",". */
function fieldText(v: unknown): string {
  return Array.isArray(v) ? v.map(textOf).join(',') : textOf(v);
}

/** A field that is neither empty nor missing. */
export const present = (v: unknown): boolean => textOf(v) !== '';

/** A save check: the record's field must be present. */
export const requiredField =
  <R extends MachineFormRecord>(field: keyof R & string, msg: string, record: () => R): SubmitCheck =>
  () =>
    present(record()[field]) ? null : msg;

/** The machine type is chosen: a list holding a value, or a stored value. */
export function hasMachineType(record: Pick<MachineFormRecord, 'jxType'>): boolean {
  const t = record.jxType;
  return Array.isArray(t) ? t.length > 0 : present(t);
}
