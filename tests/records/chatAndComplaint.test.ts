/*
 * Checks that chat and complaint answers are cleaned field by field on their way through the calls
 * that fetch them. Each test puts a badly typed row behind a path and compares what the call
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { chatPath, messagesBetween, pageOfConversations } from '@/records/chatMessage';
import { complaintOnOrder, complaintPath } from '@/records/complaint';
import { createTestApp } from '../support/testApp';

describe('chat and complaint records read through their field checks', () => {
  it('reads a conversation with its two accounts checked and the unread count as a number', async () => {
    const row = { myUser: { id: 1, name: '李明', photo: ['x'] }, dhrUser: 'u-2', wdsl: '3', nr: 12, createDate: '2026-12-01 10:00:00' };
    const t = createTestApp({ [`${chatPath}getGroupLtjl`]: { rows: [row], total: 1 } });
    // dhrUser is a bare text instead of an account, so it disappears, as does the photo that is a
    // list; wdsl '3' becomes a number and nr 12 a text.
    expect((await pageOfConversations(t.client, 'u-1', 1, 10)).rows).toEqual([
      { myUser: { id: '1', name: '李明' }, wdsl: 3, nr: '12', createDate: '2026-12-01 10:00:00' },
    ]);
  });

  it("reads a message's sender as an account, and a sender that is no record as none", async () => {
    const rows = [
      { id: 7, nr: '你好', createBy: { id: 5, photo: '/a.png' } },
      { id: 'm2', nr: { x: 1 }, createBy: 'u-5' },
    ];
    const t = createTestApp({ [`${chatPath}data`]: { rows, total: 2 } });
    expect((await messagesBetween(t.client, 'u-1', 'u-5')).rows).toEqual([{ id: '7', nr: '你好', createBy: { id: '5', photo: '/a.png' } }, { id: 'm2' }]);
  });

  it('reads a complaint with a reason code sent as a number as its text', async () => {
    const t = createTestApp({ [`${complaintPath}getInfo`]: { id: 'c1', reason: 2, type: 1, state: '0', tel: 13800000000, image: null } });
    // reason and tel become text, type stays the number it was, and the null image is left out.
    expect((await complaintOnOrder(t.client, 'u-1', 'o-1')).record).toEqual({ id: 'c1', reason: '2', type: 1, state: '0', tel: '13800000000' });
  });
});
