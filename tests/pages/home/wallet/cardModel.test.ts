/*
 * Drives the card list and the wallet balance through their models, with a scripted server and a
 * fake platform behind them. A test sets the answers per path, calls the model the way a page
 * would, and then reads the model's data, the recorded requests, and the dialogs or navigation the
 * fake noted. An array of answers is used up one per request, so its order must match the order of
 * the model's reads.
 */
import { describe, expect, it } from 'vitest';
import { createCardModel } from '@/pages/home/wallet/cardModel';
import { createWalletModel } from '@/pages/home/wallet/walletModel';
import { createTestApp } from '../../../support/testApp';
import { transportFailure } from '../../../support/scriptedServer';

const cards = '/a/approvalmanager/hyyhk/hyYhk/data';
const remove = '/a/approvalmanager/hyyhk/hyYhk/delete';
const balance = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';

const icbc = { id: 'c1', cxkkh: '6222021234567890', cxktype: '工商银行' };
const ccb = { id: 'c2', cxkkh: '6217001234567890123', cxktype: '建设银行' };
const none = { rows: [], total: 0 };

function page(table: Record<string, unknown>) {
  // The table is spread last, so a test can replace the default unbinding answer with its own.
  const t = createTestApp({ [remove]: { success: true, msg: '解绑成功' }, ...table }, { session: 'u-me' });
  const m = createCardModel(t);
  const modals = () => t.fake.modals.map((x) => x.content);
  return { t, m, modals, shown: () => m.data.cards.map((c) => `${c.cxkkhBegin}${c.cxkkhBottom}${c.cxkkhEnd}`) };
}

describe('card list', () => {
  it('reads the own cards on every show and masks their numbers', async () => {
    const p = page({ [cards]: [{ rows: [icbc], total: 1 }, { rows: [icbc, ccb], total: 2 }] });
    await p.m.onShow();
    expect(p.shown()).toEqual(['6222*** *** *** ***7890']);
    await p.m.onShow();
    expect(p.shown()).toEqual(['6222*** *** *** ***7890', '6217*** *** *** ***0123']);
    // The user id travels in the form, and the query carries no page number.
    expect(p.t.server.to(cards).map((r) => [r.form.userid, r.query.pageNo])).toEqual([
      ['u-me', undefined],
      ['u-me', undefined],
    ]);
    expect(p.m.data.cards[0].logo).toContain('/userfiles/bankImage/');
  });

  it.each([
    { answer: { confirm: true }, nav: [{ op: 'navigateTo', url: 'pages/home/wallet/addCard' }] },
    { answer: { confirm: false }, nav: [] },
  ])('without cards offers the form: $answer', async ({ answer, nav }) => {
    const p = page({ [cards]: none });
    p.t.fake.answerModals(answer);
    await p.m.onShow();
    expect(p.modals()).toEqual(['您还没有绑定银行卡，请先绑定银行卡']);
    expect(p.t.fake.nav).toEqual(nav);
  });

  it('unbinds the only card after asking, then shows the empty list and its offer', async () => {
    // The first answer feeds onShow, the second the reload after the unbinding, which finds no
    // card left.
    const p = page({ [cards]: [{ rows: [icbc], total: 1 }, none] });
    await p.m.onShow();
    // Three dialogs follow one another, so three answers are queued in that order; the last
    // declines the offer of the form.
    p.t.fake.answerModals({ confirm: true }, { confirm: true }, { confirm: false });
    await p.m.unbind(p.m.data.cards[0]);
    expect(p.t.server.to(remove).map((r) => r.form.ids)).toEqual(['c1']);
    expect(p.modals()).toEqual(['是否要接触绑定该张银行卡？', '已解绑！', '您还没有绑定银行卡，请先绑定银行卡']);
    expect(p.shown()).toEqual([]);
  });

  it.each([
    { name: 'cancelled', answer: { confirm: false }, removed: 0, reason: [] },
    { name: 'refused', answer: { success: false, msg: '银行卡不存在' }, removed: 1, reason: ['解绑失败！原因：银行卡不存在。请联系管理员。'] },
    { name: 'lost', answer: transportFailure, removed: 1, reason: [] },
  ])('an unbinding $name keeps the card', async ({ name, answer, removed, reason }) => {
    const p = page({ [cards]: { rows: [icbc], total: 1 }, [remove]: answer });
    await p.m.onShow();
    p.t.fake.answerModals(name === 'cancelled' ? { confirm: false } : { confirm: true });
    await p.m.unbind(p.m.data.cards[0]);
    expect(p.t.server.to(remove)).toHaveLength(removed);
    // Only a refusal, which brings a message from the server, adds a second dialog; a lost request
    // adds none.
    expect(p.modals()).toEqual(['是否要接触绑定该张银行卡？', ...reason]);
    expect(p.shown()).toEqual(['6222*** *** *** ***7890']);
    // A single read means the list was not fetched again, so the card still shown comes from
    // onShow.
    expect(p.t.server.to(cards)).toHaveLength(1);
  });
});

describe('wallet', () => {
  it('reads the balance on every show and keeps the last one when a read fails', async () => {
    const t = createTestApp({ [balance]: [none, { rows: [{ ye: '100.00' }], total: 1 }, transportFailure] }, { session: 'u-me' });
    const m = createWalletModel(t);
    expect(m.balance.text).toBe('****.**');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await m.onShow();
      seen.push(m.balance.text);
    }
    // No rows count as 0, the text 100.00 is shown as 100, and the failed third read leaves that
    // 100 standing.
    expect(seen).toEqual(['0', '100', '100']);
  });
});
