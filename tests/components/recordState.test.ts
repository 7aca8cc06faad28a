// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { RecordState, createRecordLoad, type RecordLoadState, type RecordLoadSpec, type RecordStatus } from '@/components/RecordState';
import type { Fetched } from '@/records/answers';

type Row = { id: string };
/**
 * The three answer shapes: a missing record and a refusal both carry a null record, and the
 * refused flag tells them apart.
 */
const found = (id: string): Fetched<Row> => ({ record: { id }, refused: false, msg: '' });
const none: Fetched<Row> = { record: null, refused: false, msg: '' };
const refusal = (msg: string): Fetched<Row> => ({ record: null, refused: true, msg });
const lost = new Error('request:fail');

/** A loader over scripted answers, one per read; an Error is a transport failure. */
function loader(answers: Array<Fetched<Row> | Error>, spec: Partial<RecordLoadSpec<Row>> = {}) {
  // The caller owns the state and the loader writes into it, so the tests read the result from
  // this same object.
  const state = reactive<RecordLoadState>({ status: 'loading', notice: '' });
  const shown: string[] = [];
  const noneSeen = vi.fn();
  const load = createRecordLoad<Row>(state, {
    fetch: async () => {
      const next = answers.shift();
      // A read beyond the script also throws the transport error, so one read too many does not
      // pass for an empty answer.
      if (!next || next instanceof Error) throw next ?? lost;
      return next;
    },
    // The void operator drops the length returned by push. A test can replace this callback
    // through spec, which is spread last; shown then stays empty.
    show: (r) => void shown.push(r.id),
    missingText: '该记录不存在',
    none: noneSeen,
    ...spec,
  });
  return { state, shown, noneSeen, load: load.load };
}

describe('a details page loading its record', () => {
  it.each([
    { name: 'the record', answer: found('r1'), result: true, status: 'ready', notice: '', shown: ['r1'] },
    { name: 'no record', answer: none, result: false, status: 'missing', notice: '该记录不存在', shown: [] },
    { name: 'a refusal', answer: refusal('未登录或登录超时。'), result: false, status: 'refused', notice: '未登录或登录超时。', shown: [] },
    { name: 'a refusal without a message', answer: refusal(''), result: false, status: 'refused', notice: '操作失败，请稍后重试', shown: [] },
    { name: 'a transport failure', answer: lost, result: false, status: 'failed', notice: '加载失败，请返回后重试', shown: [] },
  ])('first read of $name', async ({ answer, result, status, notice, shown }) => {
    const l = loader([answer]);
    expect(await l.load()).toBe(result);
    // A refusal shows its own message, or a general text when that is empty. Missing and failed
    // reads take fixed texts.
    expect([l.state, l.shown]).toEqual([{ status, notice }, shown]);
    // The none callback runs when the server has answered without a record, not after a transport
    // failure, which says nothing about the record.
    expect(l.noneSeen).toHaveBeenCalledTimes(status === 'missing' || status === 'refused' ? 1 : 0);
  });

  it('counts a record that fails to be drawn as a failed read', async () => {
    const l = loader([found('r1')], { show: () => Promise.reject(lost) });
    // The loader waits for show, so a rejected drawing ends as failed with a false result instead
    // of leaving the page on ready.
    expect(await l.load()).toBe(false);
    expect(l.state).toEqual({ status: 'failed', notice: '加载失败，请返回后重试' });
  });

  it('keeps what is shown when a read again fails in transport', async () => {
    const l = loader([found('r1'), lost]);
    await l.load();
    // The result is false although the page stays ready: the return value describes this read, the
    // state describes what the page shows.
    expect(await l.load()).toBe(false);
    expect([l.state, l.shown]).toEqual([{ status: 'ready', notice: '' }, ['r1']]);
  });

  it.each([
    { keepShown: false, status: 'refused', notice: '无权查看' },
    { keepShown: true, status: 'ready', notice: '' },
  ])('a refusal on a read again, keepShown $keepShown, leaves the page $status', async ({ keepShown, status, notice }) => {
    // With keepShown a refusal leaves the drawn record in place; without it the notice takes over.
    const l = loader([found('r1'), refusal('无权查看')], { keepShown });
    await l.load();
    await l.load();
    expect(l.state).toEqual({ status, notice });
    // The none callback runs in both cases, so keepShown affects the state and not the callback.
    expect(l.noneSeen).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of an older read that comes after a newer one', async () => {
    const state = reactive<RecordLoadState>({ status: 'loading', notice: '' });
    const answers: Array<(a: Fetched<Row> | Error) => void> = [];
    const shown: string[] = [];
    const { load } = createRecordLoad<Row>(state, {
      // Each read stores its own settling function in call order, so index 0 belongs to the older
      // read. load has to call fetch at once, since answers[1] is used right after the two calls.
      fetch: () => new Promise((resolve, reject) => answers.push((a) => (a instanceof Error ? reject(a) : resolve(a)))),
      show: (r) => void shown.push(r.id),
      missingText: '该记录不存在',
    });
    const older = load();
    const newer = load();
    answers[1](found('new'));
    expect(await newer).toBe(true);
    // The older read now reports no record. If that counted, the page would change from ready to
    // missing although the newer record is shown.
    answers[0](none);
    expect(await older).toBe(false);
    expect([state.status, shown]).toEqual(['ready', ['new']]);
  });

  it('shows a record that comes after a failed first read', async () => {
    const l = loader([lost, found('r2')]);
    // A failed first read leaves the status at failed, and the later success has to lift it.
    await l.load();
    expect(await l.load()).toBe(true);
    expect(l.state.status).toBe('ready');
  });
});

describe('record state', () => {
  // The status is taken as plain text because the case tables infer it as string, and is cast for
  // the component. The slot paragraph shows whether the content is drawn.
  const draw = (props: { status: string; notice: string; testid?: string | Record<string, string>; back?: boolean }) => mount(RecordState, { props: { ...props, status: props.status as RecordStatus }, slots: { default: '<p data-testid="content">内容</p>' } });

  const testid = { missing: 'thing-missing', refused: 'thing-refused' };

  it('draws the loading indicator in place of the content', () => {
    const w = draw({ status: 'loading', notice: '', testid });
    // Comparing the whole text also proves that nothing else is drawn beside the indicator.
    expect([w.text(), w.find('[data-testid="content"]').exists(), w.find('.van-empty').exists()]).toEqual(['加载中...', false, false]);
  });

  it.each([
    { status: 'missing', testid: 'thing-missing' },
    { status: 'refused', testid: 'thing-refused' },
    { status: 'failed', testid: undefined },
  ])('draws the notice of $status in place of the content', ({ status, testid: id }) => {
    const w = draw({ status, notice: '该记录不存在', testid });
    expect(w.find('[data-testid="content"]').exists()).toBe(false);
    expect(w.find('.van-empty').text()).toBe('该记录不存在');
    // The test id is looked up by status. The map has no entry for failed, so the attribute is
    // absent and reads as undefined.
    expect(w.find('.van-empty').attributes('data-testid')).toBe(id);
  });

  it('draws the content once ready', () => {
    const w = draw({ status: 'ready', notice: '' });
    expect(w.find('[data-testid="content"]').text()).toBe('内容');
    expect(w.find('.van-empty').exists()).toBe(false);
  });

  it('offers the way back only where the page asks for it', async () => {
    // Here the test id is a single string, which the component accepts as well as a map by status.
    expect(draw({ status: 'missing', notice: '无', testid: 'x' }).find('[data-testid="back"]').exists()).toBe(false);
    const w = draw({ status: 'refused', notice: '无', back: true });
    await w.find('[data-testid="back"]').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
  });
});
