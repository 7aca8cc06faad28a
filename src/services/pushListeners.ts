import type { PushNotice, PushPlugin } from '@/platform';
import { isRecord } from '@/records/answers';
import { chatNoticeTitle } from '@/common/pushNotice';

// The plugin takes received-notice listeners but cannot remove one. Pages listen here instead:
// the plugin gets one listener of its own, and a page's listener leaves with the page.
const listenersOf = new WeakMap<PushPlugin, Set<(notice: PushNotice) => void>>();

/** Listens for received notices until the answered stop is called; without a plugin nothing comes. */
export function onReceivedNotice(plugin: PushPlugin | null, listener: (notice: PushNotice) => void): () => void {
  if (!plugin) return () => undefined;
  let listeners = listenersOf.get(plugin);
  if (!listeners) {
    const all = new Set<(notice: PushNotice) => void>();
    listeners = all;
    listenersOf.set(plugin, all);
    plugin.addJYJPushReceiveNotificationListener((notice) => {
      for (const l of [...all]) {
        try {
          l(notice);
        } catch (err) {
          console.warn('notice listener failed', err);
        }
      }
    });
  }
  const own = (notice: PushNotice) => listener(notice);
  listeners.add(own);
  return () => void listeners.delete(own);
}

/** Whether a notice, as the plugin handed it over, is a chat notice; only its title is read. */
export function isChatNotice(notice: unknown): boolean {
  return isRecord(notice) && notice.notificationTitle === chatNoticeTitle;
}

/**
 * A page's watch for chat notices: started on every show, it listens once; it stops for good
 * when the page closes.
 */
export function createChatNoticeWatch(plugin: () => PushPlugin | null, onChat: () => void) {
  let stop: (() => void) | null = null;
  let closed = false;
  return {
    start(): void {
      if (stop || closed) return;
      stop = onReceivedNotice(plugin(), (notice) => {
        if (isChatNotice(notice)) onChat();
      });
    },
    stop(): void {
      closed = true;
      stop?.();
      stop = null;
    },
  };
}
