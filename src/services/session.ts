import type { NavService, PushPlugin } from '@/platform';
import type { WorkerProfile } from '@/records/workerProfile';
import { deviceLogin, type LoginClient, type LoginOutcome } from '@/records/userAccount';
import type { Route, RouteUrl } from '@/pages';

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

export const loginPageRoute: Route = 'pages/login/login';

/** Stores the session fields of a "/a/login" answer (shape A or B); answers whether it was a login. */
export function storeSession(globalData: GlobalData, outcome: LoginOutcome): boolean {
  const session = outcome.ok ? outcome.body.session : undefined;
  if (!session) return false;
  globalData.JSESSIONID = session.JSESSIONID;
  globalData.userId = session.userId;
  globalData.username = session.name;
  globalData.loginName = session.loginName;
  if (session.mobileLogin !== undefined) globalData.mobileLogin = session.mobileLogin;
  globalData.isNewUser = true;
  return true;
}

/** Whether a session is held, after trying a device login when none is. */
export async function isLogin(client: LoginClient, globalData: GlobalData): Promise<boolean> {
  if (globalData.JSESSIONID) return true;
  return storeSession(globalData, await deviceLogin(client));
}

/**
 * The tab pages' gate: relaunches on the login page when no session can be had. The entry page
 * passes the check started at launch, when there is one.
 */
export async function requireLogin(
  client: LoginClient,
  globalData: GlobalData,
  nav: Pick<NavService<RouteUrl>, 'reLaunch'>,
  started: Promise<boolean> | null = null,
): Promise<boolean> {
  const ok = await (started ?? isLogin(client, globalData));
  if (!ok) await nav.reLaunch(loginPageRoute);
  return ok;
}
