import type { PushNotice, PushPlugin, PushService } from '../types';

/**
 * Stand-in for the native push plugin. It reports a configured registration id
 * (empty: the device is unknown to the server) and lets tests fire notices.
 */
export class StandinPushPlugin implements PushPlugin {
  private openedListeners: Array<(n: PushNotice) => void> = [];
  private receivedListeners: Array<(n: PushNotice) => void> = [];

  constructor(public registrationId: string, private answers = true) {}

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
