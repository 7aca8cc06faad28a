/*
 * Drives the model behind a worker's own name card. Each onShow reads the profile, puts it into
 * the session, and then asks for projects, certificates and viewers; if the profile cannot be had,
 * these lists are not requested. Changing the job-seeking status and deleting a row are followed
 * by a fresh read, so the card shows what the server stored and not what was tapped. Showings can
 * overlap, and one test delays a list request by wrapping the client to prove that the newest
 * showing wins.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerManagerModel } from '@/pages/worker/workerManagerModel';
import type { PageContext } from '@/services/pageContext';
import { parseRoute } from '@/common/route';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const base = '/a/usermanager/userinfo/hyUserInfo/';
const projectBase = '/a/usermanager/userinfoproject/hyUserInfoProject/';
const skillBase = '/a/usermanager/userinfozs/hyUserInfoZs/';

/**
 * The status '0' makes the picker start at entry 0, so a switch to entry 1 is a real change. The
 * empty photo leads to the default avatar.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  id: 'u-w',
  name: '李明',
  sex: '1',
  age: '32',
  tel: '13800000002',
  rygc: '2',
  dqzt: '0',
  isrz: '1',
  hylevel: '0',
  sysUser: { id: 'u-w', photo: '' },
  ...fields,
});
/**
 * Just p1 has pictures, two in one comma list and one of them with a space. p2 covers the empty
 * field, which must give an empty list and not a list with one empty address.
 */
const projects = (...ids: string[]) => ({ rows: ids.map((id) => ({ id, xmname: `项目${id}`, stadate: '2025-03-01', enddate: '2025-08-30', xmms: '', image: id === 'p1' ? '/u/a b.jpg,/u/c.jpg' : '' })), total: ids.length });
const skills = (...ids: string[]) => ({ rows: ids.map((id) => ({ id, zsname: `证书${id}`, zslevel: '中级', zsimage: id === 's1' ? '/u/z.jpg' : '' })), total: ids.length });
/**
 * The space in the name checks that the link to the postings encodes its query.
 */
const viewer = { id: 'u-boss', name: '张 建国', createDate: '2026-12-27 15:30:00', dqszd: '北京市朝阳区', isSee: 1 };

/**
 * userInfo is the profile held in the session before the first showing, as opposed to the one
 * getInfo returns. An outer array is a sequence of answers, so an answer that is itself a list
 * needs a second pair of brackets, as for the viewers and the dictionary. wrap can replace parts
 * of the context before the model sees it.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, userInfo: Record<string, unknown> | null = { id: 'u-w', isrz: '1' }, wrap?: (ctx: PageContext) => PageContext) {
  const t = createTestApp(
    {
      [`${base}getInfo`]: profile(),
      [`${projectBase}data`]: projects('p1', 'p2'),
      [`${skillBase}data`]: skills('s1', 's2'),
      [`${base}showSeeUserList`]: [[viewer]],
      [`${base}updateZt`]: { success: true, msg: '操作成功' },
      [`${projectBase}delete`]: { success: true, msg: '删除成功' },
      [`${skillBase}delete`]: { success: true, msg: '删除成功' },
      '/a/dict/getDictList': [[{ value: '2', label: '包工' }, { value: '0', label: '个人' }]],
      ...table,
    },
    { session: 'u-w', userInfo },
  );
  const m = createWorkerManagerModel(wrap ? wrap(t) : t);
  return { t, m, d: m.data, to: (path: string) => t.server.to(path) };
}

describe('name card: a showing', () => {
  it('loads the own profile into the session, then the projects, certificates and viewers with the own id', async () => {
    const p = page();
    await p.m.onShow();
    // The session gets the whole profile as the server sent it. The card's additions, such as type
    // and avatar, are checked on datainfo.
    expect(p.t.app.globalData.userInfo).toEqual(profile());
    expect(p.d.status).toBe('ready');
    expect(p.d.datainfo).toMatchObject({ type: '包工', avatar: '/static/images/worker/tx.png' });
    // The profile and viewer requests name the user as id, the two lists as userid. With the wrong
    // name a list would not be limited to this worker.
    for (const path of [`${base}getInfo`, `${base}showSeeUserList`]) expect(p.to(path)[0].form.id).toBe('u-w');
    for (const path of [`${projectBase}data`, `${skillBase}data`]) expect(p.to(path)[0].form.userid).toBe('u-w');
    expect(p.d.dataProjectList.map((r) => r.imageList)).toEqual([[`${testServiceUrl}/u/a%20b.jpg`, `${testServiceUrl}/u/c.jpg`], []]);
    expect(p.d.dataSkillList.map((r) => r.imageList)).toEqual([[`${testServiceUrl}/u/z.jpg`], []]);
    expect(p.d.bossList).toEqual([viewer]);
  });

  // Text '0', number 0 and an empty text all give entry 0, while an absent status gives entry 1. A
  // plain check for a falsy value would put the absent one at 0 as well.
  it.each([
    { dqzt: '0', index: 0 },
    { dqzt: 0, index: 0 },
    { dqzt: '', index: 0 },
    { dqzt: '1', index: 1 },
    { dqzt: undefined, index: 1 },
  ])('status $dqzt shows entry $index', async ({ dqzt, index }) => {
    const p = page({ [`${base}getInfo`]: profile({ dqzt }) });
    await p.m.onShow();
    expect(p.d.ztindex).toBe(index);
  });

  // The full address belongs to the card alone. If it were written back into the session, a later
  // reader that adds the base address itself would add it twice.
  it('shows the photo through the base address, and keeps it in the session as given', async () => {
    const p = page({ [`${base}getInfo`]: profile({ sysUser: { id: 'u-w', photo: '/userfiles/userphoto/a.jpg' } }) });
    await p.m.onShow();
    expect(p.d.datainfo.avatar).toBe(`${testServiceUrl}/userfiles/userphoto/a.jpg`);
    expect((p.t.app.globalData.userInfo as { sysUser: { photo: string } }).sysUser.photo).toBe('/userfiles/userphoto/a.jpg');
  });

  // getInfo returns isrz '1' in each case, so a dialog can only come from the profile held before
  // the showing. Both '0' and 0 ask, and an absent isrz does not. The card has to reach ready even
  // when the dialog is declined.
  it.each([
    { isrz: '0', asked: true },
    { isrz: 0, asked: true },
    { isrz: '1', asked: false },
    { isrz: undefined, asked: false },
  ])('the real-name gate asks a held profile with isrz $isrz: $asked, without holding the card up', async ({ isrz, asked }) => {
    const p = page({}, { id: 'u-w', isrz });
    p.t.fake.answerModals({ confirm: false });
    await p.m.onShow();
    await flush();
    expect(p.t.fake.modals.length).toBe(asked ? 1 : 0);
    expect(p.d.status).toBe('ready');
  });

  it('an empty viewer answer leaves the viewers shown before', async () => {
    // The first showing gets one viewer and the second an empty list. Two requests prove that the
    // second answer did arrive and was left unused, rather than never asked for.
    const p = page({ [`${base}showSeeUserList`]: [[viewer], []] });
    await p.m.onShow();
    await p.m.onShow();
    expect(p.to(`${base}showSeeUserList`)).toHaveLength(2);
    expect(p.d.bossList).toEqual([viewer]);
  });

  // The two statuses keep apart a request that got no answer and one the server turned down; a
  // message is available just for the latter.
  it.each([
    { name: 'a transport failure', answer: transportFailure, status: 'failed', msg: '' },
    { name: 'a refusal', answer: { success: false, msg: '用户不存在' }, status: 'refused', msg: '用户不存在' },
  ])('$name of the profile leaves the lists unasked', async ({ answer, status, msg }) => {
    const p = page({ [`${base}getInfo`]: answer });
    await p.m.onShow();
    expect(p.d.status).toBe(status);
    expect(p.d.msg).toBe(msg);
    expect(p.to(`${projectBase}data`)).toHaveLength(0);
  });

  it('an older showing\'s answer arriving last does not cover the newer one', async () => {
    // Starts as a function that does nothing, so it can be called under its type before the
    // wrapped client puts the real resolver in.
    let release: () => void = () => undefined;
    let held = true;
    const p = page({ [`${projectBase}data`]: [projects('p1', 'p2'), projects('p2')] }, undefined, (ctx) => ({
      ...ctx,
      client: {
        ...ctx.client,
        // Delays one answer, not one path: the first project request is held back while later ones
        // pass straight through, which lets the second showing finish before the first.
        async ajaxFunction(record, path, extra) {
          // The first list request answers only after the second.
          if (path === `${projectBase}data` && held) {
            // Cleared before the wait begins, or the second showing's request would be held as
            // well and the test would hang.
            held = false;
            // The request is sent before the wait, so it takes the first scripted answer (p1 and
            // p2) and leaves the second (p2) to the newer showing.
            const answer = ctx.client.ajaxFunction(record, path, extra);
            await new Promise<void>((r) => (release = r));
            return answer;
          }
          return ctx.client.ajaxFunction(record, path, extra);
        },
      },
    }));
    const first = p.m.onShow();
    // Lets the first showing get as far as its project request, so that it is the one held back
    // and not the second.
    await flush();
    await p.m.onShow();
    expect(p.d.dataProjectList.map((r) => r.id)).toEqual(['p2']);
    // The older list of two rows arrives now. The card must keep the one row of the newer showing.
    release();
    await first;
    expect(p.d.dataProjectList.map((r) => r.id)).toEqual(['p2']);
  });
});

describe('name card: the job-seeking switch', () => {
  // The profile is read again after a success and after a refusal alike, which makes two getInfo
  // requests. The picker then shows the stored value: '1' moves it to entry 1, while the refused
  // change puts it back to 0.
  it.each([
    { name: 'a success', answer: { success: true, msg: '操作成功' }, stored: '1', index: 1, toasts: [] },
    { name: 'a refusal', answer: { success: false, msg: '操作太频繁' }, stored: '0', index: 0, toasts: ['操作太频繁'] },
  ])('sends the chosen entry and after $name shows the stored status', async ({ answer, stored, index, toasts }) => {
    const p = page({ [`${base}updateZt`]: answer, [`${base}getInfo`]: [profile(), profile({ dqzt: stored })] });
    await p.m.onShow();
    await p.m.onZtChange(1);
    expect(p.to(`${base}updateZt`)[0].form).toMatchObject({ id: 'u-w', dqzt: '1' });
    expect(p.to(`${base}getInfo`)).toHaveLength(2);
    expect(p.d.ztindex).toBe(index);
    expect(p.t.app.globalData.userInfo).toMatchObject({ dqzt: stored });
    expect(p.t.fake.toastTitles()).toEqual(toasts);
  });

  // When the answer to the change is lost, nobody knows whether it was stored. The second profile
  // read settles it with '1'; if that fails too, the picker returns to entry 0, the last status
  // known.
  it.each([
    { name: 'read again', reread: profile({ dqzt: '1' }), index: 1 },
    { name: 'not to be had either', reread: transportFailure, index: 0 },
  ])('after a lost answer the picker follows the stored status, or goes back when it is $name', async ({ reread, index }) => {
    const p = page({ [`${base}updateZt`]: transportFailure, [`${base}getInfo`]: [profile(), reread] });
    await p.m.onShow();
    await p.m.onZtChange(1);
    expect(p.d.ztindex).toBe(index);
  });

  // The picker reports a choice even if it equals the current entry, so the model compares first
  // and spares the request.
  it('choosing the entry shown sends nothing', async () => {
    const p = page();
    await p.m.onShow();
    await p.m.onZtChange(0);
    expect(p.to(`${base}updateZt`)).toHaveLength(0);
  });
});

describe('name card: deleting', () => {
  // Both kinds follow the same steps and differ in paths, dialog text and list, so the tests below
  // run once for each. rows takes the data as an argument because every test has its own page.
  const kinds = [
    { kind: 'project', del: `${projectBase}delete`, list: `${projectBase}data`, content: '是否确认删除该项目经验吗？', rows: (d: ReturnType<typeof page>['d']) => d.dataProjectList },
    { kind: 'certificate', del: `${skillBase}delete`, list: `${skillBase}data`, content: '是否确认删除该技能吗？', rows: (d: ReturnType<typeof page>['d']) => d.dataSkillList },
  ];
  const remove = (p: ReturnType<typeof page>, kind: string) => (kind === 'project' ? p.m.deleteProjectRow(p.d.dataProjectList[0]) : p.m.deleteSkillRow(p.d.dataSkillList[0]));

  it.each(kinds)('a confirmed $kind delete sends its id and reloads the list', async ({ kind, del, list, content, rows }) => {
    // The list path is given two answers: the rows before the delete and those after it. The row
    // count falls to 1 through the reload, so a model that did not read the list again would still
    // show 2.
    const p = page({ [list]: kind === 'project' ? [projects('p1', 'p2'), projects('p2')] : [skills('s1', 's2'), skills('s2')] });
    await p.m.onShow();
    // No dialog answer is set beforehand, so this relies on the fake platform confirming by
    // default.
    await remove(p, kind);
    expect(p.t.fake.modals).toEqual([{ title: '删除', content, showCancel: true }]);
    expect(p.to(del)[0].form.ids).toBe(kind === 'project' ? 'p1' : 's1');
    expect(rows(p.d)).toHaveLength(1);
  });

  it.each(kinds)('a cancelled $kind delete sends nothing', async ({ kind, del }) => {
    const p = page();
    await p.m.onShow();
    p.t.fake.answerModals({ confirm: false });
    await remove(p, kind);
    expect(p.to(del)).toHaveLength(0);
  });

  it.each(kinds)('a refused $kind delete keeps the row and shows the server\'s message', async ({ kind, del, list, rows }) => {
    const p = page({ [del]: { success: false, msg: '无权删除' } });
    await p.m.onShow();
    await remove(p, kind);
    expect(p.t.fake.toastTitles()).toEqual(['无权删除']);
    expect(rows(p.d)).toHaveLength(2);
    // One request means the list was not reloaded: after a refusal nothing changed on the server,
    // and the rows shown still hold.
    expect(p.to(list)).toHaveLength(1);
  });
});

describe('name card: ways out', () => {
  it.each([
    { name: '修改资料', go: (m: ReturnType<typeof page>['m']) => m.editCard(), route: 'pages/worker/addWorkCard', query: { operator: 'edit' } },
    { name: '添加项目经验', go: (m: ReturnType<typeof page>['m']) => m.addProject(), route: 'pages/worker/addProject', query: {} },
    { name: '添加职业技能', go: (m: ReturnType<typeof page>['m']) => m.addSkill(), route: 'pages/worker/addSkill', query: {} },
    { name: '他的招聘信息', go: (m: ReturnType<typeof page>['m']) => m.openBossPostings(viewer), route: 'pages/work/bossList', query: { bossId: 'u-boss', bossName: '张 建国' } },
  ])('$name opens its page', async ({ go, route, query }) => {
    const p = page();
    // Called without onShow before it, so these ways out must work even when no profile has been
    // loaded.
    await go(p.m);
    // Comparing the parsed route checks the decoded values, so 张 建国 has to survive encoding and
    // decoding with its space, however that space is written in the address.
    expect(parseRoute(p.t.fake.nav[0].url!)).toEqual({ route, query });
  });
});
