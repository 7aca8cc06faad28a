/*
 * Exercises how a context made by `scopePageContext` treats dialogs, navigation and titles while
 * its page is on top, covered, closed or still loading. A page stack decides where the page
 * stands, and the fake platform in `t.fake` records what got through. The two are not linked: a
 * navigation asked through `ctx` is merely recorded, and pages move when a test calls `stack`
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { placeOf, scopePageContext } from '@/pageApi/pageScope';
import { createPageStack } from '@/shell/pageStack';
import { createTestApp, flush } from '../support/testApp';

const pages = new Set(['pages/index/index', 'pages/home/feedback/feedback', 'pages/home/feedback/list', 'pages/camera/camera']);

/** A stack holding a form, its own scoped context, and a fake platform that records what it shows. */
function formInStack() {
  const t = createTestApp();
  const stack = createPageStack({ isTab: (r) => r === 'pages/index/index', exists: (r) => pages.has(r) });
  // The navigation's result is dropped and the top entry is read straight after it, so this relies
  // on the stack putting the new page on top synchronously.
  const open = (fn: () => unknown) => {
    fn();
    const entry = stack.top()!;
    stack.pageReady(entry);
    return entry;
  };
  // The tab page lies at the bottom, so there is a page left when the form closes.
  open(() => stack.reLaunch('pages/index/index'));
  const form = open(() => stack.navigateTo('pages/home/feedback/feedback'));
  // The place is taken where the page model is created: before the page has loaded.
  const ctx = scopePageContext(t, placeOf(form, stack.navigating));
  const cover = () => open(() => stack.navigateTo('pages/home/feedback/list'));
  return { t, stack, form, ctx, cover };
}

/**
 * Joins the four records into one object, so a single `toEqual` also proves that nothing
 * unexpected came through.
 */
const shown = (t: ReturnType<typeof createTestApp>) => ({
  toasts: t.fake.toastTitles(),
  modals: t.fake.modals.map((m) => m.content),
  nav: t.fake.nav,
  titles: t.fake.titles,
});

describe('a page\'s dialogs and navigation', () => {
  it('act at once while the page is on top', () => {
    const { t, ctx } = formInStack();
    // Nothing is awaited before the check below, so the calls must reach the platform
    // synchronously.
    void ctx.platform.ui.showModal({ content: '提交成功，感谢您的反馈！' });
    void ctx.platform.nav.navigateBack(1);
    ctx.platform.nav.setTitle('修改反馈');
    expect(shown(t)).toEqual({ toasts: [], modals: ['提交成功，感谢您的反馈！'], nav: [{ op: 'navigateBack', delta: 1 }], titles: ['修改反馈'] });
  });

  it('wait while another page covers it and act, in order, once it is on top again; a toast shows at once', async () => {
    const { t, stack, ctx, cover } = formInStack();
    cover();
    ctx.platform.ui.showToast({ title: '提交成功，感谢您的反馈！' });
    // The step back is asked after the dialog is answered, as a page would do it, so it passes the
    // scope at a later moment than the dialog.
    const answered = ctx.platform.ui.showModal({ content: '提交成功，感谢您的反馈！' }).then(async (answer) => {
      await ctx.platform.nav.navigateBack(1);
      return answer;
    });
    const picked = ctx.platform.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    ctx.platform.nav.setTitle('修改反馈');
    // The flush lets pending promises run, so the empty lists mean that the calls are held, not
    // that they have yet to start.
    await flush();
    expect(shown(t)).toEqual({ toasts: ['提交成功，感谢您的反馈！'], modals: [], nav: [], titles: [] });

    // Covered twice over, then uncovered step by step: still waiting until the form is on top.
    stack.navigateTo('pages/camera/camera');
    stack.pageReady(stack.top()!);
    stack.navigateBack(1);
    await flush();
    expect(shown(t).modals).toEqual([]);

    stack.navigateBack(1);
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false, content: undefined });
    await expect(picked).resolves.toBe(0);
    expect(shown(t)).toEqual({
      toasts: ['提交成功，感谢您的反馈！'],
      modals: ['提交成功，感谢您的反馈！'],
      nav: [{ op: 'navigateBack', delta: 1 }],
      titles: ['修改反馈'],
    });
  });

  it('are dropped when the page closes while covered, and after it has closed; toasts still show', async () => {
    const { t, stack, ctx, cover } = formInStack();
    cover();
    const answered = ctx.platform.ui.showModal({ content: '记工成功' });
    const picked = ctx.platform.ui.showActionSheet({ itemList: ['拍照'] });
    const went = ctx.platform.nav.navigateTo('pages/camera/camera');
    // The user leaves both pages at once.
    stack.switchTab('pages/index/index');
    // Each dropped call still settles, with a cancelled dialog, a null choice or plain undefined,
    // so a caller that awaits it does not hang.
    await expect(answered).resolves.toEqual({ confirm: false, cancel: true });
    await expect(picked).resolves.toBeNull();
    await expect(went).resolves.toBeUndefined();

    ctx.platform.ui.showToast({ title: '页面跳转成功！' });
    await expect(ctx.platform.ui.showModal({ content: '记工成功' })).resolves.toEqual({ confirm: false, cancel: true });
    await ctx.platform.nav.redirectTo('pages/home/feedback/list');
    ctx.platform.nav.setTitle('修改反馈');
    expect(ctx.platform.nav.pageBelow()).toBeNull();
    expect(shown(t)).toEqual({ toasts: ['页面跳转成功！'], modals: [], nav: [], titles: [] });
  });

  it('leave out the rest of a quick double tap, asked while the page the first tap opened comes up', async () => {
    const { t, stack, form, ctx } = formInStack();
    stack.navigateTo('pages/home/feedback/list', form);
    // This await returns although the form is not on top again: the second tap is left out, not
    // held. If it were held, the test would stop here.
    await ctx.platform.nav.navigateTo('pages/camera/camera');
    stack.pageReady(stack.top()!);
    // Once the list is up, a late answer's navigation is the form's again, for its return.
    const late = ctx.platform.nav.navigateTo('pages/camera/camera');
    stack.navigateBack(1);
    await late;
    // The one entry comes from `late`; a second would mean that the tap's own navigation had been
    // kept.
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/camera/camera' }]);
  });

  it('asked while the page loads, wait for its first show', async () => {
    const t = createTestApp();
    const stack = createPageStack({ isTab: () => false, exists: (r) => pages.has(r) });
    stack.reLaunch('pages/home/feedback/feedback');
    const form = stack.top()!;
    const ctx = scopePageContext(t, placeOf(form));
    // The hook is added before `pageReady`, because the load it waits for comes with that call.
    form.hooks.load.push(() => ctx.platform.nav.setTitle('修改反馈'));
    stack.pageReady(form);
    await flush();
    expect(t.fake.titles).toEqual(['修改反馈']);
  });
});
