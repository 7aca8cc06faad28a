import { reactive } from 'vue';
import { parseDateText } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import type { PageContext } from '@/services/pageContext';
import type { SubmitCheck } from '@/services/submit';
import type { TreeItem } from '@/components/TreeSelect/treeSelect';
import { getRentRequest, ownRentRequestPage, saveRentRequest, type RentRequest } from '@/records/rentRequest';
import type { Query } from '@/common/route';
import {
  createMachineForm,
  descriptionMax,
  hasMachineType,
  initialMachineFormFields,
  requiredField,
  type MachineFormData,
} from '../shared/machineForm';
import { composeRequestDescription, composeRequestTitle } from './shared/rentTexts';

export const smMax = descriptionMax;
export const endBeforeStartText = '结束时间不能早于开始时间！';
/** Shown when a request whose answer was lost turns out to have been stored. */
export const recoveredRequestText = '求租信息已发布';

export type DateKey = 'stadate' | 'enddate';

export interface RentEditData extends MachineFormData<RentRequest> {
  /** Which time the picker is setting. */
  dateKey: DateKey;
  readonly btnDisabled: boolean;
}

/** A period that ends before it begins; an unreadable time is left to the emptiness checks. */
export function endsBeforeStart(r: Pick<RentRequest, 'stadate' | 'enddate'>): boolean {
  const start = parseDateText(r.stadate ?? '').getTime();
  const end = parseDateText(r.enddate ?? '').getTime();
  return Number.isFinite(start) && Number.isFinite(end) && end < start;
}

/** A new request as the form starts it. */
export function newRequest(): RentRequest {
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
    money: '',
    stadate: '',
    enddate: '',
    sl: 1,
    isSj: 0,
  };
}

/** The rent request form: a new request or an own one, composed, checked, uploaded and saved. */
export function createRentEditModel(ctx: PageContext) {
  const { client } = ctx;
  const data: RentEditData = reactive<RentEditData>({
    ...initialMachineFormFields(),
    record: newRequest(),
    dateKey: 'stadate',
    get btnDisabled() {
      return saving.state.busy;
    },
  });
  const form = createMachineForm(ctx, data);
  const request = () => data.record;

  function composeDescription(): void {
    data.record.sm = composeRequestDescription(data.record);
  }

  /** Title and description afresh; what was typed in them is replaced. */
  function compose(): void {
    data.record.title = composeRequestTitle(data.record);
    composeDescription();
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.loading = true;
    try {
      await form.loadTypeTree();
      if (query.operator === 'update') {
        if (!(await form.takeStored(await getRentRequest(client, { id: query.id ?? '' })))) return;
      } else {
        form.fillContact();
        data.record.isSj = 0;
      }
      form.notePhone();
    } catch {
      // The server client has shown the transport failure; the form stays as far as it got.
    } finally {
      data.loading = false;
    }
  }

  /** The radio shown: "1" for a stored yes, else "0". */
  function driverChoice(): '1' | '0' {
    return looseEquals(data.record.isSj, 1) ? '1' : '0';
  }

  function chooseTypes(items: TreeItem[]): void {
    form.chooseTypes(items);
    compose();
  }

  /** No text mentions the place. */
  async function pickPlace(): Promise<void> {
    await form.pickPlace();
  }

  /** Chooses the time the picker sets; it opens at its minimum. */
  function openDate(key: DateKey): void {
    data.dateKey = key;
  }

  /** The picked "yyyy-MM-dd HH" as a whole hour. */
  function takeDate(picked: string): void {
    data.record[data.dateKey] = `${picked}:00:00`;
    compose();
  }

  // The field also reports the value it already shows (as text): that is no typing.
  function typeQuantity(value: string): void {
    if (value === `${data.record.sl ?? ''}`) return;
    data.record.sl = value;
    composeDescription();
  }

  function chooseDriver(value: string): void {
    data.record.isSj = value === '1' ? '1' : '0';
    composeDescription();
  }

  // ---- save ----

  const checks: SubmitCheck[] = [
    requiredField('title', '需求标题不能为空！', request),
    requiredField('address', '使用地址不能为空！', request),
    () => (hasMachineType(request()) ? null : '机械类型不能为空！'),
    requiredField('stadate', '开始时间不能为空！', request),
    requiredField('enddate', '结束时间不能为空！', request),
    // A period that ends before it begins is no period of use for either side.
    () => (endsBeforeStart(request()) ? endBeforeStartText : null),
    requiredField('sl', '数量不能为空！', request),
    requiredField('isSj', '是否需要司机不能为空！', request),
    requiredField('sm', '详细说明不能为空！', request),
    requiredField('lxr', '联系人不能为空！', request),
    requiredField('lxdh', '联系电话不能为空！', request),
    () => form.phoneCheck(),
  ];

  const saving = form.createSave({
    checks,
    // Photos hidden by the switch are not sent; the stored ones then stay as they are.
    sendsImages: () => data.imageSwitch,
    store: () => saveRentRequest(client, data.record),
    storedOf: (body) => body.hyJxQzInfo,
    ownRecords: (c, ownId) => ownRentRequestPage(c, ownId, 1),
    sameFields: ['title', 'sm', 'address', 'jxType', 'stadate', 'enddate', 'sl', 'isSj', 'lxdh', 'image'],
    bodyOf: (found) => ({ hyJxQzInfo: found }),
    recoveredText: recoveredRequestText,
  });
  const save = saving.save;

  return {
    data,
    onLoad,
    onUnload: form.dispose,
    ...form.handlers,
    chooseTypes,
    pickPlace,
    openDate,
    takeDate,
    typeQuantity,
    driverChoice,
    chooseDriver,
    save,
  };
}

export type RentEditModel = ReturnType<typeof createRentEditModel>;
