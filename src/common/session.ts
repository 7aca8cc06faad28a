import type { NavService, PushPlugin } from '@/platform';
import type { ServerClient } from '@/common/ajaxRequest';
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

export const loginPageRoute = 'pages/login/login';

interface LoginAnswer {
  success?: unknown;
  msg?: string;
  sessionid?: string;
  id?: string;
  name?: string;
  username?: string;
  body?: { JSESSIONID?: string; userId?: string; name?: string; username?: string; mobileLogin?: string | boolean };
}

/**
 * Stores the session fields of a "/a/login" answer. Answers whether it was a login:
 * shape A (success with body) or shape B (top-level sessionid); anything else is a refusal.
 */
export function storeLoginAnswer(globalData: GlobalData, answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as LoginAnswer;
  if (a.success === true && a.body && typeof a.body === 'object') {
    globalData.JSESSIONID = a.body.JSESSIONID ?? '';
    globalData.userId = a.body.userId ?? '';
    globalData.username = a.body.name ?? '';
    globalData.loginName = a.body.username ?? '';
    if (a.body.mobileLogin !== undefined) globalData.mobileLogin = a.body.mobileLogin;
    globalData.isNewUser = true;
    return true;
  }
  if (a.success !== true && a.sessionid !== undefined && a.sessionid !== null) {
    globalData.JSESSIONID = String(a.sessionid);
    globalData.mobileLogin = true;
    globalData.userId = a.id ?? '';
    globalData.username = a.name ?? '';
    globalData.loginName = a.username ?? '';
    globalData.isNewUser = true;
    return true;
  }
  return false;
}

/** Whether a session is held, after trying a device login when none is. */
export async function isLogin(client: Pick<ServerClient, 'ajaxFunctionLogin'>, globalData: GlobalData): Promise<boolean> {
  if (globalData.JSESSIONID) return true;
  const answer = await client.ajaxFunctionLogin({}, '/a/login');
  return storeLoginAnswer(globalData, answer);
}

/**
 * The tab pages' gate: relaunches on the login page when no session can be had. The entry page
 * passes the check started at launch, when there is one.
 */
export async function requireLogin(
  client: Pick<ServerClient, 'ajaxFunctionLogin'>,
  globalData: GlobalData,
  nav: Pick<NavService, 'reLaunch'>,
  started: Promise<boolean> | null = null,
): Promise<boolean> {
  const ok = await (started ?? isLogin(client, globalData));
  if (!ok) await nav.reLaunch(loginPageRoute);
  return ok;
}
