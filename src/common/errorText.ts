/**
 * What a failure says: a platform failure's `errMsg`, else an error's `message`, else the value
 * itself as text.
 */
export function errorText(err: unknown): string {
  if (err && typeof err === 'object') {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown };
    if (typeof errMsg === 'string') return errMsg;
    if (typeof message === 'string') return message;
  }
  return String(err);
}

/** Whether a platform failure is a refused permission (camera, position). */
export function isAccessDenied(err: unknown): boolean {
  return errorText(err).includes('auth deny');
}
