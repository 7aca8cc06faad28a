/*
 * Checks the two lists kept for one worker, projects and certificates, from the page query to the
 * picture addresses of the rows. The shared helper hands the worker id to onLoad, and each test
 * then calls onShow, which sends the request. Both lists turn a comma-separated picture field into
 * imageList, but they treat missing and extra pictures differently.
 */
import { describe, expect, it } from 'vitest';
import { createProjectListModel } from '@/pages/worker/projectListModel';
import { createSkillListModel } from '@/pages/worker/skillListModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import type { Scripted } from '../../support/scriptedServer';

const projectsPath = '/a/usermanager/userinfoproject/hyUserInfoProject/data';
const skillsPath = '/a/usermanager/userinfozs/hyUserInfoZs/data';

/**
 * Works for either model, since it needs no more than onLoad and onShow. The session user u-boss
 * differs from the worker u-w, so a request made for the signed-in user instead of the queried one
 * would be noticed.
 */
function open<M extends { onLoad(q: Record<string, string>): void; onShow(): void }>(make: (t: ReturnType<typeof createTestApp>) => M, table: Record<string, Scripted | Scripted[]>) {
  const t = createTestApp(table, { session: 'u-boss' });
  const m = make(t);
  m.onLoad({ workerID: 'u-w' });
  return { t, m };
}

describe('one worker\'s lists', () => {
  it('projects: asked for the worker of the query on every show, pictures at the base address as stored', async () => {
    const rows = [
      { id: 'p1', xmname: '一', stadate: '2025-03-01', enddate: '2025-08-30', xmms: '', image: '/u/a b.jpg,/u/c.jpg' },
      { id: 'p2', xmname: '二', stadate: '2024-01-01', enddate: '2024-02-01', xmms: '', image: '' },
    ];
    // The two answers are used in turn, one for each onShow.
    const p = open(createProjectListModel, { [projectsPath]: [{ rows, total: 2 }, { rows: [rows[1]], total: 1 }] });
    p.m.onShow();
    await flush();
    expect(p.t.server.to(projectsPath)[0].form.userid).toBe('u-w');
    // The space in "a b.jpg" is kept as stored, unlike the avatar in the worker tab, which is
    // encoded. An empty field gives an empty list, not one entry holding the bare base address.
    expect(p.m.list.state.rows.map((r) => r.imageList)).toEqual([[`${testServiceUrl}/u/a b.jpg`, `${testServiceUrl}/u/c.jpg`], []]);
    p.m.onShow();
    await flush();
    // The second show replaces the rows. Appending them would give p1, p2, p2.
    expect(p.m.list.state.rows.map((r) => r.id)).toEqual(['p2']);
  });

  // Of three stored pictures just the first is kept, and a certificate without any gets a local
  // image, so imageList has one entry in both cases.
  it('certificates: each shows its first picture, or the local one when it has none', async () => {
    const rows = [
      { id: 's1', zsname: '木工证', zsNo: '1', zslevel: '中级', stadate: '', zsimage: '/u/1.jpg,/u/2.jpg,/u/3.jpg' },
      { id: 's2', zsname: '安全证', zsNo: '2', zslevel: '合格', stadate: '', zsimage: '' },
    ];
    const p = open(createSkillListModel, { [skillsPath]: { rows, total: 2 } });
    p.m.onShow();
    await flush();
    expect(p.t.server.to(skillsPath)[0].form.userid).toBe('u-w');
    expect(p.m.list.state.rows.map((r) => r.imageList)).toEqual([[`${testServiceUrl}/u/1.jpg`], ['/static/images/worker/zs1.jpeg']]);
  });
});
