/*
 * Assembles the app object from a platform, a server client and an optional update check. The
 * session data is created first and handed to the services, so they work on the app's own state.
 */
import type { Platform } from '@/platform';
import { initialGlobalData, type GlobalData } from '@/services/session';
import type { ServerClient } from '@/common/ajaxRequest';
import { createAppServices, type AppServices } from '@/services/appServices';

export interface AppObject extends AppServices {
  globalData: GlobalData;
  onLaunch(): void;
}

export interface AppDeps {
  platform: Platform;
  client: ServerClient;
  /** Runs in the background at launch. */
  checkUpdate?: () => void | Promise<void>;
}

export function createAppObject(deps: AppDeps): AppObject {
  const globalData = initialGlobalData(deps.platform.system.appVersion(), deps.platform.push.plugin());
  const services = createAppServices({ globalData, client: deps.client, platform: deps.platform });
  return {
    globalData,
    ...services,
    onLaunch() {
      if (!deps.checkUpdate) return;
      // Starting from a resolved promise turns even a synchronous throw into a logged warning, so
      // launch goes on.
      void Promise.resolve()
        .then(deps.checkUpdate)
        .catch((err) => console.warn('update check failed', err));
    },
  };
}
