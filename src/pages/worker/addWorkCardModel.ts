import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { DictEntry } from '@/services/appServices';
import { looseEquals } from '@/common/looseEquals';
import { captureCurrentPosition } from '@/services/position';
import {
  changedPhoneContact,
  createSmsCode,
  initialSmsCodeFields,
  smsCodeVariants,
  type SmsCodeFields,
} from '@/services/smsCode';
import { createSubmit, plainFailureText, type SubmitCheck } from '@/services/submit';
import { isBlank, textOf } from '@/common/values';
import { createRecordLoad, type RecordLoadState } from '@/components/RecordState';
import { getSelectNamesWithTops, valuesOfNames, type TreeItem, type TreeValue } from '@/components/TreeSelect/treeSelect';
import type { Query } from '@/common/route';
import { defaultNation, nationList } from '@/static/nation';
import { loadBadgeRegionTree } from '@/static/regions';
import { fetchWorkTypeTree } from '@/static/trees';
import { employmentTypeDict } from '@/records/jobOrder';
import { fetchProfile, needsTeamSize, saveWorkCard, type WorkCardRecord } from '@/records/workerProfile';

export interface WorkCardData extends SmsCodeFields, RecordLoadState {
  params: Query;
  /** "edit" loads the own profile; anything else starts a new card. */
  edit: boolean;
  /** Why the card could not be loaded: the refusal's message. */
  readonly msg: string;
  datainfo: WorkCardRecord;
  verify: boolean;
  yzm: string;
  gzList: TreeItem[];
  gz_values: TreeValue[];
  cityList: TreeItem[];
  city_values: TreeValue[];
  nationIndex: number;
  typeDataYglx: DictEntry[];
  /** The shown entry of the personnel composition, found by value; -1 shows none. */
  yglxindex: number;
  gzShow: boolean;
  cityShow: boolean;
  /** Saved: the page is on its way back and saves nothing more. */
  saved: boolean;
}

/** A new card: every field empty but the sex, the personnel composition and the nation. */
export function newWorkCard(): WorkCardRecord {
  return {
    name: '',
    sex: '1',
    nation: defaultNation,
    tel: '',
    sfzh: '',
    age: '',
    gz: '',
    gl: '',
    qwgzd: '',
    dqszd: '',
    rygc: 0,
    tdrs: '',
    zwjs: '',
  };
}

/** The work card form: the own profile's card fields, checked and saved whole. */
export function createAddWorkCardModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<WorkCardData>({
    params: {},
    edit: false,
    status: 'loading',
    notice: '',
    get msg(): string {
      return data.status === 'refused' ? data.notice : '';
    },
    datainfo: newWorkCard(),
    verify: true,
    yzm: '',
    ...initialSmsCodeFields(),
    gzList: [],
    gz_values: [],
    cityList: [],
    city_values: [],
    nationIndex: 0,
    typeDataYglx: [],
    yglxindex: -1,
    gzShow: false,
    cityShow: false,
    saved: false,
  });
  const sms = createSmsCode({ client, variant: smsCodeVariants.workCard, fields: data });
  const ownId = () => app.globalData.userId;

  /** Every picker shows the entry of the value the card holds. */
  function syncPickers(): void {
    const w = data.datainfo;
    data.nationIndex = nationList.findIndex((n) => n.label === textOf(w.nation));
    data.yglxindex = data.typeDataYglx.findIndex((e) => looseEquals(e.value, w.rygc));
    data.gz_values = valuesOfNames(data.gzList, w.gz);
    data.city_values = valuesOfNames(data.cityList, w.qwgzd, true);
  }

  /** The place found while loading. */
  let place: Awaited<ReturnType<typeof captureCurrentPosition>> = null;

  // What the card needs before it is offered: the pickers' lists, the place, and to edit, the own
  // profile. A card not loaded is not offered for saving.
  const cardLoad = createRecordLoad<WorkCardRecord>(data, {
    async fetch() {
      data.cityList = (await loadBadgeRegionTree()) as TreeItem[];
      data.gzList = (await fetchWorkTypeTree(client)).map((top) => ({ ...top, badge: 1 }));
      data.typeDataYglx = await app.getDictList(employmentTypeDict);
      place = await captureCurrentPosition(app);
      if (place?.text) data.datainfo.dqszd = place.text;
      if (!data.edit) return { record: data.datainfo, refused: false, msg: '' };
      const answer = await fetchProfile(client, ownId());
      // Every answer without the profile counts as a refusal.
      return { record: answer.profile, refused: answer.profile === null, msg: answer.msg };
    },
    missingText: plainFailureText,
    show(record) {
      if (data.edit) {
        const card: WorkCardRecord = { ...record };
        // A card without a current place takes the fix just made.
        if (isBlank(card.dqszd) && place?.text) card.dqszd = place.text;
        data.datainfo = card;
      }
      syncPickers();
      data.datainfo.telOld = textOf(data.datainfo.tel);
    },
  });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.edit = query.operator === 'edit';
    await cardLoad.load();
  }

  // ---- phone and code ----

  const contact = changedPhoneContact(data, () => ({ phone: data.datainfo.tel, loadedPhone: data.datainfo.telOld }), sms, platform.ui);
  const { showCodeRow } = contact;
  const ontelBlur = contact.checkPhone;
  const clickGetYZM = contact.requestCode;

  // ---- pickers ----

  function onNationChange(index: number): void {
    const entry = nationList[index];
    if (!entry) return;
    data.nationIndex = index;
    data.datainfo.nation = entry.label;
  }

  function onYglxChange(index: number): void {
    const entry = data.typeDataYglx[index];
    if (!entry) return;
    data.yglxindex = index;
    data.datainfo.rygc = entry.value;
  }

  const teamSizeShown = () => needsTeamSize(data.datainfo.rygc);

  function onTradesConfirm(items: TreeItem[]): void {
    data.gz_values = items.map((i) => i.value);
    data.datainfo.gz = getSelectNamesWithTops(data.gzList, data.gz_values);
    data.gzShow = false;
  }

  function onPlacesConfirm(items: TreeItem[]): void {
    data.city_values = items.map((i) => i.value);
    data.datainfo.qwgzd = getSelectNamesWithTops(data.cityList, data.city_values, true);
    data.cityShow = false;
  }

  /** The platform's place picker; a cancel changes nothing. */
  async function pickCurrentPlace(): Promise<void> {
    try {
      const place = await platform.location.chooseLocation();
      if (place.address) data.datainfo.dqszd = place.address;
    } catch {
      // Cancelled.
    }
  }

  // ---- save ----

  const empty = (v: unknown) => textOf(v) === '';
  const w = () => data.datainfo;
  const checks: SubmitCheck[] = [
    () => empty(w().name) && '请输入姓名',
    () => empty(w().sex) && '请选择性别',
    () => empty(w().nation) && '请输入民族',
    () => empty(w().tel) && '请输入联系电话',
    contact.saveError,
    () => empty(w().gz) && '请选择工种',
    () => empty(w().qwgzd) && '请选择期望工作地址',
    () => empty(w().dqszd) && '请选择当前所在地址',
    () => teamSizeShown() && empty(w().tdrs) && '请输入团队人数',
  ];

  /** The card as saved: the code only for a changed phone, no team size where none applies. */
  function saveBody(): WorkCardRecord {
    const body: WorkCardRecord = { ...data.datainfo };
    const state = contact.state();
    if (state.phone !== state.loadedPhone) body.yzm = data.yzm;
    else delete body.yzm;
    if (!needsTeamSize(body.rygc)) body.tdrs = '';
    return body;
  }

  const submit = createSubmit(platform.ui, {
    checks,
    send: () => saveWorkCard(client, saveBody(), ownId()),
    done: async (outcome) => {
      data.saved = true;
      platform.ui.showToast({ title: outcome.msg || '保存成功', icon: 'none' });
      await platform.nav.navigateBack(1);
    },
  });

  function onUnload(): void {
    sms.dispose();
  }

  return {
    data,
    submit,
    onLoad,
    onUnload,
    ontelBlur,
    showCodeRow,
    clickGetYZM,
    onNationChange,
    onYglxChange,
    teamSizeShown,
    openTrades: () => void (data.gzShow = true),
    openPlaces: () => void (data.cityShow = true),
    onTradesConfirm,
    onPlacesConfirm,
    pickCurrentPlace,
    // Saved and going back: a late tap saves nothing more.
    save: () => (data.saved ? Promise.resolve('busy' as const) : submit.run()),
    back: () => platform.nav.navigateBack(1),
  };
}

export type AddWorkCardModel = ReturnType<typeof createAddWorkCardModel>;
