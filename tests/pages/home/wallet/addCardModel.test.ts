/*
 * Tests the form that binds a bank card, from loading through card recognition to saving. form()
 * builds an app with a scripted server and a user profile, and awaits onLoad, which fills holder,
 * ID number and the first card type. Tests then set the remaining fields, directly or through the
 * model's methods, and call save or recognise. The last group covers a save whose answer was lost:
 * the model reads the user's own cards to learn whether the bind went through.
 */
import { describe, expect, it } from 'vitest';
import { createAddCardModel } from '@/pages/home/wallet/addCardModel';
import { createTestApp, flush } from '../../../support/testApp';
import { transportFailure } from '../../../support/scriptedServer';

const dict = '/a/dict/getDictList';
const save = '/a/approvalmanager/hyyhk/hyYhk/save';
const recognition = '/a/baiduApi/yhkImageSb';
const cards = '/a/approvalmanager/hyyhk/hyYhk/data';

/**
 * The value is what gets saved and what recognition is matched against; the label is only shown.
 */
const types = [
  { value: '工商银行', label: '中国工商银行' },
  { value: '建设银行', label: '中国建设银行' },
];
const verified = { name: '张建国', sfzh: '110105198101011234', isrz: '1' };

async function form(table: Record<string, unknown> = {}, userInfo: Record<string, unknown> | null = verified) {
  // A list in the table is a list of answers, one per request, so the card types are wrapped in a
  // second list to arrive as one answer.
  const t = createTestApp({ [dict]: [types], [save]: { success: true, msg: '绑定成功' }, ...table }, { session: 'u-me', userInfo });
  const m = createAddCardModel(t);
  await m.onLoad();
  // appID is dropped from the recorded fields, so a test can compare the rest of a save exactly.
  const sent = () => t.server.to(save).map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'appID')));
  return { t, m, d: m.data, sent };
}

/** The camera hands back one photo, read as base64. */
function photo(t: Awaited<ReturnType<typeof form>>['t'], base64 = 'aGVsbG8=') {
  // Call this before recognise(): it replaces the two media functions on the platform, the first
  // giving a path and the second the content read from it.
  t.platform.media.chooseImage = async (opts) => {
    expect(opts).toMatchObject({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] });
    return ['blob:card'];
  };
  t.platform.media.readFileAsBase64 = async () => base64;
}

describe('add card: loading and leaving fields', () => {
  it('takes holder and ID number from the profile, and the first card type', async () => {
    const { d, m } = await form();
    expect([d.ckrname, d.zjhm, d.cxktype, d.checkYHKTypeindex, m.typeLabel()]).toEqual(['张建国', '110105198101011234', '工商银行', 0, '中国工商银行']);
  });

  // The card rows sit on both sides of the limits: 16 and 19 digits pass, 15 and 20 do not. A
  // phone may have a leading 0. Empty fields pass without a toast here; save() is what reports
  // them.
  it.each([
    { field: 'card', value: '6222021234567890', toast: null },
    { field: 'card', value: '6217001234567890123', toast: null },
    { field: 'card', value: '622202123456789', toast: '储蓄卡号不正确' },
    { field: 'card', value: '62170012345678901234', toast: '储蓄卡号不正确' },
    { field: 'card', value: '', toast: null },
    { field: 'phone', value: '13800000001', toast: null },
    { field: 'phone', value: '013800000001', toast: null },
    { field: 'phone', value: '12800000001', toast: '手机格式不正确' },
    { field: 'phone', value: '16800000001', toast: '手机格式不正确' },
    { field: 'phone', value: '', toast: null },
  ])('leaving the $field field with "$value"', async ({ field, value, toast }) => {
    const { t, m, d } = await form();
    if (field === 'card') m.leaveCardNumber(value);
    else m.leavePhone(value);
    expect(t.fake.toastTitles()).toEqual(toast ? [toast] : []);
    // A rejected value stays in the field, and the focus flag is set exactly when a toast was
    // shown.
    expect(field === 'card' ? [d.cxkkh, d.cxkkhFocus] : [d.yhyltel, d.yhyltelFocus]).toEqual([value, toast !== null]);
  });
});

describe('add card: recognition', () => {
  it('fills the digits of the number and the bank, which the user can still correct', async () => {
    // The spaces must go, which leaves 19 digits. The bank name equals the value of the second
    // type, not its label, and so selects index 1.
    const { t, m, d } = await form({ [recognition]: { success: true, body: { bank_card_number: '6217 0012 3456 7890 123', bank_name: '建设银行' } } });
    photo(t);
    await m.recognise();
    expect(t.server.to(recognition)[0].form.image).toBe('aGVsbG8=');
    expect([d.cxkkh, d.cxktype, d.checkYHKTypeindex, m.typeLabel()]).toEqual(['6217001234567890123', '建设银行', 1, '中国建设银行']);
    m.leaveCardNumber('6217001234567890');
    expect(d.cxkkh).toBe('6217001234567890');
  });

  it('keeps a bank no type has, shows the prompt and saves the bank as recognised', async () => {
    const { t, m, d, sent } = await form({ [recognition]: { success: true, body: { bank_card_number: '6228480000000004321', bank_name: '某某银行' } } });
    photo(t);
    await m.recognise();
    // Index -1 means no listed type is chosen, so there is no label, while cxktype still holds the
    // recognised name for the save.
    expect([d.checkYHKTypeindex, m.typeLabel()]).toEqual([-1, null]);
    d.yhyltel = '13800000001';
    await m.save();
    expect(sent()[0].cxktype).toBe('某某银行');
  });

  it.each([
    { name: 'a failed recognition', answer: { success: false, msg: 'x' }, toast: '银行卡识别失败' },
    { name: 'a transport failure', answer: transportFailure, toast: 'request:fail connect refused' },
  ])('$name changes nothing', async ({ answer, toast }) => {
    const { t, m, d } = await form({ [recognition]: answer });
    d.cxkkh = '6222021234567890';
    photo(t);
    await m.recognise();
    // The server's msg 'x' is not shown; a failed recognition has a fixed text. The match is
    // partial because a transport error may be wrapped in more text.
    expect(t.fake.toastTitles()).toEqual([expect.stringContaining(toast)]);
    expect([d.cxkkh, d.cxktype]).toEqual(['6222021234567890', '工商银行']);
  });

  it('sends nothing when the camera is cancelled', async () => {
    const { t, m } = await form();
    // photo() was not called, so the camera returns no picture and recognition must stop before
    // any request.
    await m.recognise();
    expect(t.server.to(recognition)).toEqual([]);
  });
});

describe('add card: saving', () => {
  // Holder and ID number are missing here on purpose: they come from the profile, which the rows
  // below vary.
  const filled = { cxkkh: '6222021234567890', yhyltel: '13800000001' };

  // Each row shows the first check that fails. Without a profile both holder and ID number are
  // empty, and the holder's message wins, so that check comes first.
  it.each([
    { name: 'no holder name', profile: { sfzh: '1101' }, fields: filled, toast: '请填写持卡人姓名' },
    { name: 'no ID number', profile: { name: '张建国' }, fields: filled, toast: '请填写证件号码' },
    { name: 'no profile', profile: null, fields: filled, toast: '请填写持卡人姓名' },
    { name: 'no card number', profile: verified, fields: { ...filled, cxkkh: '' }, toast: '请填写储蓄卡卡号' },
    { name: 'a card number that failed its check', profile: verified, fields: { ...filled, cxkkh: '62220212' }, toast: '储蓄卡号不正确' },
    { name: 'no phone', profile: verified, fields: { ...filled, yhyltel: '' }, toast: '请填写储蓄卡预留手机号' },
    { name: 'a phone that failed its check', profile: verified, fields: { ...filled, yhyltel: '12345' }, toast: '手机格式不正确' },
  ])('$name: "$toast", nothing sent', async ({ profile, fields, toast }) => {
    const { t, m, d, sent } = await form({}, profile);
    // Writing straight into the data skips the checks made on leaving a field, so save() has to
    // repeat them.
    Object.assign(d, fields);
    await m.save();
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('binds in the profile\'s name, shows the message and goes back', async () => {
    const { t, m, d, sent } = await form();
    Object.assign(d, filled);
    m.chooseType(1);
    // The three names are joined without a separator into khhszd, giving 江苏省南京市玄武区.
    m.chooseRegion({ sheng: { name: '江苏省' }, shi: { name: '南京市' }, xian: { name: '玄武区' } });
    await m.save();
    expect(sent()).toEqual([
      { userid: 'u-me', ckrname: '张建国', cktype: '0', zjhm: '110105198101011234', cxkkh: '6222021234567890', cxktype: '建设银行', khhszd: '江苏省南京市玄武区', yhyltel: '13800000001' },
    ]);
    expect(t.fake.toastTitles()).toEqual(['绑定成功']);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('a refusal shows its message and keeps what was typed; a second tap meanwhile sends nothing', async () => {
    const { t, m, d, sent } = await form({ [save]: { success: false, msg: '该银行卡已绑定' } });
    Object.assign(d, filled);
    // The answer is held back so that the first save is still running when the second one starts.
    const release = t.server.hold(save);
    const first = m.save();
    await flush();
    expect(m.saving.busy).toBe(true);
    // This await ends while the first answer is still held, so the second call must return at once
    // instead of waiting for the first.
    await m.save();
    release();
    await first;
    expect(sent()).toHaveLength(1);
    expect(t.fake.toastTitles()).toEqual(['该银行卡已绑定']);
    // busy has to be false again after a refusal, or the user could not correct the form and
    // retry.
    expect([d.cxkkh, d.yhyltel, m.saving.busy]).toEqual([filled.cxkkh, filled.yhyltel, false]);
    expect(t.fake.nav).toEqual([]);
  });

  describe('after a lost answer', () => {
    const boundCard = { id: 'c9', userid: 'u-me', cxkkh: filled.cxkkh, cxktype: '工商银行' };
    // A different card in the list makes sure the model compares card numbers and does not take
    // any listed card as proof.
    const otherCard = { id: 'c1', userid: 'u-me', cxkkh: '6217001234567890123', cxktype: '建设银行' };

    it.each([
      { name: 'the own cards hold it: bound, not sent again', listed: [otherCard, boundCard], saves: 1 },
      { name: 'they do not: sent again, and "already bound" is the bind that went through', listed: [otherCard], saves: 2 },
    ])('$name', async ({ listed, saves }) => {
      // The first save gets no answer and the second would get "already bound". When the card is
      // found in the list, that second answer is never used.
      const { t, m, d, sent } = await form({ [save]: [transportFailure, { success: false, msg: '该银行卡已绑定' }], [cards]: { rows: listed, total: listed.length } });
      Object.assign(d, filled);
      await m.save();
      expect(t.server.to(cards)[0].form.userid).toBe('u-me');
      // With the card not listed the page stays open. The repeated save is then refused as already
      // bound, which counts as success because the same number was sent before without an answer.
      if (saves === 2) {
        expect(t.fake.nav).toEqual([]);
        await m.save();
      }
      expect(sent()).toHaveLength(saves);
      expect(t.fake.toastTitles().at(-1)).toBe('绑定成功');
      expect(t.fake.toastTitles()).not.toContain('该银行卡已绑定');
      expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    });

    it('"already bound" for another card number is a refusal', async () => {
      const { t, m, d, sent } = await form({ [save]: [transportFailure, { success: false, msg: '该银行卡已绑定' }], [cards]: { rows: [], total: 0 } });
      Object.assign(d, filled);
      await m.save();
      // The new number has 19 digits and passes the check, so it is sent. The lost save was for
      // the old number, so the refusal now counts as a real one and the page stays.
      d.cxkkh = otherCard.cxkkh;
      await m.save();
      expect(sent().map((f) => f.cxkkh)).toEqual([filled.cxkkh, otherCard.cxkkh]);
      expect(t.fake.toastTitles().at(-1)).toBe('该银行卡已绑定');
      expect(t.fake.nav).toEqual([]);
    });
  });
});
