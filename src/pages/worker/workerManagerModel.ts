/*
 * Holds the state behind a worker's own card: profile, projects, certificates, viewers and the
 * job-seeking picker share one reactive object that the loads and actions write to. Each showing
 * loads the profile first, and the three lists follow only when there is a card to show. A
 * confirmed status change or delete is followed by a fresh read from the server rather than a
 * local edit of what is shown. The list loads can overlap, so each takes a turn and drops its
 * answer once a later load of the same list has begun.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { latestTurn } from '@/common/latestTurn';
import { fallbackPictures, imageError, mediaUrlOf } from '@/common/media';
import { requireRealName } from '@/services/realNameGate';
import { createSubmit, plainFailureText } from '@/services/submit';
import { textOf } from '@/common/values';
import { createRecordLoad, type RecordLoadState } from '@/components/RecordState';
import { shownCertificates, shownProjects, type ShownCertificate, type ShownProject } from '@/components/WorkerCard/workerCard';
import { buildRoute } from '@/common/route';
import type { ActionOutcome } from '@/records/answers';
import { employmentTypeDict } from '@/records/jobOrder';
import { listProfileViews, type ProfileView } from '@/records/profileView';
import { deleteProject, listProjects } from '@/records/projectExperience';
import { deleteCertificate, listCertificates } from '@/records/skillCertificate';
import { fetchProfile, isSeekingWork, jobSeekingStates, updateJobSeekingStatus, type WorkerProfile } from '@/records/workerProfile';
import type { Route, RouteUrl } from '@/pages';

/**
 * The satisfies clause checks every path against Route at compile time, while as const keeps the
 * exact strings for the calls that build addresses.
 */
export const cardRoutes = {
  editCard: 'pages/worker/addWorkCard',
  addProject: 'pages/worker/addProject',
  addSkill: 'pages/worker/addSkill',
  bossPostings: 'pages/work/bossList',
} as const satisfies Record<string, Route>;

export const deleteTexts = {
  title: '删除',
  project: '是否确认删除该项目经验吗？',
  certificate: '是否确认删除该技能吗？',
} as const;

/** The own profile as the card shows it: the personnel-composition label and the avatar's address. */
export interface ShownOwnProfile extends WorkerProfile {
  /**
   * Looked up from the code in rygc; stays empty when the dictionary cannot be read.
   */
  type: string;
  avatar: string;
}

export interface NameCardData extends RecordLoadState {
  /** Why the card could not be shown: the refusal's message. */
  readonly msg: string;
  datainfo: ShownOwnProfile;
  /** The status picker's position: 0 正在找活, 1 已找到工作. */
  ztindex: number;
  dataProjectList: ShownProject[];
  dataSkillList: ShownCertificate[];
  bossList: ProfileView[];
}

/** The worker's own card: what bosses see of it, with the job-seeking switch and the deletes. */
export function createWorkerManagerModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<NameCardData>({
    status: 'loading',
    notice: '',
    // Derived on reading, so it cannot drift from status. It goes through data rather than a copy,
    // which lets Vue track both fields; data is already assigned by the time anything reads it.
    get msg(): string {
      return data.status === 'refused' ? data.notice : '';
    },
    datainfo: { type: '', avatar: fallbackPictures.workerAvatar },
    ztindex: 0,
    dataProjectList: [],
    dataSkillList: [],
    bossList: [],
  });
  // A function rather than a constant, so each request uses the user id the session holds at that
  // moment.
  const ownId = () => app.globalData.userId;
  const toUrl = (path: string) => mediaUrlOf(path, ctx);
  // One counter per list: reloading the projects after a delete must not discard a certificate
  // load still on its way.
  const projectsTurn = latestTurn();
  const skillsTurn = latestTurn();
  const viewersTurn = latestTurn();

  async function typeLabel(rygc: unknown): Promise<string> {
    try {
      return await app.getDictlabel(employmentTypeDict, rygc, '');
    } catch {
      // Shown by the client; the card goes without the label.
      return '';
    }
  }

  /** Fetches the own profile into the session and the card; a card shown stays, and a refusal is told. */
  const profileLoad = createRecordLoad<WorkerProfile>(data, {
    async fetch() {
      const answer = await fetchProfile(client, ownId());
      // Every answer without the profile counts as a refusal.
      return { record: answer.profile, refused: answer.profile === null, msg: answer.msg };
    },
    missingText: plainFailureText,
    keepShown: true,
    async show(profile) {
      // Set before the label is awaited, so the session has the new profile even while the
      // dictionary is still being read.
      app.globalData.userInfo = profile;
      const type = await typeLabel(profile.rygc);
      const photo = textOf(profile.sysUser?.photo);
      data.datainfo = { ...profile, type, avatar: photo ? toUrl(photo) : fallbackPictures.workerAvatar };
      // This also settles the picker after a status change: whatever position was chosen ahead of
      // the answer gives way to the stored status.
      data.ztindex = isSeekingWork(profile.dqzt) ? 0 : 1;
    },
    // Toasts only while an earlier card is still on display, since the page then keeps showing
    // that card and msg stays empty. An empty refusal message falls back to the plain failure
    // text.
    none(fetched) {
      if (data.status === 'ready') platform.ui.showToast({ title: fetched.msg || plainFailureText, icon: 'none' });
    },
  });
  /** False when there is no card to show. */
  const loadProfile = () => profileLoad.load();

  async function loadProjects(): Promise<void> {
    const turn = projectsTurn.next();
    const { rows } = await listProjects(client, ownId());
    if (projectsTurn.is(turn)) data.dataProjectList = shownProjects(rows, toUrl);
  }

  async function loadSkills(): Promise<void> {
    const turn = skillsTurn.next();
    const { rows } = await listCertificates(client, ownId());
    if (skillsTurn.is(turn)) data.dataSkillList = shownCertificates(rows, toUrl);
  }

  async function loadViewers(): Promise<void> {
    const turn = viewersTurn.next();
    const rows = await listProfileViews(client, ownId());
    // An empty answer leaves the rows shown before.
    if (viewersTurn.is(turn) && rows.length > 0) data.bossList = rows;
  }

  // Turns a rejection into a normal end. Inside Promise.all, one failing list would otherwise
  // reject the whole showing; here it just keeps the rows it had.
  const quietly = (p: Promise<void>) => p.catch(() => undefined);

  async function onShow(): Promise<void> {
    // The gate reads the profile held before this showing and does not hold the card up.
    void requireRealName(ctx, 'lenient').catch(() => undefined);
    if (!(await loadProfile())) return;
    await Promise.all([quietly(loadProjects()), quietly(loadSkills()), quietly(loadViewers())]);
  }

  // ---- job-seeking status ----

  const statusSwitch = createSubmit<object, [number]>(platform.ui, {
    // Relies on onZtChange having checked that the index has an entry in jobSeekingStates.
    send: (index) => updateJobSeekingStatus(client, ownId(), jobSeekingStates[index].zt),
    done: () => quietly(loadProfile().then(() => undefined)),
    // A refusal reloads as well, because the picker has already moved and must return to the
    // stored status.
    refused: () => quietly(loadProfile().then(() => undefined)),
  });

  // Moves the picker before the request is answered. Say 0 to 1 is being sent and the user picks 0
  // again: before is 1, the picker shows 0, run answers 'busy', and the picker goes back to 1, the
  // choice under way.
  async function onZtChange(index: number): Promise<void> {
    if (index === data.ztindex || !jobSeekingStates[index]) return;
    const before = data.ztindex;
    data.ztindex = index;
    const result = await statusSwitch.run(index);
    if (result === 'busy') data.ztindex = before;
    // The answer was lost: the picker follows the stored status, or goes back when that is not to be had either.
    else if (result === 'failed' && !(await loadProfile().catch(() => false))) data.ztindex = before;
  }

  // ---- deletes ----

  function deletion(content: string, remove: (id: string) => Promise<ActionOutcome>, reload: () => Promise<void>) {
    // Each call builds its own submit, so projects and certificates have separate busy states. The
    // id given to run is passed on to send.
    return createSubmit<object, [string]>(platform.ui, {
      confirm: async () => (await platform.ui.showModal({ title: deleteTexts.title, content, showCancel: true })).confirm,
      send: (id) => remove(id),
      // The delete has already succeeded here, so a failed reload is swallowed instead of making
      // the delete look failed.
      done: () => quietly(reload()),
    });
  }

  // Reloading through loadProjects takes a new turn, so an older answer that arrives late cannot
  // bring the deleted row back.
  const projectDeletion = deletion(deleteTexts.project, (id) => deleteProject(client, id), loadProjects);
  const skillDeletion = deletion(deleteTexts.certificate, (id) => deleteCertificate(client, id), loadSkills);

  function deleteProjectRow(row: ShownProject): Promise<unknown> {
    // A row without an id ends here, with neither dialog nor request.
    const id = (row.id ?? '');
    return id ? projectDeletion.run(id) : Promise.resolve();
  }

  function deleteSkillRow(row: ShownCertificate): Promise<unknown> {
    const id = (row.id ?? '');
    return id ? skillDeletion.run(id) : Promise.resolve();
  }

  // ---- ways out ----

  const go = (url: RouteUrl) => platform.nav.navigateTo(url);

  return {
    data,
    onShow,
    onZtChange,
    deleteProjectRow,
    deleteSkillRow,
    busy: {
      status: statusSwitch.state,
      project: projectDeletion.state,
      skill: skillDeletion.state,
    },
    editCard: () => go(buildRoute(cardRoutes.editCard, { operator: 'edit' })),
    addProject: () => go(cardRoutes.addProject),
    addSkill: () => go(cardRoutes.addSkill),
    openBossPostings: (row: ProfileView) => go(buildRoute(cardRoutes.bossPostings, { bossId: (row.id ?? ''), bossName: (row.name ?? '') })),
    previewPicture: (url: string) => platform.media.previewImage({ urls: [url], current: 0 }),
    // Reads data.datainfo at the time of the error, because every profile load replaces that
    // object.
    avatarError: () => imageError(data.datainfo, 'avatar', fallbackPictures.workerAvatar),
    back: () => platform.nav.navigateBack(1),
  };
}

export type WorkerManagerModel = ReturnType<typeof createWorkerManagerModel>;
