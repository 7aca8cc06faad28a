import { afterEach, describe, expect, it } from 'vitest';
import { getProvinceCityCounty } from '@/common/address';
import { standinChooseLocation, standinPlaces } from '@/platform/standin/locationPicker';
import { standinPayment } from '@/platform/standin/payment';
import { createTestApp } from '../support/testApp';

const w = globalThis as { __korvantaStandin?: unknown };
afterEach(() => {
  // The script lives on the global object, so one left behind would answer for the tests that
  // follow.
  delete w.__korvantaStandin;
});

describe('the location picker stand-in', () => {
  it.each(standinPlaces.map((p) => ({ ...p })))('$name splits into the names its address starts with', ({ address }) => {
    const area = getProvinceCityCounty(address);
    expect(area.Province && area.City && area.Country).toBeTruthy();
    // A municipality has the same name as province and city but is written once in the address, so
    // the prefix is city plus county there. Elsewhere all three names are joined.
    const prefix = area.Province === area.City ? area.City + area.Country : area.Province + area.City + area.Country;
    expect(address.startsWith(prefix)).toBe(true);
  });

  it('offers the places in an action sheet; a dismissed sheet is a cancel', async () => {
    const t = createTestApp();
    // The first sheet is answered with index 3, the second is dismissed.
    t.fake.answerActionSheets(3, null);
    await expect(standinChooseLocation()).resolves.toEqual(standinPlaces[3]);
    await expect(standinChooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' });
  });

  it('takes scripted picks first', async () => {
    createTestApp();
    const own = { name: '某工地', address: '上海市浦东新区世纪大道1号', longitude: 121.5, latitude: 31.2 };
    // Picks are used up in order, one for each call: a number is an index into the standard
    // places, an object is returned as it is, and cancel rejects just like a dismissed sheet.
    w.__korvantaStandin = { location: { picks: [1, own, 'cancel'] } };
    await expect(standinChooseLocation()).resolves.toEqual(standinPlaces[1]);
    await expect(standinChooseLocation()).resolves.toEqual(own);
    await expect(standinChooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' });
  });
});

describe('the payment stand-in', () => {
  // The fee is in hundredths of a yuan, so 29 is shown as ¥0.29 in the modal.
  const orderInfo = { prepayid: 'standin-abc', total_fee: 29, body: 'duvi-招工支付' };

  it('asks the user and reports a confirmed payment to the stand-in server', async () => {
    const t = createTestApp({ '/weixin/standinPaid': { success: true } });
    await expect(standinPayment.requestPayment({ provider: 'wxpay', orderInfo })).resolves.toBeUndefined();
    expect(t.fake.modals).toEqual([{ title: '模拟微信支付', content: 'duvi-招工支付\n支付金额：¥0.29', confirmText: '确认支付', cancelText: '取消' }]);
    // The prepayid alone is reported; fee and description stay on the client.
    expect(t.server.to('/weixin/standinPaid')[0].form).toEqual({ prepayid: 'standin-abc' });
  });

  // The first case has no script and declines in the modal, while the other two are decided by the
  // script. In all three the server must hear nothing, or an unpaid order would be marked as paid.
  it.each([
    { script: undefined, answer: { confirm: false }, errMsg: 'requestPayment:fail cancel' },
    { script: 'cancel', answer: undefined, errMsg: 'requestPayment:fail cancel' },
    { script: 'fail', answer: undefined, errMsg: 'requestPayment:fail 模拟支付失败' },
  ])('fails with "$errMsg" (script $script) and reports nothing', async ({ script, answer, errMsg }) => {
    const t = createTestApp({ '/weixin/standinPaid': { success: true } });
    if (answer) t.fake.answerModals(answer);
    if (script) w.__korvantaStandin = { payment: script };
    await expect(standinPayment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg });
    expect(t.server.to('/weixin/standinPaid')).toEqual([]);
  });

  it('fails when the stand-in server does not confirm', async () => {
    createTestApp({ '/weixin/standinPaid': { success: false, msg: '支付单不存在' } });
    // The scripted success stands for the user's consent only. The server is still asked, and its
    // msg becomes the reason in the errMsg.
    w.__korvantaStandin = { payment: 'success' };
    await expect(standinPayment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 支付单不存在' });
  });
});
