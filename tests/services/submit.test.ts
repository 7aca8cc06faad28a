/*
 * Drives the guarded submit action of a form through its outcomes and checks what was sent, shown
 * and passed to done. A run goes through the checks and an optional confirm, then sends and turns
 * the answer into a result word. The delicate part is a lost answer, when the server may have
 * stored the record already: later runs depend on that earlier loss, so many tests tap twice on
 * the same instance.
 */
import { describe, expect, it } from 'vitest';
import { createSubmit } from '@/services/submit';
import type { ActionOutcome } from '@/records/answers';
import type { ToastOptions } from '@/platform';

/**
 * Gives a promise that the test settles itself, to keep a send open while other taps happen. The
 * promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a submit with recording callbacks and a default success. Overrides are spread last, so a
 * test can add options or replace send and done; a replaced callback no longer fills its list.
 */
function setup(overrides: Partial<Parameters<typeof createSubmit>[1]> = {}) {
  const toasts: ToastOptions[] = [];
  const sent: number[] = [];
  const done: ActionOutcome[] = [];
  let answer: () => Promise<ActionOutcome> = async () => ({ ok: true, msg: '保存成功', body: {} });
  const submit = createSubmit({ showToast: (t) => void toasts.push(t) }, {
    // Looks up answer at call time, so answerWith can change the reply between two taps. The list
    // gets 1, 2 and so on, which makes [1, 2] mean two sends.
    send: () => {
      sent.push(sent.length + 1);
      return answer();
    },
    done: (o) => void done.push(o),
    ...overrides,
  });
  return { submit, toasts, sent, done, answerWith: (fn: () => Promise<ActionOutcome>) => (answer = fn) };
}

describe('createSubmit', () => {
  it('stops at the first failing check, in order, and sends nothing', async () => {
    // The first check passes and the second fails; the third would fail too, but its text must not
    // appear.
    const s = setup({ checks: [() => null, () => '请输入联系人', () => '请输入电话'] });
    expect(await s.submit.run()).toBe('invalid');
    expect(s.toasts.map((t) => t.title)).toEqual(['请输入联系人']);
    expect(s.sent).toEqual([]);
    expect(s.submit.state.busy).toBe(false);
  });

  it('sends one request however often it is tapped while one runs', async () => {
    const s = setup();
    const slow = deferred<ActionOutcome>();
    s.answerWith(() => slow.promise);
    const first = s.submit.run();
    expect(s.submit.state.busy).toBe(true);
    // Both extra taps return at once while the first is still pending; they neither queue nor
    // share its result.
    expect(await Promise.all([s.submit.run(), s.submit.run()])).toEqual(['busy', 'busy']);
    slow.resolve({ ok: true, msg: '', body: {} });
    expect(await first).toBe('done');
    expect(s.sent).toEqual([1]);
    expect(s.submit.state.busy).toBe(false);
  });

  it.each([
    ['the server message', { ok: false, msg: '电话号码格式不正确', body: {} }, '电话号码格式不正确'],
    // The app's own wording.
    ['a plain text when the refusal has none', { ok: false, msg: '', body: {} }, '操作失败，请稍后重试'],
  ])('shows %s on refusal and is usable again', async (_name, outcome, shown) => {
    const s = setup();
    s.answerWith(async () => outcome);
    expect(await s.submit.run()).toBe('refused');
    expect(s.toasts.map((t) => t.title)).toEqual([shown]);
    expect(s.done).toEqual([]);
    expect(s.submit.state.busy).toBe(false);
  });

  it('is usable again after a transport failure, unless the server says it was stored', async () => {
    // Without recover the loss is simply reported and the form is freed. With it, the record found
    // on the server is handed to done as if the send had been answered.
    const lost = setup();
    lost.answerWith(() => Promise.reject(new Error('request:fail')));
    expect(await lost.submit.run()).toBe('failed');
    expect(lost.submit.state.busy).toBe(false);

    const stored = { ok: true, msg: '', body: { id: 'o-7' } };
    const found = setup({ recover: async () => stored });
    found.answerWith(() => Promise.reject(new Error('request:fail')));
    expect(await found.submit.run()).toBe('done');
    expect(found.done).toEqual([stored]);
  });

  describe('after a lost answer', () => {
    const lostAnswer = () => Promise.reject(new Error('request:fail'));
    const stored: ActionOutcome = { ok: true, msg: '', body: { id: 'tx-1' } };

    it('asks again before sending when the question itself failed, and sends only when not stored', async () => {
      // The replies are taken in order, one per recover call: the first question fails, the next
      // gets a definite answer. A third call would find the queue empty and throw.
      const answers: Array<() => Promise<ActionOutcome | null>> = [
        () => Promise.reject(new Error('request:fail')),
        async () => null,
      ];
      const s = setup({ recover: () => answers.shift()!() });
      s.answerWith(lostAnswer);
      // Both the send and the question fail here, so it stays unknown whether the record exists.
      // The next tap has to settle that before it may send, or a record could be stored twice.
      expect(await s.submit.run()).toBe('failed');
      s.answerWith(async () => ({ ok: true, msg: '', body: {} }));
      // The second tap hears "not stored" and only then sends.
      expect(await s.submit.run()).toBe('done');
      expect(s.sent).toEqual([1, 2]);
    });

    it('takes a record found on the second tap as done, before the checks and questions of a new send', async () => {
      const answers: Array<() => Promise<ActionOutcome | null>> = [() => Promise.reject(new Error('request:fail')), async () => stored];
      // The counter lets the check pass on the first tap (asked is 0) and refuse afterwards. The
      // second tap can end as done only if recover is asked before the checks run.
      let asked = 0;
      // The stored withdrawal lowered the balance: the check would now refuse a new one.
      const s = setup({ recover: () => answers.shift()!(), checks: [() => (asked++ ? '输入金超过零钱余额' : null)] });
      s.answerWith(lostAnswer);
      expect(await s.submit.run()).toBe('failed');
      expect(await s.submit.run()).toBe('done');
      expect(s.sent).toEqual([1]);
      expect(s.done).toEqual([stored]);
      expect(s.toasts).toEqual([]);
    });

    it('stays locked for good when the server offers no way to tell', async () => {
      const s = setup({ lockAfterLoss: true });
      s.answerWith(lostAnswer);
      expect(await s.submit.run()).toBe('locked');
      // A locked form is no longer busy, yet disabled stays true, so a button bound to disabled
      // remains off. The next tap returns 'locked' without a second send.
      expect(s.submit.state).toMatchObject({ busy: false, locked: true, disabled: true });
      expect(await s.submit.run()).toBe('locked');
      expect(s.sent).toEqual([1]);
    });

    it('is usable again when the request never went out', async () => {
      // lockAfterLoss may also be a function that decides for the loss at hand; false leaves the
      // form free for another try.
      const s = setup({ lockAfterLoss: () => false });
      s.answerWith(lostAnswer);
      expect(await s.submit.run()).toBe('failed');
      expect(s.submit.state.disabled).toBe(false);
    });

    it('reports an "already exists" refusal as the success it was, only after a loss', async () => {
      const exists: ActionOutcome = { ok: false, msg: '该银行卡已绑定', body: {} };
      // Turns the one known refusal into a success and returns null for other messages, which
      // leaves those as refusals.
      const alreadyStored = (o: ActionOutcome) => (o.msg === '该银行卡已绑定' ? { ok: true, msg: '绑定成功', body: {} } : null);
      // Nothing was lost on this instance, so the card was bound earlier by other means and the
      // refusal has to stand.
      const fresh = setup({ alreadyStored });
      fresh.answerWith(async () => exists);
      expect(await fresh.submit.run()).toBe('refused');

      // Here recover reports nothing stored and the second tap sends again. The refusal then means
      // that the first attempt did arrive, so done gets the translated outcome and no error is
      // shown.
      const s = setup({ recover: async () => null, alreadyStored });
      s.answerWith(lostAnswer);
      expect(await s.submit.run()).toBe('failed');
      s.answerWith(async () => exists);
      expect(await s.submit.run()).toBe('done');
      expect(s.done.map((o) => o.msg)).toEqual(['绑定成功']);
      expect(s.toasts).toEqual([]);
    });
  });

  it('sends nothing when the confirm is declined', async () => {
    const s = setup({ confirm: async () => false });
    expect(await s.submit.run()).toBe('cancelled');
    expect(s.sent).toEqual([]);
  });

  it('shows messages in the form\'s own place when it has one, the refusal beside its text', async () => {
    const shown: Array<[string, ActionOutcome | undefined]> = [];
    const refusal = { ok: false, msg: '', body: { captcha: true } };
    // The check fails while nothing has been shown and passes afterwards, so the first run ends as
    // invalid and the second reaches the server.
    const s = setup({ checks: [() => (shown.length ? null : '登录名不能为空')], show: (msg, r) => void shown.push([msg, r]) });
    s.answerWith(async () => refusal);
    expect(await s.submit.run()).toBe('invalid');
    expect(await s.submit.run()).toBe('refused');
    // A failed check has no outcome to pass along. A refusal brings its raw outcome, still with
    // the empty msg, so the form can read extras such as captcha beside the fallback text.
    expect(shown).toEqual([
      ['登录名不能为空', undefined],
      ['操作失败，请稍后重试', refusal],
    ]);
    expect(s.toasts).toEqual([]);
  });
});
