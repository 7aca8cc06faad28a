/*
 * Checks how a money movement becomes a display row and how raw movements and bank cards are read.
 * The kind in datatype selects the two line labels, zd1 and zd2 fill their values, and je becomes
 * a signed, coloured amount. The readers leave je as the server sent it, so formatting is up to
 * the row.
 */
import { describe, expect, it } from 'vitest';
import { readBankCard } from '@/records/bankCard';
import { movementLabels, movementRow, readFundMovement, readMovementPage } from '@/records/fundMovement';

describe('movement labels', () => {
  // A kind must not be matched by its beginning alone: '维保' and '维保费用' get different labels. An
  // empty kind falls back to '起点：' and '终点：'.
  it.each([
    ['duvi-招工支付', '用工时间：', '用工信息：'],
    ['机械租赁-租赁支付', '机主姓名：', '租赁信息：'],
    ['duvi-工人收入', '雇主：', '工量：'],
    ['duvi-用工退回', '用工时间：', '用工信息：'],
    ['duvi-车费补助', '用工时间：', '用工信息：'],
    ['机械租赁-租赁收入', '租赁者：', '租赁信息：'],
    ['提现费用', '付款时间：', '付款卡号：'],
    ['维保费用', '车牌号：', '终点：'],
    ['申请费用', '车牌号：', '终点：'],
    ['维保', '起点：', '维保类型：'],
    ['班车-车费支付', '起点：', '终点：'],
    ['', '起点：', '终点：'],
  ])('%s: "%s" and "%s"', (kind, zd1, zd2) => {
    expect(movementLabels(kind)).toEqual({ zd1, zd2 });
  });
});

describe('movement rows', () => {
  // Cases below spread this movement and override a single field.
  const job = { id: 'm1', datatype: 'duvi-招工支付', datatime: '2026-12-01 09:00:00', zd1: '2027-01-05 08:00~2027-01-06 18:00', zd2: '广州塔招木工', je: -1830 };

  it('shows the kind, the time as received and what the payment sent', () => {
    expect(movementRow(job)).toEqual({
      id: 'm1',
      datatype: 'duvi-招工支付',
      datatime: '2026-12-01 09:00:00',
      lines: [
        { label: '用工时间：', value: '2027-01-05 08:00~2027-01-06 18:00', unsettled: false },
        { label: '用工信息：', value: '广州塔招木工', unsettled: false },
      ],
      amount: { text: '-1830', color: '#09BB07' },
    });
  });

  // The amount is formatted from its numeric value, so '25.50' shows as '+25.5' and '-0.10' as
  // '-0.1'. Zero takes no plus sign and shares the colour of negative amounts.
  it.each([
    { je: 25, text: '+25', color: '#e80003' },
    { je: '25.50', text: '+25.5', color: '#e80003' },
    { je: 0, text: '0', color: '#09BB07' },
    { je: -25, text: '-25', color: '#09BB07' },
    { je: '-0.10', text: '-0.1', color: '#09BB07' },
  ])('je $je shows $text', ({ je, text, color }) => {
    expect(movementRow({ ...job, je }).amount).toEqual({ text, color });
  });

  it.each([
    { name: 'not yet paid out', zd1: '', zd2: undefined, values: ['未结算', '未结算'], unsettled: [true, true] },
    { name: 'paid out', zd1: '2026-11-29 10:00:00', zd2: '6222021234567890', values: ['2026-11-29 10:00:00', '6222021234567890'], unsettled: [false, false] },
  ])('a withdrawal $name', ({ zd1, zd2, values, unsettled }) => {
    // For a withdrawal, an empty text and an undefined value both read as '未结算', and each line
    // carries its own unsettled flag.
    const row = movementRow({ id: 'w', datatype: '提现费用', zd1, zd2, je: -500 });
    expect(row.lines.map((l) => l.value)).toEqual(values);
    expect(row.lines.map((l) => l.unsettled)).toEqual(unsettled);
  });

  it('an empty detail of another kind stays empty', () => {
    // The placeholder belongs to withdrawals: the same empty zd1 on a job payment stays empty and
    // is not flagged.
    expect(movementRow({ ...job, zd1: '' }).lines[0]).toEqual({ label: '用工时间：', value: '', unsettled: false });
  });
});

describe('movements and cards read through their field checks', () => {
  // '-12.50' keeps its trailing zero here, because the reader accepts either type for je without
  // converting it.
  it.each([
    ['an amount kept as sent, a number', readFundMovement, { je: -12.5 }, { je: -12.5 }],
    ['an amount kept as sent, a text', readFundMovement, { je: '-12.50' }, { je: '-12.50' }],
    ['a kind that is no text is dropped', readFundMovement, { datatype: { x: 1 }, id: 3 }, { id: '3' }],
    ['a card number sent as a number', readBankCard, { cxkkh: 6222021234567890, cxktype: '工商银行' }, { cxkkh: '6222021234567890', cxktype: '工商银行' }],
    ['a phone that is a list is dropped', readBankCard, { yhyltel: ['138'] }, {}],
  ])('%s', (_name, read: (row: Record<string, unknown>) => unknown, row, expected) => {
    expect(read(row)).toEqual(expected);
  });

  it('checks the rows of the income and expense lists too', () => {
    // listSr and listZc go through the same row checks as rows: zd1 7 becomes '7' and the datatime
    // that is a record is dropped.
    const page = readMovementPage({ rows: [{ id: 1, je: 5 }], total: 1, listSr: [{ id: 2, zd1: 7 }], listZc: [{ id: 3, datatime: {} }] });
    expect(page).toEqual({ rows: [{ id: '1', je: 5 }], total: 1, listSr: [{ id: '2', zd1: '7' }], listZc: [{ id: '3' }] });
  });
});
