/*
 * Checks when a user without real-name verification is questioned and where the answer leads. Both
 * entry points read userInfo from the test app, and the recorded modals and navigation show the
 * outcome. The strict form lets through 1 or "1" alone, while the lenient form asks just for 0,
 * "0" and the empty text. The wallet entry has its own dialog and goes on to the card list once
 * the user is verified.
 */
import { describe, expect, it } from 'vitest';
import { openBankCards, requireRealName, type RealNameForm } from '@/services/realNameGate';
import { createTestApp } from '../support/testApp';

const gateDialog = { content: '你还未实名认证，是否去实名认证？' };

// userInfo as the app may hold it: a profile with or without the flag, none yet, or the server's empty text.
const profiles = [
  { name: 'isrz 1', userInfo: { isrz: 1 }, strict: false, lenient: false },
  { name: 'isrz "1"', userInfo: { isrz: '1' }, strict: false, lenient: false },
  { name: 'isrz 0', userInfo: { isrz: 0 }, strict: true, lenient: true },
  { name: 'isrz "0"', userInfo: { isrz: '0' }, strict: true, lenient: true },
  { name: 'isrz ""', userInfo: { isrz: '' }, strict: true, lenient: true },
  { name: 'isrz "2"', userInfo: { isrz: '2' }, strict: true, lenient: false },
  { name: 'no isrz', userInfo: { name: '李明' }, strict: true, lenient: false },
  { name: 'no profile', userInfo: null, strict: true, lenient: false },
  { name: 'an empty profile answer', userInfo: '' as unknown as null, strict: true, lenient: false },
];

describe('requireRealName', () => {
  // Crosses nine profiles with two forms into 18 cases; p[form] picks the expected result. For
  // isrz "2" this gives one strict case that asks and one lenient case that does not.
  it.each(
    profiles.flatMap((p) => (['strict', 'lenient'] as RealNameForm[]).map((form) => ({ ...p, form, asks: p[form] }))),
  )('$form form with $name asks: $asks', async ({ userInfo, form, asks }) => {
    const t = createTestApp({}, { userInfo });
    await requireRealName(t, form);
    expect(t.fake.modals).toEqual(asks ? [gateDialog] : []);
    expect(t.fake.nav).toEqual(asks ? [{ op: 'navigateTo', url: 'pages/home/edit/step1' }] : []);
  });

  it.each([
    { answer: { confirm: true }, nav: { op: 'navigateTo', url: 'pages/home/edit/step1' } },
    { answer: { confirm: false }, nav: { op: 'navigateBack', delta: 1 } },
  ])('answer $answer leads to $nav', async ({ answer, nav }) => {
    const t = createTestApp({}, { userInfo: { isrz: '0' } });
    // Sets the dialog's answer before the gate runs. Declining here goes back one page, unlike the
    // wallet entry below, which stays where it is.
    t.fake.answerModals(answer);
    await requireRealName(t, 'strict');
    expect(t.fake.nav).toEqual([nav]);
  });

  it('reads the profile held at that moment, so a user back from a finished verification passes', async () => {
    const t = createTestApp({}, { userInfo: { isrz: '0' } });
    await requireRealName(t, 'lenient');
    // Replaces the whole profile object, so a gate that kept the first one would ask a second time
    // and the modal count would be 2.
    t.app.globalData.userInfo = { isrz: '1' };
    await requireRealName(t, 'lenient');
    expect(t.fake.modals).toHaveLength(1);
  });
});

describe('the wallet bank-card entry', () => {
  it.each([
    { name: 'a verified user opens the card list', isrz: '1', answer: { confirm: true }, modals: 0, nav: [{ op: 'navigateTo', url: 'pages/home/wallet/card' }] },
    { name: 'confirming opens the verification', isrz: '0', answer: { confirm: true }, modals: 1, nav: [{ op: 'navigateTo', url: 'pages/home/edit/step1' }] },
    { name: 'cancelling stays on the wallet', isrz: undefined, answer: { confirm: false }, modals: 1, nav: [] },
  ])('$name', async ({ isrz, answer, modals, nav }) => {
    const t = createTestApp({}, { userInfo: { isrz } });
    t.fake.answerModals(answer);
    await openBankCards(t);
    // Filling an array of length 0 gives an empty list, so the same line also proves that a
    // verified user sees no dialog.
    expect(t.fake.modals).toEqual(Array(modals).fill({ title: '提示', content: '您还没有实名认证，请先完成实名认证。' }));
    expect(t.fake.nav).toEqual(nav);
  });
});
