import type { Platform, PushPlugin } from '@/platform';
import type { ServerClient } from '@/common/ajaxRequest';
import { createAppServices, type AppServices } from '@/common/appServices';
import type { WorkerProfile } from '@/records/workerProfile';

/** The session state, owned by the App object for the whole run. */
export interface GlobalData {
  JSESSIONID: string;
  mobileLogin: string | boolean;
  userId: string;
  username: string;
  loginName: string;
  userInfo: WorkerProfile | null;
  isNewUser: boolean;
  version: string;
  jyJPush: PushPlugin | null;
  screen: Record<string, unknown>;
}

export function initialGlobalData(version: string, jyJPush: PushPlugin | null): GlobalData {
  return {
    JSESSIONID: '',
    mobileLogin: '',
    userId: '',
    username: '',
    loginName: '',
    userInfo: null,
    isNewUser: true,
    version,
    jyJPush,
    screen: {},
  };
}

export interface AppObject extends AppServices {
  globalData: GlobalData;
  onLaunch(): void;
}

export interface AppDeps {
  platform: Platform;
  client: ServerClient;
  /** Runs in the background at launch. */
  checkUpdate: () => void | Promise<void>;
}

export function createAppObject(deps: AppDeps): AppObject {
  const globalData = initialGlobalData(deps.platform.system.appVersion(), deps.platform.push.plugin());
  const services = createAppServices({ globalData, client: deps.client, platform: deps.platform });
  return {
    globalData,
    ...services,
    onLaunch() {
      void Promise.resolve()
        .then(deps.checkUpdate)
        .catch((err) => console.warn('update check failed', err));
    },
  };
}
