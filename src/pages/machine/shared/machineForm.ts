// What the rent-out listing form and the rent request form share beyond the listing frame: the
// machine-type popup, the typed fields, the uploads and the save with its lost-answer recovery.
import { uploadAllOrStop, uploadFolders } from '@/common/media';
import type { PageContext } from '@/services/pageContext';
import { smsCodeVariants } from '@/services/smsCode';
import { isBlank, textOf } from '@/common/values';
import { createListingForm, initialListingFormFields, type ListingFormFields, type ListingRecord } from '@/components/ListingForm';
import { getSelectNames, type TreeItem, type TreeValue } from '@/components/TreeSelect/treeSelect';
import type { ActionOutcome, Fetched, PagedRows, RecordClient } from '@/records/answers';
import type { MachineRecordFields } from '@/records/machineRecord';
import { createSubmit, plainFailureText, type SubmitCheck } from '@/services/submit';
import type { Query } from '@/common/route';
import { fetchMachineTypeTree, type MachineTypeNode } from '@/static/trees';

/** The fields both machine records carry and the form frame writes. */
export interface MachineFormRecord extends ListingRecord, MachineRecordFields {}

export interface MachineFormData<R extends MachineFormRecord> extends ListingFormFields {
  params: Query;
  record: R;
  typeTree: MachineTypeNode[];
  /** The types marked in the popup: the last choice confirmed on this page. */
  typeValues: TreeValue[];
  treeShow: boolean;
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
    loading: false,
    ...initialListingFormFields(),
  };
}

/** Shown when the record to edit is gone; the form goes back rather than publish it anew. */
export const missingRecordText = '该信息已不存在';

export function createMachineForm<R extends MachineFormRecord>(ctx: PageContext, data: MachineFormData<R>) {
  const { app, client, platform } = ctx;
  const frame = createListingForm(ctx, data, {
    record: () => data.record,
    smsVariant: smsCodeVariants.machine,
    place: { address: 'address', lon: 'lon', lat: 'lat', province: 'province', city: 'city', county: 'county' },
  });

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
    frame.showStoredMedia(stored);
    data.record = stored;
    return true;
  }

  // ---- type ----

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

  const { checkPhone, showCodeRow, requestCode } = frame.contact;
  const phoneCheck = frame.contact.saveError;

  // ---- media ----

  function switchImages(on: boolean): void {
    data.imageSwitch = on;
  }

  function switchVideo(on: boolean): void {
    data.videoSwitch = on;
  }

  const { media } = frame;

  // ---- save ----

  /** The photo list's stored paths; a refused upload stops the save. */
  async function uploadImages(): Promise<void> {
    data.record.image = await uploadAllOrStop(ctx, data.imageList, uploadFolders.orderImage);
  }

  /** The video's stored path while its switch is on; with the switch off the field goes as it is. */
  async function uploadVideo(): Promise<void> {
    if (data.videoSwitch) data.record.video = await uploadAllOrStop(ctx, data.videoList, uploadFolders.orderVideo);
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
        frame.putCode();
        if (spec.sendsImages()) await uploadImages();
        await uploadVideo();
        if (isBlank(data.record.id)) sent = { ...data.record };
        return spec.store();
      },
      recover,
      done: (answer) => frame.saved(answer.msg, spec.storedOf(answer.body)),
    });
    return { state: saving.state, save: () => frame.runSave(saving) };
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
    createSave,
    loadTypeTree,
    fillContact,
    notePhone: frame.notePhone,
    takeStored,
    chooseTypes,
    pickPlace: frame.pickPlace,
    phoneCheck,
    dispose: frame.dispose,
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
