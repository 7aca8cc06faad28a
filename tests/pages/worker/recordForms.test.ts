/*
 * Exercises the forms for a worker's project and certificate, from a missing entry to a lost
 * answer of the server. A form checks its entries, uploads its photos one after the other and then
 * posts the record with the stored photo paths joined by commas. The first two groups cover what
 * differs between the forms; the table `forms` then runs the shared behaviour on both. Its `make`
 * functions fill the form validly, so a shared test starts from one that would save.
 */
import { describe, expect, it } from 'vitest';
import { createAddProjectModel } from '@/pages/worker/addProjectModel';
import { createAddSkillModel } from '@/pages/worker/addSkillModel';
import { createTestApp } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

const projectBase = '/a/usermanager/userinfoproject/hyUserInfoProject/';
const skillBase = '/a/usermanager/userinfozs/hyUserInfoZs/';
const uploadPath = '/a/sys/file/webupload/upload';
const saved = { success: true, msg: '保存成功' };

/**
 * `table` is spread last, so a test can replace a default answer, such as the save with a refusal.
 */
function app(table: Record<string, Scripted | Scripted[]> = {}) {
  let n = 0;
  const t = createTestApp(
    {
      // Refuses 'blob:bad' and numbers the photos it stores. A refusal leaves the counter alone,
      // so after 1.jpg and a refused photo the next one becomes 2.jpg.
      [uploadPath]: (req: RecordedRequest) =>
        req.filePath === 'blob:bad' ? { success: false, msg: '文件过大' } : { success: true, msg: '上传成功', body: { url: `/userfiles/${req.query.uploadPath}/${++n}.jpg` } },
      [`${projectBase}save`]: saved,
      [`${skillBase}save`]: saved,
      [`${projectBase}data`]: { rows: [], total: 0 },
      [`${skillBase}data`]: { rows: [], total: 0 },
      ...table,
    },
    { session: 'u-w' },
  );
  // Keeps the posted fields in their order but drops `appID`, so the expectations name just the
  // form's own fields.
  const body = (path: string, i = 0) => t.server.to(path)[i].fields.filter(([k]) => k !== 'appID');
  return { t, body, uploads: () => t.server.to(uploadPath).map((r) => [r.filePath, r.query.uploadPath]) };
}

const project = () => {
  const a = app();
  const m = createAddProjectModel(a.t);
  return { ...a, m, d: m.data };
};
/**
 * Gives the form what its checks demand. The photos stay empty, since a save passes without them.
 */
const fillProject = (m: ReturnType<typeof createAddProjectModel>) => {
  Object.assign(m.data.datainfo, { xmname: '万达广场', xmms: '吊顶' });
  m.setDate('stadate', '2025-03-01');
  m.setDate('enddate', '2025-08-30');
  m.onRegion({ sheng: { name: '河北省' }, shi: { name: '石家庄市' }, xian: { name: '长安区' } });
};
const fillSkill = (m: ReturnType<typeof createAddSkillModel>) => {
  Object.assign(m.data.datainfo, { zsname: '木工证', zsNo: '1301', zslevel: '中级' });
  m.setDate('2021-06-15');
};

describe('project form', () => {
  it('checks in order, each with its message, and refuses an end before the start; nothing is sent until all pass', async () => {
    const p = project();
    // Each step pairs the message expected now with the entry that removes its cause, so the next
    // pass gets one check further. The end is first set to 2025-02-28, a day before the start, to
    // reach the fourth message.
    const steps: Array<[string, () => void]> = [
      ['请输入项目名称', () => (p.d.datainfo.xmname = '万达广场')],
      ['请选择开工时间', () => p.m.setDate('stadate', '2025-03-01')],
      ['请选择结束时间', () => p.m.setDate('enddate', '2025-02-28')],
      ['结束时间不能早于开工时间', () => p.m.setDate('enddate', '2025-03-01')],
      ['请选择工作地区', () => p.m.onRegion({ sheng: { name: '河北省' }, shi: { name: '石家庄市' }, xian: { name: '长安区' } })],
      ['请对项目进行描述', () => (p.d.datainfo.xmms = '吊顶')],
    ];
    for (const [message, mend] of steps) {
      await expect(p.m.save('finish')).resolves.toBe('invalid');
      expect(p.t.fake.toastTitles().at(-1)).toBe(message);
      mend();
    }
    // Six saves have been refused by now, and not one request may have gone out.
    expect(p.t.server.requests).toEqual([]);
    await expect(p.m.save('finish')).resolves.toBe('done');
    // End and start are the same day here, which passes. `image` is still posted when no photo was
    // picked, as an empty text.
    expect(p.body(`${projectBase}save`)).toEqual([
      ['xmname', '万达广场'],
      ['stadate', '2025-03-01'],
      ['enddate', '2025-03-01'],
      ['province', '河北省'],
      ['city', '石家庄市'],
      ['region', '河北省石家庄市长安区'],
      ['xmms', '吊顶'],
      ['image', ''],
      ['userid', 'u-w'],
    ]);
  });

  it('a place in a municipality stores the district as the city and keeps all three names', () => {
    const p = project();
    // The city level of a municipality carries just the filler name 市辖区, so the district 朝阳区 takes
    // its place in `city`, while `region` joins the three names as they came.
    p.m.onRegion({ sheng: { name: '北京市' }, shi: { name: '市辖区' }, xian: { name: '朝阳区' } });
    expect(p.d.datainfo).toMatchObject({ province: '北京市', city: '朝阳区', region: '北京市市辖区朝阳区' });
  });

  it('counts the description\'s characters', () => {
    const p = project();
    expect(p.m.xmmsCount()).toBe('0/500');
    // The emoji takes two UTF-16 units, so `length` would give 4. The count goes by characters and
    // gives 3.
    p.d.datainfo.xmms = '吊顶👍';
    expect(p.m.xmmsCount()).toBe('3/500');
  });
});

describe('certificate form', () => {
  it('checks the name, the date, the number and the level in this order; the image field goes empty', async () => {
    const a = app();
    const m = createAddSkillModel(a.t);
    // Number and level are filled from the start, so the first two messages can come from the name
    // and the date alone. The second loop empties these two again, one at a time.
    Object.assign(m.data.datainfo, { zsNo: '1301', zslevel: '中级' });
    const steps: Array<[string, () => void]> = [
      ['请输入证书名称', () => (m.data.datainfo.zsname = '木工证')],
      ['请选领证时间', () => m.setDate('2021-06-15')],
    ];
    for (const [message, mend] of steps) {
      await expect(m.save('finish')).resolves.toBe('invalid');
      expect(a.t.fake.toastTitles().at(-1)).toBe(message);
      mend();
    }
    // Each field is emptied, refused and put back, so that the missing number cannot hide the
    // message about the level.
    for (const [key, message] of [['zsNo', '请输入证书编号'], ['zslevel', '请输入证书级别']] as const) {
      const kept = m.data.datainfo[key];
      m.data.datainfo[key] = '';
      await expect(m.save('finish')).resolves.toBe('invalid');
      expect(a.t.fake.toastTitles().at(-1)).toBe(message);
      m.data.datainfo[key] = kept;
    }
    m.data.imageList.push('blob:1', 'blob:2', 'blob:3');
    await expect(m.save('finish')).resolves.toBe('done');
    expect(a.uploads()).toEqual([['blob:1', 'veda/worker'], ['blob:2', 'veda/worker'], ['blob:3', 'veda/worker']]);
    // The certificate's photos travel in `zsimage`, in the order they were picked; `image` goes
    // out beside it without them.
    expect(a.body(`${skillBase}save`)).toEqual([
      ['zsname', '木工证'],
      ['zsNo', '1301'],
      ['zslevel', '中级'],
      ['stadate', '2021-06-15'],
      ['image', ''],
      ['zsimage', '/userfiles/veda/worker/1.jpg,/userfiles/veda/worker/2.jpg,/userfiles/veda/worker/3.jpg'],
      ['userid', 'u-w'],
    ]);
  });
});

// What both forms do alike, run on each.
const forms = [
  { kind: 'project', path: `${projectBase}save`, list: `${projectBase}data`, photoField: 'image', make: (t: ReturnType<typeof app>['t']) => {
    const m = createAddProjectModel(t);
    fillProject(m);
    return m;
  } },
  { kind: 'certificate', path: `${skillBase}save`, list: `${skillBase}data`, photoField: 'zsimage', make: (t: ReturnType<typeof app>['t']) => {
    const m = createAddSkillModel(t);
    fillSkill(m);
    return m;
  } },
];

// `photoField` names the posted field that holds the photo paths, the one point in which the two
// saves differ for these tests.
describe.each(forms)('the $kind form', ({ path, list, photoField, make }) => {
  it('a refused photo stops the save: nothing is saved, the entries and photos stay, and a retry sends only the photo not yet stored', async () => {
    const a = app();
    const m = make(a.t);
    // The refused photo stands in the middle to show that the upload stops there: 'blob:3' is not
    // sent on the first try.
    m.data.imageList.push('blob:1', 'blob:bad', 'blob:3');
    await expect(m.save('finish')).resolves.toBe('refused');
    expect(a.t.server.to(path)).toHaveLength(0);
    expect(a.t.fake.modals).toEqual([{ content: '上传失败！', confirmText: '确定', cancelText: '取消' }]);
    // The app's own wording.
    expect(a.t.fake.toastTitles()).toEqual(['图片上传失败，未保存，请重试']);
    expect(m.data.imageList).toEqual(['blob:1', 'blob:bad', 'blob:3']);
    // With the bad photo gone, the retry reuses the stored path of 'blob:1' and uploads 'blob:3'
    // alone. That makes three uploads over both tries; sending the first photo again would make
    // four.
    m.removeImage(1);
    await expect(m.save('finish')).resolves.toBe('done');
    expect(a.uploads().map(([f]) => f)).toEqual(['blob:1', 'blob:bad', 'blob:3']);
    expect(Object.fromEntries(a.body(path))[photoField]).toBe('/userfiles/veda/worker/1.jpg,/userfiles/veda/worker/2.jpg');
  });

  it('"保存 继续添加" shows the message and empties the form, so a second tap stores no second record', async () => {
    const a = app();
    const m = make(a.t);
    m.data.imageList.push('blob:1');
    await expect(m.save('continue')).resolves.toBe('done');
    expect(a.t.fake.toastTitles()).toEqual(['保存成功']);
    expect(a.t.fake.nav).toEqual([]);
    expect(m.data.imageList).toEqual([]);
    expect(Object.values(m.data.datainfo).every((v) => v === '')).toBe(true);
    expect(m.data.resetCount).toBe(1);
    // The emptied form fails its first check, and this is what keeps the second tap from storing a
    // copy.
    await expect(m.save('continue')).resolves.toBe('invalid');
    expect(a.t.server.to(path)).toHaveLength(1);
  });

  it('"保存项目" shows the message and goes back; a later tap saves nothing', async () => {
    const a = app();
    const m = make(a.t);
    await expect(m.save('finish')).resolves.toBe('done');
    expect(a.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // After a finished save the model stays busy while the page goes back, so the filled form
    // cannot be stored twice.
    await expect(m.save('finish')).resolves.toBe('busy');
    expect(a.t.server.to(path)).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and keeps every entry', async () => {
    const a = app({ [path]: { success: false, msg: '请先完善工作卡片' } });
    const m = make(a.t);
    // A copy, so that a change made inside the form's own object would show in the comparison.
    const before = { ...m.data.datainfo };
    await expect(m.save('continue')).resolves.toBe('refused');
    expect(a.t.fake.toastTitles()).toEqual(['请先完善工作卡片']);
    expect(m.data.datainfo).toEqual(before);
  });

  it.each([
    { name: 'was stored', stored: true, result: 'done' },
    { name: 'was not stored', stored: false, result: 'failed' },
  ])('after a lost answer the own list tells whether the record $name', async ({ stored, result }) => {
    const a = app({ [path]: transportFailure });
    const m = make(a.t);
    // A lost answer brings no record id, so the form has to recognise its record in the own list
    // by the entries. The stored row is therefore built from exactly what was filled in; the other
    // case answers with an empty list.
    const sent = { ...m.data.datainfo };
    a.t.server.on(list, { rows: stored ? [{ id: 'x', ...sent, userid: 'u-w' }] : [], total: stored ? 1 : 0 });
    await expect(m.save('finish')).resolves.toBe(result);
    expect(a.t.server.to(list)[0].form.userid).toBe('u-w');
    // The page goes back once the record is found. Otherwise it stays open, with no navigation,
    // for another try.
    expect(a.t.fake.nav).toEqual(stored ? [{ op: 'navigateBack', delta: 1 }] : []);
  });
});
