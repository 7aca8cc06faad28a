/*
 * Drives the complaint form against a scripted server, for jobs and for machines. A submission
 * checks the fields, uploads the pictures, files the complaint, then shows a dialog and goes back.
 * The later tests cover what happens when a step is refused or its answer is lost: nothing may be
 * filed twice, and what was typed has to stay. The two types differ in pictures, wording and in
 * when they look for an existing complaint.
 */
import { describe, expect, it } from 'vitest';
import { createComplaintForm } from '@/components/ComplaintForm';
import { machineComplaint, jobComplaint, type ComplaintType } from '@/records/complaint';
import { createTestApp, flush } from '../support/testApp';
import { raw, transportFailure, type Scripted } from '../support/scriptedServer';

const save = '/a/complaint/hyComplaint/save';
const getInfo = '/a/complaint/hyComplaint/getInfo';
const upload = '/a/sys/file/webupload/upload';
/**
 * Answers according to the dictionary type asked for, so a form that requests the wrong type gets
 * the other type's reasons and fails.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工投诉原因' ? [{ value: '1', label: '拖欠工资' }, { value: '2', label: '信息不实' }] : [{ value: '9', label: '机械信息不实' }];
const stored = (url: string) => raw(JSON.stringify({ success: true, msg: '上传成功', body: { url } }));

/**
 * Builds a loaded form for one complaint type. The given table is spread last, so a test can
 * replace any default answer, such as the two successful uploads. sent reads the server's log at
 * the moment of the call and drops appID, leaving only the form's own fields in the order they
 * were sent.
 */
async function form(type: ComplaintType, table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    { '/a/dict/getDictList': dicts, [save]: { success: true, msg: '投诉成功' }, [upload]: [stored('/userfiles/complsint/a.jpg'), stored('/userfiles/complsint/b.jpg')], ...table },
    { session: 'u-w', userInfo: { id: 'u-w', tel: '13800000002' } },
  );
  const m = createComplaintForm(t, type);
  await m.onLoad({ operator: 'complaintAdd', orderid: 'order-0051', userid: 'u-w', bossid: 'u-b' });
  const sent = () => t.server.to(save).map((r) => r.fields.filter(([k]) => k !== 'appID'));
  return { t, m, d: m.data, sent };
}

describe('complaint form', () => {
  it.each([
    { type: jobComplaint, reasons: ['拖欠工资', '信息不实'] },
    { type: machineComplaint, reasons: ['机械信息不实'] },
  ])('offers the reasons of type $type and the own phone', async ({ type, reasons }) => {
    const { d } = await form(type);
    expect(d.tsyyList.map((r) => r.label)).toEqual(reasons);
    expect(d.datainfo).toMatchObject({ tel: '13800000002', user: 'u-w', orderid: 'order-0051', reason: '', sm: '' });
  });

  // The reason is checked before the explanation, so with both missing only the message about the
  // reason appears.
  it.each([
    { name: 'no reason', reason: '', sm: '没结工钱', msg: '请选择投诉原因' },
    { name: 'no explanation', reason: '1', sm: '', msg: '请说明投诉理由' },
    { name: 'neither', reason: '', sm: '', msg: '请选择投诉原因' },
  ])('refuses $name with its message and sends nothing', async ({ reason, sm, msg }) => {
    const { t, m, d, sent } = await form(jobComplaint);
    d.datainfo.reason = reason;
    d.datainfo.sm = sm;
    await m.submit();
    expect(t.fake.toastTitles()).toEqual([msg]);
    expect(sent()).toEqual([]);
  });

  it('a job complaint uploads its pictures in order into the complaint folder and goes back after the dialog', async () => {
    const { t, m, d, sent } = await form(jobComplaint);
    // The picker honours the count it is given. Six pictures are on offer, so 5/5 below shows that
    // the form asked for no more than five.
    t.fake.platform.media.chooseImage = async ({ count }) => ['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e', 'blob:f'].slice(0, count);
    await m.addImages();
    expect(m.imageCount()).toBe('5/5');
    // The list closes up after each removal, so index 1 hits b, then c, then d, and leaves a and
    // e. These are the two uploads expected below.
    m.removeImage(1);
    m.removeImage(1);
    m.removeImage(1);
    m.chooseReason('1');
    d.datainfo.sm = '工钱拖了两周';
    await m.submit();
    expect(t.server.to(upload).map((r) => [r.filePath, r.query.uploadPath])).toEqual([
      ['blob:a', 'complsint'],
      ['blob:e', 'complsint'],
    ]);
    // Compared as a list of pairs, so the order of the fields counts too. The image field joins
    // the stored addresses with a comma, in the order of the pictures.
    expect(sent()).toEqual([
      [
        ['reason', '1'],
        ['tel', '13800000002'],
        ['sm', '工钱拖了两周'],
        ['user', 'u-w'],
        ['orderid', 'order-0051'],
        ['type', '1'],
        ['image', '/userfiles/complsint/a.jpg,/userfiles/complsint/b.jpg'],
      ],
    ]);
    expect(t.fake.modals).toEqual([{ title: '提示', content: '提交成功！我们将尽快为您处理。', showCancel: false }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('files nothing while a picture is refused, keeps the pictures, and uploads only the missing one again', async () => {
    // The answers are used in turn: a is stored, b is refused, and the third is for b on the
    // second try.
    const { t, m, d, sent } = await form(jobComplaint, {
      [upload]: [stored('/userfiles/complsint/a.jpg'), raw(JSON.stringify({ success: false, msg: '文件过大' })), stored('/userfiles/complsint/b.jpg')],
    });
    t.fake.platform.media.chooseImage = async () => ['blob:a', 'blob:b'];
    await m.addImages();
    m.chooseReason('1');
    d.datainfo.sm = '工钱拖了两周';
    await m.submit();
    expect(t.fake.modals.map((x) => x.content)).toEqual(['上传失败！']);
    // The app's own wording.
    expect(t.fake.toastTitles()).toEqual(['凭证上传失败，未提交，请重试']);
    expect(sent()).toEqual([]);
    expect(d.imageList).toEqual(['blob:a', 'blob:b']);

    await m.submit();
    // Three uploads in all: a is not sent again, because its stored address is remembered across
    // the failed submission.
    expect(t.server.to(upload).map((r) => r.filePath)).toEqual(['blob:a', 'blob:b', 'blob:b']);
    expect(sent()[0]).toContainEqual(['image', '/userfiles/complsint/a.jpg,/userfiles/complsint/b.jpg']);
  });

  it('a job complaint without pictures sends an empty image; a machine complaint sends none, with type 2', async () => {
    const job = await form(jobComplaint);
    const machine = await form(machineComplaint);
    // The reason has to come from the form's own dictionary: 2 exists for jobs and 9 for machines.
    for (const f of [job, machine]) {
      f.m.chooseReason(f === job ? '2' : '9');
      f.d.datainfo.sm = '不符';
      await f.m.submit();
    }
    // The two types differ here: for a job the field is present but empty, for a machine there is
    // no image field.
    expect(job.sent()[0]).toContainEqual(['image', '']);
    expect(machine.sent()[0]).toEqual([
      ['reason', '9'],
      ['tel', '13800000002'],
      ['sm', '不符'],
      ['user', 'u-w'],
      ['orderid', 'order-0051'],
      ['type', '2'],
    ]);
    expect(machine.t.fake.modals).toEqual([{ title: '提示', content: '提交成功！', showCancel: false }]);
  });

  it('drops a second tap while the first submission runs', async () => {
    const { t, m, d, sent } = await form(machineComplaint);
    // Keeps the save unanswered until release is called, so the first submission is certainly
    // still running when the second tap comes.
    const release = t.server.hold(save);
    m.chooseReason('9');
    d.datainfo.sm = '不符';
    const first = m.submit();
    await flush();
    // The second call returns at once with busy instead of waiting for the first or queueing
    // behind it.
    await expect(m.submit()).resolves.toBe('busy');
    release();
    await first;
    expect(sent()).toHaveLength(1);
  });

  it.each([
    { name: 'a refusal shows its message', answer: { success: false, msg: '您已投诉过该工作' }, toasts: ['您已投诉过该工作'] },
    // The app's own wording.
    { name: 'a refusal without one says it failed', answer: { success: false }, toasts: ['操作失败，请稍后重试'] },
    { name: 'a transport failure shows the client toast', answer: transportFailure, toasts: ['{"errMsg":"request:fail connect refused"}'] },
  ])('$name and keeps the form filled', async ({ answer, toasts }) => {
    const { t, m, d } = await form(jobComplaint, { [save]: answer });
    t.fake.platform.media.chooseImage = async () => ['blob:a'];
    await m.addImages();
    m.chooseReason('1');
    d.datainfo.sm = '工钱拖了两周';
    await m.submit();
    // The same refusal text as in the first case counts as success further down, but only after a
    // lost answer. On a first try it is an ordinary failure: message shown, form kept, page not
    // left.
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(d.datainfo).toMatchObject({ reason: '1', sm: '工钱拖了两周' });
    expect(d.imageList).toEqual(['blob:a']);
    expect(t.fake.nav).toEqual([]);
  });

  describe('after a lost answer', () => {
    // A complaint as the server would return it for this user and job; the machine tests override
    // its type and reason.
    const held = { id: 'ts-1', user: 'u-w', orderid: 'order-0051', type: 1, reason: '1', sm: '工钱拖了两周', state: 0 };

    // Gets a form ready to submit, with a reason that exists for its type and no pictures, so no
    // upload comes into play.
    async function filled(type: ComplaintType, table: Record<string, Scripted | Scripted[]>) {
      const f = await form(type, table);
      f.m.chooseReason(type === jobComplaint ? '1' : '9');
      f.d.datainfo.sm = '工钱拖了两周';
      return f;
    }

    // A lost save answer leaves open whether the complaint arrived, so the form looks it up before
    // filing again. With no complaint found, the second tap files once more, and the server's
    // "already complained" then proves that the first one had arrived. With the look itself
    // failed, the second tap starts with another look and files nothing.
    it.each([
      { name: 'the complaint found on the job: done, not filed again', infos: [held], saves: 1, taps: 1 },
      { name: 'none found, then the server says it was filed: done', infos: [''], saves: 2, taps: 2, second: { success: false, msg: '您已投诉过该工作' } },
      { name: 'the look failed: asked again before filing', infos: [transportFailure, held], saves: 1, taps: 2 },
      { name: 'an error page in place of the complaint tells nothing: asked again', infos: [raw('<html>500</html>', 500), held], saves: 1, taps: 2 },
    ])('job complaint — $name', async ({ infos, saves, taps, second }) => {
      // The first save is always lost. The copy of infos keeps the original whole for the
      // expectation below, whatever the server does with its list.
      const f = await filled(jobComplaint, { [save]: [transportFailure, second ?? { success: true, msg: '投诉成功' }], [getInfo]: [...infos] });
      for (let i = 0; i < taps; i++) await f.m.submit();
      expect(f.sent()).toHaveLength(saves);
      // One look per scripted answer and no more, each asking for this user and this order.
      expect(f.t.server.to(getInfo).map((r) => [r.form['user.id'], r.form.orderid])).toEqual(infos.map(() => ['u-w', 'order-0051']));
      expect(f.t.fake.modals).toEqual([{ title: '提示', content: '提交成功！我们将尽快为您处理。', showCancel: false }]);
      expect(f.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    });

    // The look before filing finds nothing, the save is lost, and the second look finds a
    // complaint. It can only be the one just sent, so one save and two looks are enough.
    it('machine complaint — none before it: the one found after the loss is it, and nothing is filed again', async () => {
      const f = await filled(machineComplaint, { [save]: transportFailure, [getInfo]: ['', { ...held, type: 2, reason: '9' }] });
      await expect(f.m.submit()).resolves.toBe('done');
      expect([f.sent().length, f.t.server.to(getInfo).length]).toEqual([1, 2]);
      expect(f.t.fake.modals).toEqual([{ title: '提示', content: '提交成功！', showCancel: false }]);
    });

    // The look before filing already finds a complaint, so finding one after the loss would prove
    // nothing. The form makes no second look and stays locked: the second tap sends neither a save
    // nor a look, and the text remains to be read.
    it('machine complaint — with an earlier one on the record the new one cannot be told: the button stays disabled', async () => {
      const f = await filled(machineComplaint, { [save]: [transportFailure, { success: true }], [getInfo]: { ...held, type: 2, reason: '9' } });
      await expect(f.m.submit()).resolves.toBe('locked');
      await expect(f.m.submit()).resolves.toBe('locked');
      expect([f.sent().length, f.t.server.to(getInfo).length, f.m.submitState.disabled]).toEqual([1, 1, true]);
      expect(f.d.datainfo.sm).toBe('工钱拖了两周');
    });

    // Without a successful look beforehand a later loss could not be resolved, so the form does
    // not file at all. Since nothing was sent, trying again is harmless and the button stays
    // enabled; the second tap looks, finds nothing and files once.
    it('machine complaint — the look before filing failed: nothing filed, usable again', async () => {
      const f = await filled(machineComplaint, { [getInfo]: [transportFailure, ''] });
      await expect(f.m.submit()).resolves.toBe('failed');
      expect([f.sent().length, f.m.submitState.disabled]).toEqual([0, false]);
      await expect(f.m.submit()).resolves.toBe('done');
      expect(f.sent()).toHaveLength(1);
    });
  });
});
