/*
 * Tests the list of bosses who looked at the worker's card. Raw views go in through the scripted
 * server, and the rows come out with a readable time, a place and an unseen mark. Opening a row
 * leads to that boss's postings, with his id and name carried in the address.
 */
import { describe, expect, it } from 'vitest';
import { createBossLookListModel } from '@/pages/worker/bossLookListModel';
import { parseRoute } from '@/common/route';
import { createTestApp, flush } from '../../support/testApp';
import type { Scripted } from '../../support/scriptedServer';

const path = '/a/usermanager/userinfo/hyUserInfo/showSeeUserList';
const view = (fields: Record<string, unknown> = {}) => ({ id: 'u-boss', name: '张建国', createDate: '2026-12-27 15:30:00', dqszd: '北京市朝阳区', isSee: 1, ...fields });

function page(answers: Scripted | Scripted[]) {
  const t = createTestApp({ [path]: answers }, { session: 'u-me' });
  const m = createBossLookListModel(t);
  return { t, m, s: m.list.state };
}

describe('bosses who viewed my card', () => {
  it('asks with the own id on every show and shows each view in the order answered', async () => {
    // Odd fields must not break the list: the null entry is skipped, a name that is an object
    // becomes empty, and the number 5 becomes the text "5". The second answer belongs to the
    // second show.
    const p = page([[view(), null, view({ id: 'u-b2', name: { x: 1 }, createDate: '2026-12-20 08:05:09', dqszd: 5, isSee: 0 })], [view({ isSee: 0 })]]);
    p.m.onShow();
    await flush();
    expect(p.t.server.to(path)[0].fields).toEqual([['id', 'u-me'], ['appID', '']]);
    expect(p.s.rows).toEqual([
      { bossId: 'u-boss', name: '张建国', when: '2026年12月27日 15:30查看了你', place: '北京市朝阳区', unseen: true },
      { bossId: 'u-b2', name: '', when: '2026年12月20日 08:05查看了你', place: '5', unseen: false },
    ]);
    p.m.onShow();
    await flush();
    expect(p.s.rows.map((r) => r.unseen)).toEqual([false]);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would wrongly mark that view as
  // unseen.
  it.each([
    { isSee: 1, unseen: true },
    { isSee: '1', unseen: true },
    { isSee: 0, unseen: false },
    { isSee: '0', unseen: false },
    { isSee: '', unseen: false },
    { isSee: null, unseen: false },
  ])('isSee $isSee marks the view unseen: $unseen', async ({ isSee, unseen }) => {
    const p = page([[view({ isSee })]]);
    p.m.onShow();
    await flush();
    expect(p.s.rows[0].unseen).toBe(unseen);
  });

  it('shows a refusal in place of the list as a failed load', async () => {
    const p = page({ success: false, msg: '未登录或登录超时。' });
    p.m.onShow();
    await flush();
    expect(p.s.status).toBe('error');
  });

  it("opens the boss's postings with the id and name encoded", async () => {
    // An unencoded & would cut the id and the name short when the address is parsed, so both
    // contain one.
    const p = page([[view({ id: 'u-b&1', name: '张 建国&?' })]]);
    p.m.onShow();
    await flush();
    await p.m.openPostings(p.s.rows[0]);
    const { route, query } = parseRoute(p.t.fake.nav[0].url!);
    expect(route).toBe('pages/work/bossList');
    expect(query).toEqual({ bossId: 'u-b&1', bossName: '张 建国&?' });
  });
});
