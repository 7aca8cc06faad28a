import type { PushNotice, PushPlugin, PushService } from '../types';

/**
 * Stand-in for the native push plugin. It reports a configured registration id
 * (empty: the device is unknown to the server) and lets tests fire notices.
 */
export class StandinPushPlugin implements PushPlugin {
  private openedListeners: Array<(n: PushNotice) => void> = [];
  private receivedListeners: Array<(n: PushNotice) => void> = [];

  constructor(
    public registrationId: string,
    private answers = true,
    /** Called when the first received-notice listener comes: nothing is fetched before one listens. */
    private onFirstReceivedListener?: () => void,
  ) {}

  getRegistrationID(callback: (answer: { registrationID?: string }) => void): void {
    if (!this.answers) return; // a plugin that never answers
    const id = this.registrationId;
    queueMicrotask(() => callback({ registrationID: id }));
  }
  addJYJPushReceiveOpenNotificationListener(callback: (n: PushNotice) => void): void {
    this.openedListeners.push(callback);
  }
  addJYJPushReceiveNotificationListener(callback: (n: PushNotice) => void): void {
    this.receivedListeners.push(callback);
    if (this.receivedListeners.length === 1) this.onFirstReceivedListener?.();
  }

  fireOpened(notice: PushNotice): void {
    for (const l of [...this.openedListeners]) l(notice);
  }
  fireReceived(notice: PushNotice): void {
    for (const l of [...this.receivedListeners]) l(notice);
  }
  listenerCounts(): { opened: number; received: number } {
    return { opened: this.openedListeners.length, received: this.receivedListeners.length };
  }
}

export function standinPush(plugin: StandinPushPlugin | null): PushService {
  return { plugin: () => plugin };
}

/** What the feed needs of a server-sent-events source (the browser's EventSource). */
export type NoticeSource = Pick<EventSource, 'onmessage' | 'close'>;

/** The stand-in server's stream of notices for one registration id. */
export const standinFeedPath = '/standin/push/feed';

function readNotice(text: string): PushNotice | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const n = parsed as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return { notificationTitle: str(n.notificationTitle), notificationContent: str(n.notificationContent), notificationExtras: str(n.notificationExtras) };
}

/**
 * Delivers the notices the stand-in server sends to this device as received notices, the way
 * the native plugin hands over a notice that comes while the app runs. Answers the source.
 */
export function feedFromStandin(plugin: StandinPushPlugin, baseUrl: string, open: (url: string) => NoticeSource): NoticeSource | null {
  if (!plugin.registrationId) return null;
  const source = open(`${baseUrl}${standinFeedPath}?registrationId=${encodeURIComponent(plugin.registrationId)}`);
  source.onmessage = (event) => {
    const notice = typeof event.data === 'string' ? readNotice(event.data) : null;
    if (notice) plugin.fireReceived(notice);
  };
  return source;
}

/** A registration id for a browser tab that was given none: unknown to the server, so no device login. */
export function madeUpRegistrationId(random: () => number = Math.random): string {
  return `standin-web-${Math.floor(random() * 36 ** 8).toString(36)}${Date.now().toString(36)}`;
}
