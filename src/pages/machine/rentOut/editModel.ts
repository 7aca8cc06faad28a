import { reactive } from 'vue';
import type { DictEntry } from '@/services/appServices';
import type { PageContext } from '@/services/pageContext';
import type { SubmitCheck } from '@/services/submit';
import type { TreeItem } from '@/components/TreeSelect/treeSelect';
import {
  getRentOutListing,
  machineUnitDict,
  negotiablePrice,
  ownRentOutListingPage,
  saveRentOutListing,
  type RentOutListing,
} from '@/records/rentOutListing';
import type { Query } from '@/common/route';
import {
  createMachineForm,
  descriptionMax,
  hasMachineType,
  initialMachineFormFields,
  present,
  requiredField,
  type MachineFormData,
} from '../shared/machineForm';
import { composeListingDescription, composeListingTitle } from './shared/rentOutTexts';

export const smMax = descriptionMax;
export const amountMaxLength = 9;
/** Shown when a listing whose answer was lost turns out to have been stored. */
export const recoveredListingText = '出租信息已发布';
/** The price units in picker order. */
export const priceUnits = ['元/天', negotiablePrice] as const;

export interface RentOutEditData extends MachineFormData<RentOutListing> {
  /** The entries of "duvi-机械单位"; the listing stores the label. */
  units: DictEntry[];
  unitIndex: number;
  priceUnitIndex: number;
  readonly btnDisabled: boolean;
}

/** A new listing as the form starts it. */
export function newListing(): RentOutListing {
  return {
    title: '',
    sm: '',
    province: '',
    city: '',
    county: '',
    address: '',
    lon: '',
    lat: '',
    jxType: '',
    jxTypeLable: '',
    unit: '',
    lxr: '',
    lxdh: '',
    lxdhOld: '',
    image: '',
    video: '',
    jg: '',
    sl: 1,
    isSj: '',
  };
}

/** The rent-out listing form: a new listing or one of the owner's own, composed, checked, uploaded and saved. */
export function createRentOutEditModel(ctx: PageContext) {
  const { app, client } = ctx;
  const data: RentOutEditData = reactive<RentOutEditData>({
    ...initialMachineFormFields(),
    record: newListing(),
    units: [],
    unitIndex: 0,
    priceUnitIndex: 0,
    get btnDisabled() {
      return saving.state.busy;
    },
  });
  const form = createMachineForm(ctx, data);
  const listing = () => data.record;

  /** Title and description afresh from the fields; what was typed in them is replaced. */
  function compose(): void {
    data.record.title = composeListingTitle(data.record);
    data.record.sm = composeListingDescription(data.record);
  }

  function showStoredUnits(): void {
    const l = data.record;
    data.priceUnitIndex = l.jg === negotiablePrice ? 1 : 0;
    const at = data.units.findIndex((u) => u.label === (l.unit ?? ''));
    data.unitIndex = Math.max(0, at);
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.loading = true;
    try {
      const units = await app.getDictList(machineUnitDict);
      data.units = Array.isArray(units) ? units : [];
      await form.loadTypeTree();
      if (query.operator === 'update') {
        if (!(await form.takeStored(await getRentOutListing(client, { id: query.id ?? '' })))) return;
        showStoredUnits();
      } else {
        form.fillContact();
        data.record.unit = data.units[0]?.label ?? '';
        data.unitIndex = 0;
      }
      form.notePhone();
    } catch {
      // The server client has shown the transport failure; the form stays as far as it got.
    } finally {
      data.loading = false;
    }
  }

  // ---- composing fields ----

  function chooseTypes(items: TreeItem[]): void {
    form.chooseTypes(items);
    compose();
  }

  async function pickPlace(): Promise<void> {
    if (await form.pickPlace()) compose();
  }

  // The number fields also report the value they already show (as text): that is no typing.
  function typePrice(value: string): void {
    if (value === (data.record.jg ?? '')) return;
    data.record.jg = value;
    compose();
  }

  function typeQuantity(value: string): void {
    if (value === `${data.record.sl ?? ''}`) return;
    data.record.sl = value;
    compose();
  }

  /** "面议" puts the word in place of the price; "元/天" empties it, chosen again or not. */
  function pickPriceUnit(index: number): void {
    data.priceUnitIndex = index === 1 ? 1 : 0;
    data.record.jg = index === 1 ? negotiablePrice : '';
    compose();
  }

  function pickUnit(index: number): void {
    const entry = data.units[index];
    if (!entry) return;
    data.unitIndex = index;
    data.record.unit = entry.label;
    compose();
  }

  // ---- save ----

  const checks: SubmitCheck[] = [
    requiredField('title', '需求标题不能为空！', listing),
    requiredField('address', '地址不能为空！', listing),
    () => (hasMachineType(listing()) ? null : '机械类型不能为空！'),
    () => (present(listing().jg) ? null : '费用不能为空！'),
    requiredField('sl', '数量不能为空！', listing),
    requiredField('sm', '详细说明不能为空！', listing),
    requiredField('lxr', '联系人不能为空！', listing),
    requiredField('lxdh', '联系电话不能为空！', listing),
    () => form.phoneCheck(),
    () => (data.imageList.length > 0 ? null : '请至少上传一张机械图片！'),
  ];

  const saving = form.createSave({
    checks,
    // Every photo of the list goes, whatever the switch shows: a listing needs one.
    sendsImages: () => true,
    store: () => saveRentOutListing(client, data.record),
    storedOf: (body) => body.hyJxInfo,
    ownRecords: (c, ownId) => ownRentOutListingPage(c, ownId, 1),
    // The photos' stored paths are new with every upload, so they tell this listing from an older one.
    sameFields: ['image', 'title', 'sm', 'address', 'jxType', 'jg', 'sl', 'unit', 'lxdh'],
    bodyOf: (found) => ({ hyJxInfo: found }),
    recoveredText: recoveredListingText,
  });
  const save = saving.save;

  return {
    data,
    onLoad,
    onUnload: form.dispose,
    ...form.handlers,
    chooseTypes,
    pickPlace,
    typePrice,
    typeQuantity,
    pickPriceUnit,
    pickUnit,
    save,
  };
}

export type RentOutEditModel = ReturnType<typeof createRentOutEditModel>;
