/*
 * Checks that a context wrapped by scopePageContext asks its callback again at the time of a call,
 * so one wrapped context works while the page is open and falls silent once the flag flips.
 */
import { describe, expect, it } from 'vitest';
import { scopePageContext } from '@/shell/pageScope';
import { createTestApp } from '../support/testApp';

describe('a closed page', () => {
  it('neither navigates nor shows anything for a late answer; an open one does', async () => {
    const t = createTestApp();
    let closed = false;
    const ctx = scopePageContext(t, () => closed);
    ctx.platform.ui.showToast({ title: '发布招工信息成功' });
    await ctx.platform.nav.navigateTo('pages/work/pay/pay?bossorderid=1');
    closed = true;
    ctx.platform.ui.showToast({ title: '发布招工信息成功' });
    await ctx.platform.nav.navigateTo('pages/work/pay/pay?bossorderid=1');
    // The modal still resolves, as if cancelled, so code awaiting it neither hangs nor takes the
    // confirmed branch.
    expect(await ctx.platform.ui.showModal({ content: '确认支付吗？' })).toEqual({ confirm: false, cancel: true });
    expect(t.fake.toasts.map((x) => x.title)).toEqual(['发布招工信息成功']);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/work/pay/pay?bossorderid=1' }]);
    expect(t.fake.modals).toEqual([]);
  });
});
