import type { ServerClient } from '@/common/ajaxRequest';
import { textOf } from '@/common/values';
import { entityOperations, isRecord, readAction, type ActionOutcome, type Fetched, type RecordClient } from './answers';
import { fieldReader, text } from './fields';

/** The login account (record behind "/a/sys/user"), nested as sysUser, createBy, myUser or dhrUser. */
export interface UserAccount {
  id: string;
  name?: string;
  loginName?: string;
  mobile?: string;
  /** Server-relative avatar path; empty for the default picture. */
  photo?: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  loginDate?: string;
  [field: string]: unknown;
}

export const readUserAccount = fieldReader<UserAccount>({ id: text, name: text, loginName: text, mobile: text, photo: text, loginDate: text });

export const userAccountPath = '/a/sys/user/';
const accounts = entityOperations<UserAccount>(userAccountPath, readUserAccount);

/** The logged-in user's own account. */
export function getUserAccount(client: RecordClient, id: string): Promise<Fetched<UserAccount>> {
  return accounts.fetch(client, { id });
}

/** Changes the account's phone, confirmed by the code sent to the new one. */
export function saveAccountPhone(client: RecordClient, id: string, tel: string, yzm: string): Promise<ActionOutcome> {
  return accounts.call(client, 'saveInfo', { id, tel, yzm });
}

// ---- Login ----

/** Login and SMS-code requests go through the login client, which adds appID and appType. */
export type LoginClient = Pick<ServerClient, 'ajaxFunctionLogin'>;

export const loginPath = '/a/login';

/** The session fields of a login answer. */
export interface LoginSession {
  JSESSIONID: string;
  /** Absent when a shape A answer does not carry it. */
  mobileLogin?: string | boolean;
  userId: string;
  /** The display name. */
  name: string;
  loginName: string;
}

/** Of an answer of the login client that is no record at all (an error page, say). */
export interface Unreadable {
  unreadable: boolean;
}

export interface LoginBody extends Unreadable {
  /** A: `success` with the session in `body`; B: the session at the top level, without `success`. */
  shape: 'A' | 'B';
  session: LoginSession;
  /** Of a refusal that says so: a captcha is required from now on (true) or no longer (false). */
  captcha: boolean;
}

export type LoginOutcome = ActionOutcome<LoginBody>;

/** A "/a/login" answer: shape A, shape B (in that order), or else a refusal. */
export function readLogin(answer: unknown): LoginOutcome {
  const { msg } = readAction(answer);
  if (!isRecord(answer)) return { ok: false, msg: '', body: { unreadable: true } };
  const inner = answer.body;
  if (answer.success === true && isRecord(inner)) {
    const session: LoginSession = {
      JSESSIONID: textOf(inner.JSESSIONID),
      userId: textOf(inner.userId),
      name: textOf(inner.name),
      loginName: textOf(inner.username),
    };
    if (typeof inner.mobileLogin === 'string' || typeof inner.mobileLogin === 'boolean') session.mobileLogin = inner.mobileLogin;
    return { ok: true, msg, body: { shape: 'A', session } };
  }
  if (answer.success !== true && answer.sessionid !== undefined && answer.sessionid !== null) {
    const session: LoginSession = {
      JSESSIONID: String(answer.sessionid),
      mobileLogin: true,
      userId: textOf(answer.id),
      name: textOf(answer.name),
      loginName: textOf(answer.username),
    };
    return { ok: true, msg, body: { shape: 'B', session } };
  }
  if (!isRecord(inner)) return { ok: false, msg, body: {} };
  const need = inner.isValidateCodeLogin;
  return { ok: false, msg, body: { captcha: need === true || need === 'true' } };
}

async function login(client: LoginClient, body: Record<string, unknown>): Promise<LoginOutcome> {
  return readLogin(await client.ajaxFunctionLogin(body, loginPath));
}

/** The device login of the login check: the registration id alone. */
export function deviceLogin(client: LoginClient): Promise<LoginOutcome> {
  return login(client, {});
}

export function passwordLogin(client: LoginClient, form: { username: string; password: string; validateCode: string }): Promise<LoginOutcome> {
  const body: Record<string, unknown> = { username: form.username, password: form.password, loginType: 1 };
  // A captcha once typed goes with every attempt while it is not empty.
  if (form.validateCode !== '') body.validateCode = form.validateCode;
  return login(client, body);
}

/** An outside identity that the SMS-code login binds to the account of the phone. */
export type BoundIdentity = { wxunionid: string } | { appleID: string } | Record<string, never>;

export function codeLogin(client: LoginClient, form: { tel: string; yzm: string }, identity: BoundIdentity = {}): Promise<LoginOutcome> {
  return login(client, { tel: form.tel, yzm: form.yzm, loginType: 2, ...identity });
}

/** The authorisation code lets the server confirm the identity with WeChat. */
export function weixinLogin(client: LoginClient, wxunionid: string, code?: string): Promise<LoginOutcome> {
  const body: Record<string, unknown> = { wxunionid, loginType: 3 };
  if (code) body.code = code;
  return login(client, body);
}

/** The identity token lets the server confirm the identity with Apple. */
export function appleLogin(client: LoginClient, appleID: string, identityToken?: string): Promise<LoginOutcome> {
  const body: Record<string, unknown> = { appleID, loginType: 4 };
  if (identityToken) body.identityToken = identityToken;
  return login(client, body);
}

/** Asks the server to send a code to the phone; the code field's text travels along. */
export async function requestSmsCode(client: LoginClient, path: string, tel: string, yzm: string): Promise<ActionOutcome<Unreadable>> {
  return readLoginAction(await client.ajaxFunctionLogin({ tel, yzm }, path));
}

/** The answer of an account request made through the login client: a refusal when it is no record. */
function readLoginAction(answer: unknown): ActionOutcome<Unreadable> {
  return isRecord(answer) ? readAction<Unreadable>(answer) : { ok: false, msg: '', body: { unreadable: true } };
}

// ---- Registration, passwords, logout and cancellation ----

export interface Registration {
  name: string;
  loginName: string;
  password: string;
  yzm: string;
  mobile: string;
}

/** Creates an account; it opens no session. */
export async function registerUser(client: LoginClient, form: Registration): Promise<ActionOutcome<Unreadable>> {
  const { name, loginName, password, yzm, mobile } = form;
  return readLoginAction(await client.ajaxFunctionLogin({ name, loginName, password, yzm, mobile }, '/sys/register/registerUser'));
}

/** The password change as the page sends it. */
export interface PasswordChange {
  id: string;
  name: string;
  loginName: string;
  oldLoginName: string;
  oldPassword: string;
  newPassword: string;
}

export function savePassword(client: RecordClient, change: PasswordChange): Promise<ActionOutcome> {
  const { id, name, loginName, oldLoginName, oldPassword, newPassword } = change;
  return accounts.save(client, { id, name, loginName, oldLoginName, oldPassword, newPassword }, 'savePwd');
}

/** A new password for the account of a phone confirmed by SMS code; no session needed. */
export async function resetPassword(client: LoginClient, form: { tel: string; yzm: string; password: string }): Promise<ActionOutcome<Unreadable>> {
  return readLoginAction(await client.ajaxFunctionLogin({ tel: form.tel, yzm: form.yzm, password: form.password }, '/sys/register/getBackPwd'));
}

/** Deletes the logged-in user's account and everything the platform holds of it. */
export function cancelAccount(client: RecordClient, id: string): Promise<ActionOutcome> {
  return accounts.call(client, 'zxUser', { id });
}

/** Ends the session on the server; the client forgets the session id once any answer arrives. */
export async function logout(client: Pick<ServerClient, 'ajaxFunctionLogout'>): Promise<ActionOutcome> {
  return readAction(await client.ajaxFunctionLogout({}, '/a/logout'));
}
