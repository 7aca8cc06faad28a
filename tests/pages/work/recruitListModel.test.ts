/*
 * Checks one list model that serves three modes: who viewed a posting, who applied and who was
 * hired. The operator passed to onLoad selects the path, filter, title and row text, and later
 * decides what a tapped row opens. Viewers come from one path; applicants and hired workers share
 * another and differ by the ypzt filter.
 */
import { describe, expect, it } from 'vitest';
import { createRecruitListModel } from '@/pages/work/recruitListModel';
import { createTestApp } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const views = '/a/bossorderuserseejl/hyBossOrderUserSeejl/data';
const applications = '/a/bossorderuserypjl/hyBossOrderUserYpjl/data';

/**
 * Row, worker and order have ids of their own (see-1, w-1, order-1), so a link built from the
 * wrong one fails the comparison.
 */
const viewRow = { id: 'see-1', createDate: '2026-12-22 09:10:00', user: { id: 'w-1', name: '李明', dqszd: '河北省' }, bossorder: { id: 'order-1' } };
/**
 * Same worker and order as the view row, with its own id and the application state that the worker
 * link passes on.
 */
const applicationRow = { ...viewRow, id: 'yp-1', ypzt: '0' };

/**
 * Both paths answer by default, so a mode that asks the wrong one still gets a row and is caught
 * by the request check.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [views]: { rows: [viewRow], total: 1 }, [applications]: { rows: [applicationRow], total: 1 }, ...table }, { session: 'u-boss' });
  const m = createRecruitListModel(t);
  return { t, m };
}

describe('viewers and applicants of a posting', () => {
  it.each([
    { operator: 'see', path: views, body: [['bossorder', 'order-1']], title: '查看的人', seetext: '查看了该工作' },
    { operator: 'yp', path: applications, body: [['ypzt', '0'], ['bossorder', 'order-1']], title: '已申请的人', seetext: '应聘了该工作' },
    { operator: 'employ', path: applications, body: [['ypzt', '1'], ['bossorder', 'order-1']], title: '已招聘的人', seetext: '' },
  ])('mode $operator asks $path and is titled $title', async ({ operator, path, body, title, seetext }) => {
    const p = page();
    await p.m.onLoad({ operator, workID: 'order-1' });
    const [req] = p.t.server.to(path);
    // Pairs are compared in order with appID removed: ypzt comes before bossorder, and the
    // viewers' request has no ypzt.
    expect(req.fields.filter(([k]) => k !== 'appID')).toEqual(body);
    expect(req.query).toMatchObject({ pageNo: '1', pageSize: '10' });
    expect(p.t.fake.titles).toEqual([title]);
    expect(p.m.data.seetext).toBe(seetext);
    expect(p.m.list.state.rows).toHaveLength(1);
  });

  it('shows an empty list for an order nobody viewed, and keeps its rows when a refresh fails', async () => {
    const empty = page({ [views]: { rows: [], total: 0 } });
    await empty.m.onLoad({ operator: 'see', workID: 'order-1' });
    // An empty answer ends the list, so it is not taken for one still loading.
    expect(empty.m.list.state).toMatchObject({ rows: [], status: 'done' });

    // The first answer serves onLoad, the second fails the refresh.
    const p = page({ [views]: [{ rows: [viewRow], total: 1 }, transportFailure] });
    await p.m.onLoad({ operator: 'see', workID: 'order-1' });
    // The refresh resolves despite the failure, and the old row must stay; clearing the rows
    // before the answer arrives would lose it.
    await p.m.list.refresh();
    expect(p.m.list.state.rows).toHaveLength(1);
  });

  it.each([
    {
      operator: 'see',
      row: viewRow,
      url: 'pages/worker/workerDetail?operator=see&workerID=w-1&workID=order-1&ypjlID=see-1',
    },
    {
      operator: 'yp',
      row: applicationRow,
      url: 'pages/worker/workerDetail?operator=yp&workerID=w-1&workID=order-1&ypjlID=yp-1&ypzt=0',
    },
  ])('"查看他" in mode $operator opens the worker detail', async ({ operator, row, url }) => {
    const p = page();
    await p.m.onLoad({ operator, workID: 'order-1' });
    // The row's own id becomes ypjlID and its user's id workerID. An application also carries its
    // ypzt; a view has none to pass.
    await p.m.seeUserCard(row);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });

  it('"签到记录" opens the boss\'s view of the calendar without type', async () => {
    const p = page();
    await p.m.onLoad({ operator: 'employ', workID: 'order-1' });
    expect(p.m.isEmploy()).toBe(true);
    // The calendar is opened for the worker w-1, not for the application yp-1.
    await p.m.userSign(applicationRow);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/sign/sign?operator=signBossSee&bossorderid=order-1&userid=w-1' }]);
  });
});
