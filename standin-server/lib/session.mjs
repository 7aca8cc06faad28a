// The session cookie: a login sets it beside the answer, the upload (which carries no session
// parameter in its path) is known by it.
const cookieName = 'brantoll.jeeplus.session.id';

/** The Set-Cookie header for a session just opened. */
export const sessionCookie = (sessionId) => ({
  'Set-Cookie': `${cookieName}=${encodeURIComponent(sessionId)}; Path=/; HttpOnly; SameSite=Lax`,
});

/** The session id of a request's Cookie header, or null. */
export function cookieSession(header) {
  const m = new RegExp(`(?:^|;\\s*)${cookieName.replace(/\./g, '\\.')}=([^;]*)`).exec(header ?? '');
  return m ? decodeURIComponent(m[1]) : null;
}
