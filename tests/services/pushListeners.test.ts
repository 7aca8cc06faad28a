/*
 * Checks how pages hear push notices, from the plugin through onReceivedNotice to the page's
 * reload. Two page models are opened on a test app and driven through show, hide and unload while
 * the fake plugin fires notices; requests to the page's path show whether it reacted. The listener
 * hub is then tested alone with several callbacks, and isChatNotice with malformed input.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMessageModel } from '@/pages/message/messageModel';
import { createChatModel } from '@/pages/chat/chatModel';
import { isChatNotice, onReceivedNotice } from '@/services/pushListeners';
import { StandinPushPlugin } from '@/platform/standin/push';
import { createTestApp, flush } from '../support/testApp';

const chat = '/a/bossorderuserltjl/hyBossOrderUserLtjl/';
const notice = (title: string) => ({ notificationTitle: title, notificationContent: '', notificationExtras: '' });

describe('received-notice listeners of the pages', () => {
  it.each([
    {
      page: 'the 消息 tab',
      path: `${chat}getGroupLtjl`,
      open: (t: ReturnType<typeof createTestApp>) => {
        const m = createMessageModel(t);
        m.onLoad();
        return m;
      },
    },
    {
      page: 'the chat',
      path: `${chat}data`,
      open: (t: ReturnType<typeof createTestApp>) => {
        const m = createChatModel(t);
        void m.onLoad({ dhrUser: 'u-b' });
        return m;
      },
    },
  ])('$page listens once however often it is shown, for chat notices only, and no more once closed', async ({ path, open }) => {
    const t = createTestApp({ [path]: { rows: [], total: 0 } }, { session: 'u-w' });
    const plugin = t.fake.plugin!;
    const m: { onShow(): unknown; onHide?(): void; onUnload(): void } = open(t);
    // Three show and hide rounds plus the show after them make four shows. A page that registered
    // at each show without removing the old listener would be caught by the count below.
    for (let i = 0; i < 3; i++) {
      await m.onShow();
      m.onHide?.();
    }
    await m.onShow();
    await flush();
    expect(plugin.listenerCounts().received).toBe(1);

    // Opening and showing the page can already have sent requests, so the baseline is taken after
    // the flush and the checks count from there.
    const before = t.server.to(path).length;
    plugin.fireReceived(notice('duvi'));
    await flush();
    expect(t.server.to(path).length).toBe(before + 1);

    plugin.fireReceived(notice('oa_notify_type'));
    await flush();
    expect(t.server.to(path).length).toBe(before + 1);

    m.onUnload();
    plugin.fireReceived(notice('duvi'));
    await flush();
    expect(t.server.to(path).length).toBe(before + 1);
  });

  it('keeps one plugin listener for all pages; a page that stops, or one that throws, leaves the others listening', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = new StandinPushPlugin('dev-1');
    const heard: string[] = [];
    const stopA = onReceivedNotice(plugin, () => heard.push('a'));
    // The throwing callback sits between the other two on purpose: "c" is heard only if the error
    // is caught per listener.
    onReceivedNotice(plugin, () => {
      throw new Error('broken page');
    });
    onReceivedNotice(plugin, () => heard.push('c'));
    plugin.fireReceived(notice('duvi'));
    stopA();
    plugin.fireReceived(notice('duvi'));
    // The first notice reaches a and c, the second only c because a has stopped.
    expect(heard).toEqual(['a', 'c', 'c']);
    expect(plugin.listenerCounts().received).toBe(1);
    expect(onReceivedNotice(null, () => heard.push('x'))).toBeTypeOf('function');
  });

  it.each([
    { notice: notice('duvi'), chat: true },
    { notice: notice('oa_notify_type'), chat: false },
    { notice: { notificationTitle: ['duvi'] }, chat: false },
    { notice: 'duvi', chat: false },
    { notice: null, chat: false },
  ])('a chat notice is one titled "duvi": $notice', ({ notice: n, chat: expected }) => {
    expect(isChatNotice(n)).toBe(expected);
  });
});
