import { describe, expect, it } from 'vitest';
import { StandinPushPlugin, feedFromStandin, madeUpRegistrationId, type NoticeSource } from '@/platform/standin/push';
import type { PushNotice } from '@/platform';

function fakeSource() {
  const opened: string[] = [];
  const source = { onmessage: null, close: () => undefined } as NoticeSource;
  // The handler is looked up at each send, since the feed sets onmessage after the source was
  // made. Before that a send does nothing.
  const send = (data: unknown) => source.onmessage?.call(source as EventSource, { data } as MessageEvent);
  return { opened, source, send, open: (url: string) => (opened.push(url), source) };
}

describe('the push stand-in fed by the stand-in server', () => {
  it('opens the device\'s stream on the first received-notice listener and hands on what arrives, as texts only', () => {
    const feed = fakeSource();
    // The callback refers to plugin before its declaration is complete. That works because it runs
    // later, and the explicit type is needed since TypeScript cannot infer one from an initializer
    // that mentions itself.
    const plugin: StandinPushPlugin = new StandinPushPlugin('dev 1', true, () => feedFromStandin(plugin, 'http://srv.test', feed.open));
    expect(feed.opened).toEqual([]);
    const got: PushNotice[] = [];
    plugin.addJYJPushReceiveNotificationListener((n) => got.push(n));
    plugin.addJYJPushReceiveNotificationListener(() => undefined);
    // Two listeners share one stream, and the space in the device id is encoded as %20.
    expect(feed.opened).toEqual(['http://srv.test/standin/push/feed?registrationId=dev%201']);

    feed.send(JSON.stringify({ notificationTitle: 'duvi', notificationContent: '李明：收到', notificationExtras: '{"extrasParamKey":"?dhrUser=u1"}', extra: 1 }));
    feed.send(JSON.stringify({ notificationTitle: 7 }));
    feed.send('not json');
    feed.send(JSON.stringify('duvi'));
    // Four messages give two notices. The extra field is dropped, a title of 7 turns into an empty
    // text, and broken JSON or a bare string is skipped without stopping the feed.
    expect(got).toEqual([
      { notificationTitle: 'duvi', notificationContent: '李明：收到', notificationExtras: '{"extrasParamKey":"?dhrUser=u1"}' },
      { notificationTitle: '', notificationContent: '', notificationExtras: '' },
    ]);
  });

  it('opens nothing for a device without a registration id; made-up ids differ', () => {
    const feed = fakeSource();
    expect(feedFromStandin(new StandinPushPlugin(''), 'http://srv.test', feed.open)).toBeNull();
    expect(feed.opened).toEqual([]);
    const ids = new Set(Array.from({ length: 20 }, () => madeUpRegistrationId()));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^standin-web-[0-9a-z]+$/);
  });
});
