// What a handler answers. A plain value is sent as JSON (a string as text/plain) with status 200;
// a reply made here carries its own status, content type and headers (files, images, cookies).
const kind = Symbol('reply');

/**
 * A reply with its own status, type and headers. body: a string or bytes sent as they are, or,
 * without a type, any value sent as a plain answer is.
 */
export function reply({ body, status = 200, type, headers = {} }) {
  return { [kind]: true, body, status, type, headers };
}

/** A plain answer with headers added (a login sets its session cookie this way). */
export const withHeaders = (body, headers) => reply({ body, headers });

/** Bytes or text of a given type. */
export const file = (body, type = 'application/octet-stream', status = 200) => reply({ body, type, status });

/** A short text answer with a status, for what is not a record (405, 404). */
export const plainText = (status, text) => reply({ body: text, status, type: 'text/plain; charset=utf-8' });

/** A reply that stays open: open(req, res) writes to the response itself (server-sent events). */
export const stream = (open) => ({ [kind]: true, stream: open });

/** The opener of a streaming reply, or null for any other answer. */
export const streamOf = (answer) => (answer && typeof answer === 'object' && answer[kind] && typeof answer.stream === 'function' ? answer.stream : null);

/** How a handler's answer goes on the wire: { status, headers, body }. */
export function wireOf(answer) {
  const r = answer && typeof answer === 'object' && answer[kind] ? answer : reply({ body: answer });
  let { body, type } = r;
  if (type === undefined) {
    type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
    if (typeof body !== 'string') body = JSON.stringify(body ?? '');
  }
  return { status: r.status, headers: { 'Content-Type': type, ...r.headers }, body };
}
