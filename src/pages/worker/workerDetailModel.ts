import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, imageError, mediaUrlOf } from '@/common/media';
import { buildRoute, type Query } from '@/common/route';
import { firstRow } from '@/records/answers';
import { createSubmit } from '@/services/submit';
import { employmentTypeDict } from '@/records/jobOrder';
import { decideApplication, findApplication, hireDecision, rejectDecision, type ApplicationRecord, type Decision } from '@/records/applicationRecord';
import { getWorkerProfile, type WorkerProfile } from '@/records/workerProfile';
import { listProjects } from '@/records/projectExperience';
import { listCertificates } from '@/records/skillCertificate';
import { createRecordLoad, type RecordLoadState } from '@/components/RecordState';
import { shownCertificates, shownProjects, type ShownCertificate, type ShownProject } from '@/components/WorkerCard/workerCard';
import type { Route } from '@/pages';

export const detailRoutes = {
  chat: 'pages/chat/chat',
  pay: 'pages/work/pay/pay',
  projectList: 'pages/worker/projectList',
  skillList: 'pages/worker/skillList',
  addProject: 'pages/worker/addProject',
  addSkill: 'pages/worker/addSkill',
} as const satisfies Record<string, Route>;

export const missingCardText = '没有找到该工人的名片';
export const unpaidNotice = '该工作暂未完成资金融入不能招人，请先为工作充值';

/** What the decision area shows: the two buttons, the result of a decision, or nothing. */
export const decisionArea = { buttons: 0, result: 1, none: 2 } as const;
export type DecisionArea = (typeof decisionArea)[keyof typeof decisionArea];

export interface ShownProfile extends WorkerProfile {
  /** The label of the personnel composition. */
  type: string;
  avatar: string;
}

export interface WorkerDetailData extends RecordLoadState {
  userId: string;
  datainfo: ShownProfile;
  dataProjectList: ShownProject[];
  dataSkillList: ShownCertificate[];
  params: Query;
  YPInfo: Partial<ApplicationRecord> | null;
  ypzt: ApplicationRecord['ypzt'];
  ypIsTrue: DecisionArea;
  /** True until loading has ended, and while a decision is on its way. */
  isdisable: boolean;
  /** Which decision is being sent. */
  deciding: 'hire' | 'reject' | null;
  /** The application is being read at opening. */
  ypLoading: boolean;
}

const emptyProfile = (): ShownProfile => ({ name: '', tel: '', gz: '', qwgzd: '', zwjs: '', type: '', avatar: fallbackPictures.logo });

/** The area for a loaded application: the buttons only while it waits, the result once decided. */
export function areaForApplication(ypzt: unknown): DecisionArea {
  if (looseEquals(ypzt, 0)) return decisionArea.buttons;
  if (looseEquals(ypzt, 1) || looseEquals(ypzt, 2)) return decisionArea.result;
  return decisionArea.none;
}

/** One worker's card; opened for an applicant, the boss hires or rejects here. */
export function createWorkerDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<WorkerDetailData>({
    userId: app.globalData.userId,
    status: 'loading',
    notice: '',
    datainfo: emptyProfile(),
    dataProjectList: [],
    dataSkillList: [],
    params: {},
    YPInfo: null,
    ypzt: 0,
    ypIsTrue: decisionArea.none,
    isdisable: true,
    deciding: null,
    ypLoading: false,
  });

  const mode = () => data.params.operator ?? '';
  const decides = () => mode() === 'yp' || mode() === 'employ';
  const workerID = () => data.params.workerID ?? '';

  // A refusal in place of the card counts as no card.
  const card = createRecordLoad<WorkerProfile>(data, {
    fetch: async () => ({ record: await getWorkerProfile(client, workerID()), refused: false, msg: '' }),
    missingText: missingCardText,
    async show(answer) {
      const photo = answer.sysUser?.photo;
      let type = '';
      try {
        type = await app.getDictlabel(employmentTypeDict, answer.rygc, '');
      } catch {
        // Shown by the client; the card goes without the label.
      }
      data.datainfo = {
        ...answer,
        tel: app.getTel(answer.tel),
        type,
        avatar: photo ? mediaUrlOf(photo, ctx) : fallbackPictures.logo,
      };
    },
  });

  async function getProjectList(): Promise<void> {
    const { rows } = await listProjects(client, workerID());
    const base = client.serviceUrl();
    const shown = shownProjects(rows, (p) => base + p);
    data.dataProjectList = mode() === 'see' ? shown.slice(0, 1) : shown;
  }

  async function getSkillList(): Promise<void> {
    const { rows } = await listCertificates(client, workerID());
    const shown = shownCertificates(rows, (p) => mediaUrlOf(p, ctx));
    data.dataSkillList = mode() === 'see' ? shown.slice(0, 1) : shown;
  }

  /** Reads this worker's application to the order; null when there is none (withdrawn). */
  async function getYPinfo(): Promise<ApplicationRecord | null> {
    const held = firstRow<ApplicationRecord>(await findApplication(client, data.params.workID ?? '', workerID()));
    data.YPInfo = held;
    if (held) data.ypzt = held.ypzt;
    return held;
  }

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    if (!(await card.load())) return;
    // Each list fills its own section whenever it arrives.
    getProjectList().catch(() => undefined);
    getSkillList().catch(() => undefined);
    if (!decides()) {
      data.ypIsTrue = decisionArea.none;
      data.isdisable = false;
      return;
    }
    data.ypLoading = true;
    try {
      const held = await getYPinfo();
      if (!held) return;
      data.ypIsTrue = areaForApplication(held.ypzt);
      data.isdisable = false;
    } catch {
      // The client has shown the transport failure; the decision stays unavailable.
    } finally {
      data.ypLoading = false;
    }
  }

  function decided(ypzt: Decision): void {
    data.ypzt = ypzt;
    data.ypIsTrue = decisionArea.result;
    if (data.YPInfo) data.YPInfo = { ...data.YPInfo, ypzt: String(ypzt) };
  }

  /** The application is read again first, so a payment or a decision made meanwhile counts. */
  async function hireAllowed(): Promise<boolean> {
    const held = await getYPinfo();
    if (!held) {
      data.ypIsTrue = decisionArea.none;
      return false;
    }
    if (!looseEquals(held.ypzt, 0)) {
      data.ypIsTrue = areaForApplication(held.ypzt);
      return false;
    }
    if (looseEquals(held.bossorder?.zfzt, 2)) return true;
    const choice = await platform.ui.showModal({ title: '提示', content: unpaidNotice, showCancel: true });
    if (choice.confirm) await platform.nav.navigateTo(buildRoute(detailRoutes.pay, { bossorderid: data.params.workID }));
    return false;
  }

  let decision: Decision = hireDecision;
  const deciding = createSubmit(platform.ui, {
    confirm: () => (decision === hireDecision ? hireAllowed() : true),
    send: () =>
      decideApplication(client, { id: data.params.ypjlID ?? '', user: workerID(), bossorder: data.params.workID ?? '' }, decision),
    // No answer: the decision may have been stored, so the application is read again.
    recover: async () => {
      const held = await getYPinfo();
      return held && looseEquals(held.ypzt, decision) ? { ok: true, msg: '', body: {} } : null;
    },
    done: () => decided(decision),
    toast: { duration: 3000 },
  });

  /** One decision at a time, for either button; refused or failed, the buttons work again. */
  async function decide(kind: 'hire' | 'reject'): Promise<void> {
    if (deciding.state.busy || data.isdisable || data.ypIsTrue !== decisionArea.buttons) return;
    decision = kind === 'hire' ? hireDecision : rejectDecision;
    data.isdisable = true;
    data.deciding = kind;
    try {
      await deciding.run();
    } catch {
      // The re-read before a hire failed; the client has shown it.
    } finally {
      data.isdisable = false;
      data.deciding = null;
    }
  }

  /** "通过应聘": only on a paid order; otherwise the way to the payment page is offered. */
  function hire(): Promise<void> {
    return decide('hire');
  }

  /** "驳回应聘", with no confirmation. */
  function reject(): Promise<void> {
    return decide('reject');
  }

  const isOwnCard = () => data.datainfo.id !== undefined && String(data.datainfo.id) === String(data.userId);

  function chatUser(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(detailRoutes.chat, { dhrUser: data.params.workerID }));
  }

  function openProjects(): Promise<void> {
    if (mode() === 'see') return platform.nav.navigateTo(buildRoute(detailRoutes.projectList, { workerID: data.params.workerID }));
    return platform.nav.navigateTo(detailRoutes.addProject);
  }

  function openSkills(): Promise<void> {
    if (mode() === 'see') return platform.nav.navigateTo(buildRoute(detailRoutes.skillList, { workerID: data.params.workerID }));
    return platform.nav.navigateTo(detailRoutes.addSkill);
  }

  function previewPicture(url: string): void {
    platform.media.previewImage({ urls: [url], current: 0 });
  }

  /** The avatar failed to load: the fallback picture instead. */
  function mendAvatar(): void {
    imageError(data.datainfo, 'avatar', fallbackPictures.logo);
  }

  return {
    data,
    onLoad,
    hire,
    reject,
    chatUser,
    openProjects,
    openSkills,
    previewPicture,
    mendAvatar,
    isOwnCard,
    isSeeMode: () => mode() === 'see',
  };
}

export type WorkerDetailModel = ReturnType<typeof createWorkerDetailModel>;
