/*
 * Covers how a worker's profile values are read into labels and how profile changes, list queries
 * and view marks are sent. The value tables pin the results for loosely typed codes, where empty
 * text, null and undefined can mean different things. The sending tests compare an ordered list of
 * name and value pairs, so a moved, missing or extra field fails them. One test lets a request
 * fail without awaiting it, to show that no rejection escapes.
 */
import { describe, expect, it } from 'vitest';
import {
  isSeekingWork,
  jobSeekingLabel,
  listWorkers,
  personnelTypeLabel,
  saveProfileEdit,
  saveRealName,
  saveWorkCard,
  sexLabel,
  tradeList,
  updateJobSeekingStatus,
} from '@/records/workerProfile';
import { countProfileViews, isUnseen, markProfileViewsSeen } from '@/records/profileView';
import { createTestApp, flush } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

const base = '/a/usermanager/userinfo/hyUserInfo/';

describe('profile value tests', () => {
  // Empty text counts as seeking work, just like 0, while null and undefined do not. That is how
  // loose comparison with 0 behaves; a strict comparison or a plain truthiness check would break
  // at least one row.
  it.each([
    { dqzt: 0, label: '正在找活' },
    { dqzt: '0', label: '正在找活' },
    { dqzt: '', label: '正在找活' },
    { dqzt: '1', label: '已找到工作' },
    { dqzt: undefined, label: '已找到工作' },
    { dqzt: null, label: '已找到工作' },
  ])('dqzt $dqzt reads $label', ({ dqzt, label }) => {
    expect(jobSeekingLabel(dqzt)).toBe(label);
    // The yes-or-no answer is derived from the expected label, so the two functions cannot drift
    // apart.
    expect(isSeekingWork(dqzt)).toBe(label === '正在找活');
  });

  // A list leaves an unknown sex blank, whereas the name card falls back to 女.
  it.each([
    { sex: 1, list: '男', card: '男' },
    { sex: '1', list: '男', card: '男' },
    { sex: '2', list: '女', card: '女' },
    { sex: '', list: '', card: '女' },
    { sex: undefined, list: '', card: '女' },
  ])('sex $sex shows $list in lists and $card on the name card', ({ sex, list, card }) => {
    expect(sexLabel(sex, 'list')).toBe(list);
    expect(sexLabel(sex, 'card')).toBe(card);
  });

  // The value '1' appears twice on purpose: the first entry has to win, so 重复 must not show up.
  const types = [
    { value: '0', label: '个人' },
    { value: '1', label: '班组' },
    { value: '1', label: '重复' },
  ];
  it.each([
    { rygc: 0, label: '个人' },
    { rygc: '1', label: '班组' },
    { rygc: 7, label: '' },
    { rygc: undefined, label: '' },
  ])('personnel type $rygc reads $label (first match, loosely)', ({ rygc, label }) => {
    expect(personnelTypeLabel(types, rygc)).toBe(label);
  });

  it('personnel type of a dictionary that did not load is empty', () => {
    // A dictionary that failed to load can be an empty text in place of a list, so the lookup must
    // not assume a list.
    expect(personnelTypeLabel('', 0)).toBe('');
  });

  // Splitting an empty text on commas would give a list with one empty trade, so the empty case
  // needs its own handling.
  it.each([
    { gz: '木工,瓦工', list: ['木工', '瓦工'] },
    { gz: '', list: [] },
    { gz: undefined, list: [] },
  ])('trades $gz split into $list', ({ gz, list }) => {
    expect(tradeList(gz)).toEqual(list);
  });

  // Only 1, as number or text, means unseen; a missing or empty mark counts as seen.
  it.each([
    { isSee: 1, unseen: true },
    { isSee: '1', unseen: true },
    { isSee: 0, unseen: false },
    { isSee: '0', unseen: false },
    { isSee: '', unseen: false },
    { isSee: null, unseen: false },
  ])('a view with isSee $isSee is unseen: $unseen', ({ isSee, unseen }) => {
    expect(isUnseen({ isSee })).toBe(unseen);
  });
});

describe('profile saves', () => {
  it('sends the work card whole with the own id, the account as dotted names', async () => {
    const t = createTestApp({ [`${base}save`]: { success: true, msg: '保存成功' } });
    // The card carries a foreign id and a nested account, the two things that must be changed
    // before sending.
    const card = { id: 'someone-else', name: '李明', tel: '13900000000', telOld: '13800000002', yzm: '123456', sysUser: { id: 'u-w', loginName: '138' } };
    await saveWorkCard(t.client, card, 'u-w');
    const { fields } = t.server.to(`${base}save`)[0];
    // The id keeps its first place but takes the value passed as the own id. The nested account is
    // spread over names with a dot, and appID is added at the end.
    expect(fields).toEqual([
      ['id', 'u-w'],
      ['name', '李明'],
      ['tel', '13900000000'],
      ['telOld', '13800000002'],
      ['yzm', '123456'],
      ['sysUser.id', 'u-w'],
      ['sysUser.loginName', '138'],
      ['appID', ''],
    ]);
    // A nested object turned into text without being flattened would read "[object Object]"; this
    // check catches it in any field.
    expect(fields.some(([, v]) => v.includes('[object'))).toBe(false);
    // The id is replaced in what is sent, not in the caller's card.
    expect(card.id).toBe('someone-else');
  });

  it('sends the profile edit in its field order', async () => {
    const t = createTestApp({ [`${base}updataUserInfo`]: { success: true, body: { hyUserInfo: { id: 'u-w' } } } });
    // Name and phone go out twice, once for the profile and once under sysUser, where the phone is
    // called mobile. The empty yzm is still sent as a field.
    const answer = await saveProfileEdit(t.client, 'u-w', { name: '李明', tel: '13900000000', yzm: '', loginName: '13800000002', photo: 'userphoto/a.jpg' });
    expect(answer.body?.hyUserInfo).toEqual({ id: 'u-w' });
    expect(t.server.to(`${base}updataUserInfo`)[0].fields).toEqual([
      ['id', 'u-w'],
      ['name', '李明'],
      ['tel', '13900000000'],
      ['yzm', ''],
      ['sysUser.id', 'u-w'],
      ['sysUser.loginName', '13800000002'],
      ['sysUser.name', '李明'],
      ['sysUser.mobile', '13900000000'],
      ['sysUser.photo', 'userphoto/a.jpg'],
      ['appID', ''],
    ]);
  });

  it('sends the verified identity in its field order and leaves out what was not recognised', async () => {
    const t = createTestApp({ [`${base}updataUserInfo`]: { success: true } });
    // The sending order is fixed by the function and not taken from this object: sfzh stands
    // before nation here but follows it in the request. The id and isrz '1' are added after the
    // identity fields.
    await saveRealName(t.client, 'u-w', {
      name: '李明',
      sfzh: '130102199401011234',
      nation: '汉族',
      qfjg: '石家庄市公安局',
      qfrq: '2015.01.01',
      sxrq: '2035.01.01',
      sfzzmimage: 'card/IDCard/f.jpg',
      sfzfmimage: '',
    });
    expect(t.server.to(`${base}updataUserInfo`)[0].fields).toEqual([
      ['name', '李明'],
      ['nation', '汉族'],
      ['sfzh', '130102199401011234'],
      ['qfjg', '石家庄市公安局'],
      ['qfrq', '2015.01.01'],
      ['sxrq', '2035.01.01'],
      ['sfzzmimage', 'card/IDCard/f.jpg'],
      ['sfzfmimage', ''],
      ['id', 'u-w'],
      ['isrz', '1'],
      ['appID', ''],
    ]);
  });

  it('switches the job-seeking status with id and dqzt', async () => {
    // No answer is scripted because the test looks only at what was sent.
    const t = createTestApp();
    await updateJobSeekingStatus(t.client, 'u-w', '1');
    expect(t.server.to(`${base}updateZt`)[0].fields).toEqual([['id', 'u-w'], ['dqzt', '1'], ['appID', '']]);
  });

  it('sends the worker list query whole with its page, trades joined', async () => {
    const t = createTestApp({ [`${base}data`]: { total: 0, rows: [] } });
    // The empty name must still be sent, and the list of trades becomes one field, '木工,瓦工'.
    const query = { name: '', qwgzd: '河北省', gzList: ['木工', '瓦工'], orderBy: 'a.update_date desc' };
    await listWorkers(t.client, query, 2, 10);
    const [req] = t.server.to(`${base}data`);
    expect(req.fields).toEqual([['name', ''], ['qwgzd', '河北省'], ['gzList', '木工,瓦工'], ['orderBy', 'a.update_date desc'], ['appID', '']]);
    // Page number and size travel in the query string, apart from the form fields.
    expect(req.query).toMatchObject({ pageNo: '2', pageSize: '10' });
    // appID is added to the request without touching the caller's query object, which may be used
    // again for the next page.
    expect(query).not.toHaveProperty('appID');
  });
});

describe('profile views', () => {
  it('counts the own viewers as a bare number', async () => {
    const t = createTestApp({ [`${base}showSeeUserCount`]: 3 });
    await expect(countProfileViews(t.client, 'u-w')).resolves.toBe(3);
  });

  it('marks one boss as seen without leaving a rejection when the request fails', async () => {
    const t = createTestApp({ [`${base}updateSeeUser`]: transportFailure });
    const unhandled: unknown[] = [];
    // The listener is kept in a constant because removing it needs the very same function.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The promise is dropped on purpose, as a caller that does not wait would do; a rejection
      // would then reach the listener.
      void markProfileViewsSeen(t.client, 'u-w', 'u-b');
      // The failed request has to settle while the listener is still attached, otherwise the empty
      // list below would prove nothing.
      await flush();
    } finally {
      // Removed even when the test fails, so that later tests are not observed by this listener.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(t.server.to(`${base}updateSeeUser`)[0].fields).toEqual([['userinfoId', 'u-w'], ['userSeeId', 'u-b'], ['appID', '']]);
    // The failure is not silent: the user still gets one toast.
    expect(t.fake.toasts).toHaveLength(1);
  });
});
